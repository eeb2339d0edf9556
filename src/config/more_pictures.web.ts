// The pictures outside the start's table come in their own chunk, fetched a moment after the
// first screen or by the first picture that needs them. The table is observable, so a page
// that drew one of them before it came in draws it again.
import { observable, runInAction } from 'mobx';

import { lazyImport } from '../utils/lazy_import';
import type { AssetEntry } from './asset_manifest';

export type PictureTable = Readonly<Record<string, AssetEntry>>;

/** After the first screen. */
const PRELOAD_AFTER_MS = 500;

const table = observable.box<PictureTable | null>(null, { deep: false });
let loading: Promise<PictureTable> | null = null;

export function loadedMorePictures(): PictureTable | null {
  return table.get();
}

export function loadMorePictures(): Promise<PictureTable> {
  loading ??= lazyImport(() => import('./asset_manifest_more')).then(
    (m) => {
      runInAction(() => table.set(m.MorePictures));
      return m.MorePictures;
    },
    (error: unknown) => {
      // The next picture that needs the table tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function preloadMorePictures(): () => void {
  const timer = setTimeout(() => {
    loadMorePictures().catch((error: unknown) => console.log('Pictures not loaded', error));
  }, PRELOAD_AFTER_MS);
  return () => clearTimeout(timer);
}
