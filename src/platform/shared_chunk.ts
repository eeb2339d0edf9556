// Android loads every page from its one bundle: nothing to wait for.
export function importBesideSharedChunk<M>(load: () => Promise<M>): Promise<M> {
  return load();
}
