import { importBesideSharedChunk } from '../platform/shared_chunk';

/**
 * Every import() of the app goes through here (or lazyPage): on the web the chunk that lazily
 * loaded modules share must be in before any of them runs; it is fetched beside their own.
 */
export function lazyImport<M>(load: () => Promise<M>): Promise<M> {
  return importBesideSharedChunk(load);
}
