// Where web start's time goes: cold loads of the app's first start under a chromium performance
// trace, the one with the middle consent-page time reported. Milestones come from the page's own
// timings (navigation and resource timing, test ids first laid out); the main thread's time from
// the first byte to the consent page (the first screen without the dialog's designed delay) is
// split by the trace into script compile, script evaluation, other JavaScript, drawing and idle.
import type { Page } from 'playwright-core';

import { openApp } from '../e2e/harness';
import { freshContext, shownTimes, watchFirstShown } from './browser';
import { ensureWebBuild, round } from './lib';
import { median } from './stats';
import { breakdown, CATEGORIES, mainThreadOf, parseTrace, WORK, type Breakdown, type Interval, type Work } from './trace';
import type { BenchModule, BenchRow } from './types';

/**
 * Being odd, the median of the loads is the time of one real load; an even count would give a
 * value between two of them.
 */
const TRACED_LOADS = 5;
const PENDING = 'startup-pending';
const PAGE = 'page-PrivacyDialogPage';
const DIALOG = 'privacy-agree';

/**
 * What READ_TIMINGS hands back from the page. Its times share one zero, the start of the
 * navigation, so they can be subtracted from each other.
 */
interface PageTimings {
  firstByte: number;
  domContentLoaded: number;
  /** Requests of the page: what, when asked, when answered (ms after navigation start). */
  resources: { name: string; initiator: string; start: number; end: number }[];
}

/**
 * Evaluated as text in the page. Each resource entry is copied into a plain object with just the
 * fields used here, and `responseStart` of the navigation entry is the first byte from which the
 * split starts.
 */
const READ_TIMINGS = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    firstByte: nav.responseStart,
    domContentLoaded: nav.domContentLoadedEventEnd,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name, initiator: r.initiatorType, start: r.startTime, end: r.responseEnd,
    })),
  };
})()`;

/**
 * All that is kept of one traced load, so that every reported row can come from the same load.
 */
interface Load {
  shown: Record<string, number>;
  timings: PageTimings;
  initialScripts: string[];
  split: Breakdown;
}

/**
 * The `src` property gives the resolved absolute address, the form resource timing uses for
 * `name`, so `rowsOf` can match the two by plain equality.
 */
async function initialScripts(page: Page): Promise<string[]> {
  return (await page.evaluate(`[...document.querySelectorAll('script[src]')].map((s) => s.src)`)) as string[];
}

export const bench: BenchModule = {
  title: `web start profile: the middle of ${TRACED_LOADS} traced cold loads (a trace slows the page)`,
  run: async () => {
    ensureWebBuild();
    const app = await openApp();
    try {
      // One cold load: a fresh context has an empty cache, so scripts are fetched again each time.
      // The watcher and the trace must both be in place before `goto`, or the earliest milestones
      // would be missed.
      const traced = async (): Promise<Load> => {
        const context = await freshContext(app.browser);
        try {
          const page = await context.newPage();
          await watchFirstShown(page, [PENDING, PAGE, DIALOG]);
          await app.browser.startTracing(page, { categories: CATEGORIES });
          let trace: Buffer;
          let shown: Record<string, number>;
          try {
            await page.goto(app.web.url);
            shown = await shownTimes(page, [PENDING, PAGE, DIALOG]);
          } finally {
            // Stopping in `finally` ends the recording even when the page fails to load, since the
            // browser records one trace at a time. After a failure the error goes on and nothing
            // below runs.
            trace = await app.browser.stopTracing();
          }
          const timings = (await page.evaluate(READ_TIMINGS)) as PageTimings;
          // Resource timing leaves out the document itself, so its wait, from 0 to the first byte,
          // is put in front by hand.
          const requests: Interval[] = [
            { start: 0, end: timings.firstByte },
            ...timings.resources.map((r) => ({ start: r.start, end: r.end })),
          ];
          const main = mainThreadOf(parseTrace(trace), app.web.url);
          const split = breakdown(main, timings.firstByte, shown[PAGE], requests);
          return { shown, timings, initialScripts: await initialScripts(page), split };
        } finally {
          await context.close();
        }
      };

      await traced(); // warms the server and the browser, not counted
      const loads: Load[] = [];
      // Loads run one after another; side by side they would compete for the processor and share
      // the browser's single trace.
      for (let i = 0; i < TRACED_LOADS; i++) loads.push(await traced());
      const middle = median(loads.map((l) => l.shown[PAGE]));
      // Picks a whole load instead of taking medians row by row, so the parts belong to one
      // timeline. With page times 900, 950, 1000, 1100 and 1400 the middle is 1000 and the third
      // load wins; on equal distance the earlier one stays.
      const load = loads.reduce((best, l) => (Math.abs(l.shown[PAGE] - middle) < Math.abs(best.shown[PAGE] - middle) ? l : best));
      return rowsOf(load);
    } finally {
      await app.close();
    }
  },
};

function rowsOf({ shown, timings, initialScripts: scripts, split }: Load): BenchRow[] {
  // A milestone that was not seen becomes a null value with its own note, replacing the given one,
  // so a missing time is never shown as 0.
  const at = (name: string, value: number | undefined, note?: string): BenchRow => ({
    name,
    value: value === undefined ? null : round(value),
    unit: 'ms after navigation start',
    note: value === undefined ? 'not seen in this load' : note,
  });
  const span = (name: string, value: number, note?: string): BenchRow => ({ name, value: round(value), unit: 'ms', note });
  const request = (test: (r: PageTimings['resources'][number]) => boolean) => timings.resources.find(test);
  const initial = timings.resources.filter((r) => scripts.includes(r.name));
  const settings = request((r) => /\/\.env\.[0-9a-f]+\.prod$/.test(r.name));
  const shared = request((r) => /\/__common-[0-9a-f]+\.js$/.test(r.name));
  const started = settings?.start;
  // The length of the split stretch, and the divisor of every percentage below: 120 ms of script
  // work in a window of 800 ms reads 15 %.
  const window = shown[PAGE] - timings.firstByte;
  // Only requests answered by the time the consent page showed count, less those that have rows of
  // their own. With none left, the row below reads as not seen, because `Math.max` of nothing
  // would be -Infinity.
  const others = timings.resources.filter((r) => r.end <= shown[PAGE] && !initial.includes(r) && r !== settings && r !== shared);

  const rows: BenchRow[] = [
    at('first byte of the page', timings.firstByte),
    at('initial scripts downloaded', Math.max(...initial.map((r) => r.end)), `${initial.length} file(s)`),
    at('DOMContentLoaded (initial scripts evaluated)', timings.domContentLoaded),
    at('app first drawn (blank view while start-up runs)', shown[PENDING], `testID ${PENDING}`),
    at('start-up: settings asset asked for', started, 'the start sequence begins'),
    at('start-up: settings asset read', settings?.end),
    at('start-up: shared chunk loaded', shared?.end, shared && `asked for at ${round(shared.start)} ms, by a lazy import during start-up`),
    at(
      'start-up: other requests answered',
      others.length > 0 ? Math.max(...others.map((r) => r.end)) : undefined,
      others.map((r) => `${new URL(r.name).pathname} ${round(r.start)}–${round(r.end)}`).join(', '),
    ),
    at('consent page shown (first screen without the delay)', shown[PAGE], `testID ${PAGE}`),
    at('consent dialog shown (first screen)', shown[DIALOG], `testID ${DIALOG}`),
    span('first byte to consent page', window, 'split below'),
  ];
  for (const kind of Object.keys(WORK) as Work[]) {
    rows.push(span(`  main thread: ${WORK[kind]}`, split.work[kind], `${round((split.work[kind] / window) * 100, 0)} %`));
  }
  rows.push(
    span('  main thread idle, a script parsed off the main thread', split.idleParse, `${round((split.idleParse / window) * 100, 0)} %`),
    span('  main thread idle, a request in flight', split.idleNetwork, `${round((split.idleNetwork / window) * 100, 0)} %`),
    span('  main thread idle, waiting for nothing seen', split.idleQuiet, `${round((split.idleQuiet / window) * 100, 0)} %; timers, the browser's own scheduling`),
    span(
      '  longest idle stretch',
      split.longestIdle[0] ? split.longestIdle[0].end - split.longestIdle[0].start : 0,
      `longest: ${split.longestIdle.map((g) => `${round(g.start)}–${round(g.end)}`).join(', ')} ms after navigation start`,
    ),
  );
  // Without the settings request there is no starting point, so this row is left out altogether.
  if (started !== undefined) {
    rows.push(span('start-up awaits: settings asked for to consent page', shown[PAGE] - started, 'the start sequence and the first page drawn'));
  }
  return rows;
}
