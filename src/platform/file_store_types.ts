// Files addressed by path: the device's file system on Android, memory on the web.

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Size in bytes; -1 when there is no such file. */
  size(path: string): Promise<number>;
  /** Throws when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** Creates the folders a file at this path needs. */
  makeParents(path: string): Promise<void>;
  /** Creates (or empties) the file and writes it block by block. */
  create(path: string): Promise<FileWriter>;
  /** Moves a file, replacing what is at the destination. */
  move(from: string, to: string): Promise<void>;
  /** Paths of the files below a folder, at every depth. */
  list(folder: string): Promise<string[]>;
  /** An address that players and image views can open. */
  uriOf(path: string): string;
}
