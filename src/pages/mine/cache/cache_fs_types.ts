// What the cache size and clearing need of a file system: a one-level listing with the kind of
// each entry, a file's length and a plain (non-recursive) delete.

export type CacheEntryKind = 'file' | 'directory' | 'other';

export interface CacheEntry {
  path: string;
  kind: CacheEntryKind;
}

export interface CacheFs {
  /** The entries directly inside a folder, in listing order; throws when it cannot be read. */
  list(folder: string): Promise<CacheEntry[]>;
  /** A file's length in bytes. */
  fileSize(path: string): Promise<number>;
  /** Deletes a file, a link or an empty folder; throws when it cannot. */
  remove(entry: CacheEntry): Promise<void>;
}
