// Web: the browser has no file system to write downloads to, so files live in
// memory for the run, with a blob address for players and image views.
import type { FileStore, FileWriter } from './file_store_types';

/**
 * The size equals the summed chunk lengths at all times, so it can be answered without joining
 * them; uri stays unset until uriOf first makes an address.
 */
interface Entry {
  chunks: Uint8Array[];
  size: number;
  uri?: string;
}

const files = new Map<string, Entry>();

/**
 * Joins the chunks once and keeps the result as the only chunk: blocks of 100 and 156 bytes land
 * at offsets 0 and 100 of a 256-byte array. The array returned is the stored one, so changing it
 * changes the file.
 */
function concat(entry: Entry): Uint8Array {
  if (entry.chunks.length === 1) return entry.chunks[0];
  const out = new Uint8Array(entry.size);
  let at = 0;
  for (const chunk of entry.chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  entry.chunks = [out];
  return out;
}

function forget(entry: Entry | undefined): void {
  if (entry?.uri && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(entry.uri);
}

/**
 * The closing slash keeps "voice" from matching "voices/14.mp3".
 */
function folderPrefix(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`;
}

export const fileStore: FileStore = {
  async exists(path) {
    return files.has(path);
  },
  async size(path) {
    return files.get(path)?.size ?? -1;
  },
  async read(path) {
    const entry = files.get(path);
    if (!entry) throw new Error(`No file at ${path}`);
    return concat(entry);
  },
  async remove(path) {
    forget(files.get(path));
    files.delete(path);
  },
  async makeParents() {
    // Folders exist implicitly in memory.
  },
  async create(path) {
    forget(files.get(path));
    const entry: Entry = { chunks: [], size: 0 };
    files.set(path, entry);
    const writer: FileWriter = {
      async write(bytes) {
        // Copied, so the caller may reuse its buffer for the next block.
        entry.chunks.push(bytes.slice());
        entry.size += bytes.length;
      },
      async close() {
        concat(entry);
      },
    };
    return writer;
  },
  async move(from, to) {
    const entry = files.get(from);
    if (!entry) throw new Error(`No file at ${from}`);
    // Must come before forget, which would revoke the address this same entry still carries.
    if (from === to) return;
    forget(files.get(to));
    files.delete(from);
    files.set(to, entry);
  },
  async list(folder) {
    const prefix = folderPrefix(folder);
    return [...files.keys()].filter((p) => p.startsWith(prefix));
  },
  uriOf(path) {
    const entry = files.get(path);
    if (!entry || typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') return path;
    // Made once per entry, so repeated calls give the same address until forget revokes it.
    entry.uri ??= URL.createObjectURL(new Blob([concat(entry) as BlobPart]));
    return entry.uri;
  },
};
