// Web: the browser's fetch streams reply bodies already.
import type { StreamFetch } from './stream_fetch_types';

export const streamFetch: StreamFetch = (url, init) => globalThis.fetch(url, init);
