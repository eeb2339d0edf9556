// The web build takes the chunk that lazily loaded pages share off the start page and names
// it in a meta tag (scripts/build_web.ts). Every import() of a page waits for it first: a
// page's module may itself sit in that chunk, and the loader assumes the chunk is there.
type LoadBundle = (path: string) => Promise<void>;

let ready: Promise<void> | undefined;

export function sharedChunkReady(): Promise<void> {
  const shared =
    typeof document === 'undefined' ? null : document.querySelector('meta[name="app-shared-chunk"]')?.getAttribute('content');
  if (!shared) return Promise.resolve();
  const g = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  const load = g[`${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  if (!load) return Promise.resolve();
  // A failed fetch is tried again by the next page.
  ready ??= load(shared).catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}
