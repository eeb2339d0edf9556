// Android: the app's cache folder through expo-file-system.
import { Directory, File } from 'expo-file-system';

import type { CacheEntry, CacheFs } from './cache_fs_types';

export const cacheFs: CacheFs = {
  async list(folder) {
    return new Directory(folder).list().map(
      (item): CacheEntry => ({ path: item.uri, kind: item instanceof Directory ? 'directory' : 'file' }),
    );
  },
  async fileSize(path) {
    return new File(path).size;
  },
  async remove(entry) {
    // Folders are emptied first, so this never takes more than the entry itself.
    if (entry.kind === 'directory') new Directory(entry.path).delete();
    else new File(entry.path).delete();
  },
};
