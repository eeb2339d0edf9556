// Android: files on the device through expo-file-system; paths are file:// addresses.
import { Directory, File, FileMode } from 'expo-file-system';

import type { FileStore, FileWriter } from './file_store_types';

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
    return new File(path).exists;
  },
  async size(path) {
    const file = new File(path);
    return file.exists ? file.size : -1;
  },
  async read(path) {
    return new File(path).bytes();
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async makeParents(path) {
    new File(path).parentDirectory.create({ intermediates: true, idempotent: true });
  },
  async create(path) {
    const file = new File(path);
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
    await new File(from).move(new File(to), { overwrite: true });
  },
  async list(folder) {
    const directory = new Directory(folder);
    return directory.exists ? filesBelow(directory) : [];
  },
  uriOf(path) {
    return path;
  },
};
