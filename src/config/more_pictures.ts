// The pictures outside the start's table. One Hermes bundle holds them all (and Jest renders
// Android), so here they are in from the start; the web fetches them after the first screen.
import type { AssetEntry } from './asset_manifest';
import { MorePictures } from './asset_manifest_more';

export type PictureTable = Readonly<Record<string, AssetEntry>>;

/** The table once it is in, else null. */
export function loadedMorePictures(): PictureTable | null {
  return MorePictures;
}

/** Fetches the table, or joins the fetch on its way. */
export function loadMorePictures(): Promise<PictureTable> {
  return Promise.resolve(MorePictures);
}

/** Fetches the table once the first screen is up; returns the cancellation. */
export function preloadMorePictures(): () => void {
  return () => undefined;
}
