// The profile's cache text: "0" until the first sizing, then the formatted size; cleared on request.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { showBottomToast } from '../../../utils/toast_util';
import { CacheIo, cacheSizeText, clearDirectory } from './cache_size';

export const CLEAR_CACHE_TITLE = '温馨提示';
export const CLEAR_CACHE_MESSAGE = '是否清除缓存？';
export const CLEAR_CACHE_DONE = '清除缓存成功';
export const CLEAR_CACHE_FAILED = '清除缓存失败';

export function useCacheSize(): { cacheSize: string; clearCache: () => Promise<void> } {
  const [cacheSize, setCacheSize] = useState('0');
  // A ref changes at once and without a render, so a second tap sees it even before the next
  // render.
  const clearing = useRef(false);

  // Resolves even when sizing fails, so a caller awaiting it carries on.
  const loadCache = useCallback(
    () =>
      cacheSizeText().then(setCacheSize, (error: unknown) => {
        // The text shown stays as it was.
        console.log('Cache size not computed', error);
      }),
    [],
  );

  // Does not use loadCache, because this first sizing must drop its result once the component is
  // gone.
  useEffect(() => {
    let live = true;
    cacheSizeText().then(
      (text) => live && setCacheSize(text),
      (error: unknown) => console.log('Cache size not computed', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const clearCache = useCallback(async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog(CLEAR_CACHE_MESSAGE, '确认', {
        title: CLEAR_CACHE_TITLE,
        cancelLabel: '取消',
      });
      if (!confirmed) return;
      try {
        // Rejects when the folder is not found or cannot be listed; delDir deals with failures of
        // single entries itself.
        await clearDirectory(CacheIo.fs, await CacheIo.temporaryDirectory());
      } catch (error) {
        console.log('Cache not cleared', error);
        showBottomToast(CLEAR_CACHE_FAILED);
        return;
      }
      // Awaited so that the new size is set before the success toast appears.
      await loadCache();
      showBottomToast(CLEAR_CACHE_DONE);
    } finally {
      // Also reached after a cancel or a failure; otherwise the next request would be ignored.
      clearing.current = false;
    }
  }, [loadCache]);

  return { cacheSize, clearCache };
}
