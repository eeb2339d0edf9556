// The code of lazily loaded pages, reachable from the page components: navigation waits for a
// page's code before it opens the page, and the shell fetches what is a tap away while idle.
export interface PageCode {
  /** Whether the code is in, so that the page renders without a loading view. */
  readonly ready: boolean;
  /** Fetches the code, or joins the fetch on its way; rejects when it fails. */
  load(): Promise<unknown>;
  /**
   * The same for a page about to open; never rejects: a failure is kept for the page's next
   * mount, which then shows its error view at once rather than fetching again.
   */
  loadForOpen(): Promise<void>;
}

const codes = new WeakMap<object, PageCode>();
const inFlight = new Set<Promise<unknown>>();

export function setPageCode(page: object, code: PageCode): void {
  codes.set(page, code);
}

/** The code behind a page component, if it is lazily loaded. */
export function pageCodeOf(page: object | undefined): PageCode | undefined {
  return page === undefined ? undefined : codes.get(page);
}

/** A component that only wraps a lazily loaded page shares its code. */
export function withCodeOf<C extends object>(wrapper: C, page: object): C {
  const code = codes.get(page);
  if (code) codes.set(wrapper, code);
  return wrapper;
}

/** Counts `work` among the loads that `pageLoadsSettled` waits for. */
export function trackPageLoad(work: Promise<unknown>): void {
  inFlight.add(work);
  void work.finally(() => inFlight.delete(work)).catch(() => undefined);
}

/** Settles once no page's code is on its way and no navigation waits for one (tests). */
export async function pageLoadsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/** After the first screen. */
const IDLE_AFTER_MS = 500;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Fetches the pages' code one page at a time while the app is idle, starting a moment after
 * the call; a failure is left for the page's own open. Returns the cancellation.
 */
export function preloadWhenIdle(pages: readonly object[]): () => void {
  const queue = [...new Set(pages.map((p) => codes.get(p)).filter((c): c is PageCode => c !== undefined))];
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const next = () => {
    const code = queue.shift();
    if (cancelled || !code) return;
    if (code.ready) {
      next();
      return;
    }
    cancelWait = whenIdle(() => {
      if (!cancelled) void code.load().catch(() => undefined).then(next);
    });
  };
  const timer = setTimeout(next, IDLE_AFTER_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    cancelWait();
  };
}
