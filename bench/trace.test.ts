// Runs under Jest when bench/ is not in its ignore list:
// npx jest --testPathIgnorePatterns /node_modules/ -- bench/trace.test.ts
import { breakdown, coveredMs, gaps, mainThreadOf, parseTrace, type TraceEvent } from './trace';

const URL = 'http://127.0.0.1:4000/';
const NAV_US = 1_000_000;

/** A complete event on the page's main thread, times in ms after navigation start. */
function x(name: string, start: number, end: number, pid = 7): TraceEvent {
  // Trace times are in µs, hence the factor 1000. The default pid and the tid match the navigation
  // event for URL, which is how mainThreadOf picks the thread; pid 9 or tid 2 falls outside it.
  return { name, ph: 'X', ts: NAV_US + start * 1000, dur: (end - start) * 1000, pid, tid: 1 };
}

const events: TraceEvent[] = [
  { name: 'navigationStart', ph: 'R', ts: NAV_US - 5000, pid: 9, tid: 1, args: { data: { documentLoaderURL: '' } } },
  { name: 'navigationStart', ph: 'R', ts: NAV_US, pid: 7, tid: 1, args: { data: { documentLoaderURL: URL } } },
  x('RunTask', 0, 100),
  x('EvaluateScript', 10, 90),
  x('V8.CompileCode', 20, 40),
  x('FunctionCall', 50, 60), // run by the script's evaluation: stays evaluation
  x('MinorGC', 70, 75),
  x('RunTask', 150, 170),
  x('TimerFire', 150, 165),
  x('EvaluateScript', 0, 500, 9), // another renderer
  { ...x('v8.parseOnBackground', 95, 120), tid: 2 },
];

describe('trace breakdown', () => {
  it('splits the span by innermost work, once each, and idle time by what it waits for', () => {
    const main = mainThreadOf(parseTrace(JSON.stringify({ traceEvents: events })), URL);
    const split = breakdown(main, 5, 200, [{ start: 100, end: 180 }]);
    // The span starts at 5, so the first RunTask keeps 95 - 80 = 15 ms of its own and the second
    // 20 - 15 = 5, together 20 of other. The script keeps 80 - 20 - 10 - 5 = 45, and the
    // FunctionCall's 10 make it 55.
    expect(split.work).toEqual({ compile: 20, evaluate: 55, js: 15, gc: 5, render: 0, other: 20 });
    expect(split.busy).toBe(115);
    // idle: 100–150 (parsed to 120, then a request), 170–200 (a request to 180)
    expect(split.idleParse).toBe(20);
    // Parse and request overlap from 100 to 120, and that time counts as parse only: the union
    // covers 50 + 10 = 60 ms of idle time, less 20 of parse. The last 20 of the 80 idle ms are
    // quiet.
    expect(split.idleNetwork).toBe(40);
    expect(split.idleQuiet).toBe(20);
    expect(split.longestIdle).toEqual([
      { start: 100, end: 150 },
      { start: 170, end: 200 },
    ]);
  });

  it('names a trace without the page', () => {
    expect(() => mainThreadOf(events, 'http://elsewhere/')).toThrow('no navigation to http://elsewhere/');
    expect(() => parseTrace('{}')).toThrow('no events');
  });

  it.each([
    ['overlapping', [{ start: 0, end: 10 }, { start: 5, end: 15 }], 0, 100, 15],
    ['nested', [{ start: 0, end: 10 }, { start: 2, end: 3 }], 0, 100, 10],
    ['clipped', [{ start: 0, end: 10 }, { start: 20, end: 30 }], 5, 25, 10],
  ])('covers %s intervals once', (_name, intervals, from, to, expected) => {
    // In the overlapping case the second interval adds only what lies past 10, so 10 + 5 = 15.
    expect(coveredMs(intervals, from, to)).toBe(expected);
  });

  it('finds the gaps between nested and overlapping intervals, within the span', () => {
    const intervals = [{ start: 0, end: 10 }, { start: 2, end: 12 }, { start: 20, end: 25 }, { start: 21, end: 22 }];
    // An interval that ends inside an earlier one must not pull the covered end back: after 21–22
    // it stays at 25. The result is ordered by length, 8 ms before 5.
    expect(gaps(intervals, 5, 30)).toEqual([{ start: 12, end: 20 }, { start: 25, end: 30 }]);
  });
});
