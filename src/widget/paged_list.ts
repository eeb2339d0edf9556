// The state of one category's paged list: the first page on mount, pull-to-refresh and
// load-more. A failed refresh or later page keeps what was loaded and the page counter; a
// failed first page leaves the list failed until `retry`. One page request runs at a time: a
// reload asked for while a page is on its way starts once that page is in.
import { useCallback, useEffect, useRef, useState } from 'react';

import { IndicatorResult } from './custom_header_footer';

export type PagedPhase = 'loading' | 'failed' | 'success';

/** One page as its request gives it: the items, or a failure already told to the user. */
export type PageReply<T> = { ok: true; list: T[] } | { ok: false };

export interface PagedList<T> {
  phase: PagedPhase;
  list: T[];
  retry: () => void;
  refresh: () => Promise<IndicatorResult>;
  loadMore: () => Promise<IndicatorResult>;
  /** Drops the items that match at once (a delete the service accepted), whatever loads next. */
  remove: (match: (item: T) => boolean) => void;
}

export interface PagedListOptions {
  pageSize: number;
  /** A page shorter than the page size was the last: load-more then asks for nothing more. */
  stopAfterShortPage?: boolean;
}

export function usePagedList<T>(
  classId: number,
  fetchPage: (classId: number, pageNums: number) => Promise<PageReply<T>>,
  { pageSize, stopAfterShortPage = false }: PagedListOptions,
): PagedList<T> {
  const [phase, setPhase] = useState<PagedPhase>('loading');
  const [list, setList] = useState<T[]>([]);
  // The page to ask for next, and how many items the last successful page brought.
  const page = useRef(1);
  const lastPageCount = useRef(0);
  const alive = useRef(true);
  const inFlight = useRef<Promise<unknown>>(Promise.resolve());

  const loadNow = useCallback(
    async (restart: boolean): Promise<boolean> => {
      const pageNums = restart ? 1 : page.current;
      const reply = await fetchPage(classId, pageNums);
      if (!alive.current) return false;
      if (!reply.ok) {
        setPhase((p) => (p === 'success' ? p : 'failed'));
        return false;
      }
      lastPageCount.current = reply.list.length;
      setList((shown) => (restart ? reply.list : [...shown, ...reply.list]));
      page.current = pageNums + 1;
      setPhase('success');
      return true;
    },
    [classId, fetchPage],
  );

  const load = useCallback(
    (restart: boolean): Promise<boolean> => {
      const next = inFlight.current.then(() => loadNow(restart));
      inFlight.current = next.catch(() => undefined);
      return next;
    },
    [loadNow],
  );

  useEffect(() => {
    alive.current = true;
    void load(true);
    return () => {
      alive.current = false;
    };
  }, [load]);

  return {
    phase,
    list,
    retry: () => {
      setPhase('loading');
      void load(true);
    },
    refresh: async () => ((await load(true)) ? IndicatorResult.success : IndicatorResult.fail),
    loadMore: async () => {
      if (stopAfterShortPage && lastPageCount.current < pageSize) return IndicatorResult.noMore;
      if (!(await load(false))) return IndicatorResult.fail;
      return lastPageCount.current < pageSize ? IndicatorResult.noMore : IndicatorResult.success;
    },
    remove: (match) => setList((shown) => (shown.some(match) ? shown.filter((item) => !match(item)) : shown)),
  };
}
