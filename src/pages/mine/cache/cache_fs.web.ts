// Web: the in-memory file store, whose folders exist only as the prefixes of file paths.
import { fileStore } from '../../../platform/file_store';
import type { CacheEntry, CacheFs } from './cache_fs_types';

function prefixOf(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`;
}

export const cacheFs: CacheFs = {
  async list(folder) {
    const prefix = prefixOf(folder);
    const seen = new Map<string, CacheEntry>();
    for (const path of await fileStore.list(prefix)) {
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf('/');
      const name = slash < 0 ? rest : rest.slice(0, slash);
      if (name === '' || seen.has(name)) continue;
      seen.set(name, { path: `${prefix}${name}`, kind: slash < 0 ? 'file' : 'directory' });
    }
    return [...seen.values()];
  },
  async fileSize(path) {
    const size = await fileStore.size(path);
    if (size < 0) throw new Error(`No file at ${path}`);
    return size;
  },
  async remove(entry) {
    // An emptied folder has no paths left, so there is nothing more to remove.
    if (entry.kind !== 'directory') await fileStore.remove(entry.path);
  },
};
