// Android loads every page from its one bundle: nothing to wait for.
export function sharedChunkReady(): Promise<void> {
  return Promise.resolve();
}
