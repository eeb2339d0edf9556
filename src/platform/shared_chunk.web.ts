// The web build takes the chunk that lazily loaded pages share off the start page and names
// it in a meta tag (scripts/build_web.ts). A page's own chunk is fetched beside it, not after
// it: a chunk only defines modules, and the page's module is required once both are in. A
// module with no chunk of its own sits in the shared chunk (or the start's) and waits for it.
type LoadBundle = (path: string) => Promise<void>;
type Globals = Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

let ready: Promise<void> | undefined;
let isIn = false;
let ownLoad: LoadBundle | undefined;
// Set while an import() is made: whether it asked for a chunk of its own.
let askedForChunk = false;

function sharedPath(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="app-shared-chunk"]')?.getAttribute('content') ?? null;
}

/** Metro's chunk loader, replaced once by one that also waits for the shared chunk. */
function loader(): LoadBundle | undefined {
  if (ownLoad) return ownLoad;
  const g = globalThis as unknown as Globals;
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key];
  if (!load) return undefined;
  ownLoad = load;
  g[key] = (path: string) => {
    askedForChunk = true;
    return Promise.all([load(path), sharedChunkReady()]).then(() => undefined);
  };
  return load;
}

function sharedChunkReady(): Promise<void> {
  const shared = sharedPath();
  const load = shared ? loader() : undefined;
  if (!shared || !load) return Promise.resolve();
  // A failed fetch is tried again by the next page.
  ready ??= load(shared).then(
    () => {
      isIn = true;
    },
    (error: unknown) => {
      ready = undefined;
      throw error;
    },
  );
  return ready;
}

/** Runs an import() of lazily loaded code, its own chunk fetched beside the shared one. */
export function importBesideSharedChunk<M>(load: () => Promise<M>): Promise<M> {
  if (isIn || !sharedPath() || !loader()) return load();
  const shared = sharedChunkReady();
  askedForChunk = false;
  let first: Promise<M>;
  try {
    first = load();
  } catch (error) {
    // The import() looks the module up at once and throws when it is not there yet.
    first = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const ownChunk = askedForChunk;
  askedForChunk = false;
  if (ownChunk) return first;
  // Without a chunk of its own the module sits in the start's code, found at once, or in the
  // shared chunk, not there until that chunk is in.
  return first.catch(() => shared.then(load));
}
