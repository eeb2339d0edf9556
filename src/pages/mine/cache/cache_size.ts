// Size and clearing of the app's temporary directory. One bad entry never stops a walk: it is
// printed, counts 0 and the walk goes on.
import { HttpUtil } from '../../../utils/http_util';
import { temporaryDirectory } from '../../../platform/temp_dir';
import { cacheFs } from './cache_fs';
import type { CacheEntry, CacheFs } from './cache_fs_types';

export const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;

/** Where the cache lives and how it is reached; tests replace both. */
export const CacheIo: { fs: CacheFs; temporaryDirectory: () => Promise<string> } = {
  fs: cacheFs,
  async temporaryDirectory() {
    const known = HttpUtil.temporaryDirectory;
    if (typeof known === 'string' && known !== '') return known;
    const found = await temporaryDirectory();
    if (found === '') throw new Error('No temporary directory');
    return found;
  },
};

/** A byte count as "1.50K": divided by 1024 while above 1024, two decimals, no space. */
export function renderSize(value: number): string {
  let size = Number.isFinite(value) && value > 0 ? value : 0;
  let unit = 0;
  // The units end at G; a larger cache stays counted in G.
  while (size > 1024 && unit < SIZE_UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(2)}${SIZE_UNITS[unit]}`;
}

/** Bytes of one entry: a file's length, a folder's entries summed one after the other, 0 for anything else. */
export async function getTotalSizeOfFilesInDir(fs: CacheFs, entry: CacheEntry): Promise<number> {
  try {
    if (entry.kind === 'file') return await fs.fileSize(entry.path);
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await fs.list(entry.path)) total += await getTotalSizeOfFilesInDir(fs, child);
    return total;
  } catch (error) {
    console.log(`Cache size of ${entry.path} not read`, error);
    return 0;
  }
}

/** Deletes an entry, a folder's entries first; a failure is printed and the walk goes on. */
export async function delDir(fs: CacheFs, entry: CacheEntry): Promise<void> {
  try {
    if (entry.kind === 'directory') {
      for (const child of await fs.list(entry.path)) await delDir(fs, child);
    }
    await fs.remove(entry);
  } catch (error) {
    console.log(`Cache entry ${entry.path} not deleted`, error);
  }
}

/**
 * Empties the folder but keeps it: downloads and the audio cache write straight into it.
 * Throws when the folder itself cannot be listed, since then nothing was cleared.
 */
export async function clearDirectory(fs: CacheFs, folder: string): Promise<void> {
  for (const child of await fs.list(folder)) await delDir(fs, child);
}

/** The temporary directory's size as shown. */
export async function cacheSizeText(): Promise<string> {
  const folder = await CacheIo.temporaryDirectory();
  return renderSize(await getTotalSizeOfFilesInDir(CacheIo.fs, { path: folder, kind: 'directory' }));
}
