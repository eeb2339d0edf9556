import { sharedChunkReady } from '../platform/shared_chunk';

/**
 * Every import() of the app goes through here (or lazyPage): on the web the chunk that lazily
 * loaded modules share must be in before any of them.
 */
export function lazyImport<M>(load: () => Promise<M>): Promise<M> {
  return sharedChunkReady().then(load);
}
