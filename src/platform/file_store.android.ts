// Android: files on the device through expo-file-system; paths are file:// addresses.
import { Directory, File, FileMode } from 'expo-file-system';

import type { FileStore, FileWriter } from './file_store_types';

// A file:// address ends its path at "#" or "?", so such a name would silently read or write
// another file (and two names would share one).
function fileAt(path: string): File {
  if (/[#?]/.test(path)) throw new Error(`A file path cannot hold "#" or "?": ${path}`);
  return new File(path);
}

function filesBelow(directory: Directory): string[] {
  const out: string[] = [];
  for (const item of directory.list()) {
    if (item instanceof Directory) out.push(...filesBelow(item));
    else out.push(item.uri);
  }
  return out;
}

export const fileStore: FileStore = {
  async exists(path) {
    return fileAt(path).exists;
  },
  async size(path) {
    const file = fileAt(path);
    return file.exists ? file.size : -1;
  },
  async read(path) {
    return fileAt(path).bytes();
  },
  async remove(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async makeParents(path) {
    fileAt(path).parentDirectory.create({ intermediates: true, idempotent: true });
  },
  async create(path) {
    const file = fileAt(path);
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.Truncate);
    let open = true;
    const writer: FileWriter = {
      async write(bytes) {
        handle.writeBytes(bytes);
      },
      async close() {
        if (open) handle.close();
        open = false;
      },
    };
    return writer;
  },
  async move(from, to) {
    const source = fileAt(from);
    const target = fileAt(to);
    // expo-file-system clears the destination before it moves, which here is the source.
    if (source.uri === target.uri) {
      if (!source.exists) throw new Error(`No file at ${from}`);
      return;
    }
    await source.move(target, { overwrite: true });
  },
  async list(folder) {
    const directory = new Directory(folder);
    return directory.exists ? filesBelow(directory) : [];
  },
  uriOf(path) {
    return path;
  },
};
