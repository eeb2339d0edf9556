// Reads a chromium performance trace: the page's main thread time between two instants, split
// by what it was doing (self time of the innermost event, so nothing counts twice), and its idle
// time split by whether a request of the page was in flight.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string; data?: { documentLoaderURL?: string } };
}

/** What the main thread's time went to. */
export const WORK = {
  compile: 'script parse and compile',
  evaluate: 'script evaluate',
  js: 'other JavaScript (React, start-up code, timers, promise callbacks)',
  gc: 'garbage collection',
  render: 'style, layout and paint',
  other: 'other browser work (HTML, messages, loading)',
} as const;
export type Work = keyof typeof WORK;

export const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
];

function kindOf(name: string): Work | null {
  if (/^V8\.(Compile|Parse|PreParse)|^v8\.compile/.test(name)) return 'compile';
  if (/GC|^MinorGC$|^MajorGC$/.test(name)) return 'gc';
  if (name === 'EvaluateScript') return 'evaluate';
  if (/^(FunctionCall|TimerFire|RunMicrotasks|EventDispatch|FireAnimationFrame|v8\.callFunction|v8\.run)$/.test(name)) return 'js';
  if (/^(UpdateLayoutTree|Layout|Paint|PrePaint|Commit|Layerize|HitTest|RecalcStyle|UpdateLayer)$/.test(name)) return 'render';
  return null;
}

/** Compile, GC and drawing win wherever they sit; JavaScript run by a script's own evaluation stays evaluation. */
function within(outer: Work | null, inner: Work | null): Work | null {
  if (inner === null) return outer;
  if (inner === 'js' && outer === 'evaluate') return outer;
  return inner;
}

export interface Interval {
  start: number;
  end: number;
}

/** Length of the union of intervals, clipped to [from, to]. */
export function coveredMs(intervals: readonly Interval[], from: number, to: number): number {
  const clipped = intervals
    .map((i) => ({ start: Math.max(i.start, from), end: Math.min(i.end, to) }))
    .filter((i) => i.end > i.start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reach = -Infinity;
  for (const i of clipped) {
    if (i.end <= reach) continue;
    total += i.end - Math.max(i.start, reach);
    reach = i.end;
  }
  return total;
}

export function parseTrace(buffer: Buffer | string): TraceEvent[] {
  const parsed = JSON.parse(buffer.toString()) as TraceEvent[] | { traceEvents?: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  if (!Array.isArray(events)) throw new Error('the trace holds no events');
  return events;
}

export interface MainThread {
  /** Trace time (µs) of the page's navigation start, the zero of performance.now(). */
  navigationStart: number;
  events: TraceEvent[];
  /** When the renderer parsed scripts on a background thread (ms after navigation start). */
  backgroundParse: Interval[];
}

/** The main thread of the renderer that loaded `url`, with its complete events. */
export function mainThreadOf(events: readonly TraceEvent[], url: string): MainThread {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url));
  if (!nav) throw new Error(`the trace has no navigation to ${url}`);
  const complete = (e: TraceEvent) => e.ph === 'X' && typeof e.dur === 'number';
  const own = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && complete(e));
  const backgroundParse = events
    .filter((e) => e.pid === nav.pid && e.name === 'v8.parseOnBackground' && complete(e))
    .map((e) => ({ start: (e.ts - nav.ts) / 1000, end: (e.ts + (e.dur ?? 0) - nav.ts) / 1000 }));
  return { navigationStart: nav.ts, events: own, backgroundParse };
}

export interface Breakdown {
  /** ms of each kind of work in the span. */
  work: Record<Work, number>;
  busy: number;
  /** Idle while a script was parsed off the main thread (its evaluation waits for that). */
  idleParse: number;
  /** Idle while a request of the page was out, and no script was being parsed. */
  idleNetwork: number;
  idleQuiet: number;
  /** The longest stretches with the main thread idle, longest first. */
  longestIdle: Interval[];
}

interface Node {
  start: number;
  end: number;
  kind: Work | null;
  children: Node[];
}

/**
 * The main thread's time in [from, to] (ms after navigation start). `inFlight` are the page's
 * requests, in the same ms, to tell idle time spent waiting for the network from the rest.
 */
export function breakdown(main: MainThread, from: number, to: number, inFlight: readonly Interval[]): Breakdown {
  const ms = (ts: number) => (ts - main.navigationStart) / 1000;
  const sorted = main.events
    .map((e) => ({ start: ms(e.ts), end: ms(e.ts + (e.dur ?? 0)), kind: kindOf(e.name), children: [] as Node[] }))
    .filter((n) => n.end > n.start)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const roots: Node[] = [];
  const stack: Node[] = [];
  for (const node of sorted) {
    while (stack.length > 0 && stack[stack.length - 1].end <= node.start) stack.pop();
    (stack.length > 0 ? stack[stack.length - 1].children : roots).push(node);
    stack.push(node);
  }

  const work: Record<Work, number> = { compile: 0, evaluate: 0, js: 0, gc: 0, render: 0, other: 0 };
  const visit = (node: Node, outer: Work | null) => {
    const kind = within(outer, node.kind);
    const self = coveredMs([node], from, to) - coveredMs(node.children, Math.max(from, node.start), Math.min(to, node.end));
    work[kind ?? 'other'] += Math.max(0, self);
    for (const child of node.children) visit(child, kind);
  };
  for (const root of roots) visit(root, null);

  const idle = gaps(roots, from, to);
  const waiting = [...main.backgroundParse, ...inFlight];
  let idleParse = 0;
  let idleWaiting = 0;
  let idleAll = 0;
  for (const gap of idle) {
    idleParse += coveredMs(main.backgroundParse, gap.start, gap.end);
    idleWaiting += coveredMs(waiting, gap.start, gap.end);
    idleAll += gap.end - gap.start;
  }
  return {
    work,
    busy: coveredMs(roots, from, to),
    idleParse,
    idleNetwork: idleWaiting - idleParse,
    idleQuiet: idleAll - idleWaiting,
    longestIdle: idle.slice(0, 3),
  };
}

/** The stretches of [from, to] that no interval covers, longest first. */
export function gaps(intervals: readonly Interval[], from: number, to: number): Interval[] {
  const found: Interval[] = [];
  let reach = from;
  for (const i of [...intervals].sort((a, b) => a.start - b.start)) {
    if (i.start > reach && reach < to) found.push({ start: reach, end: Math.min(i.start, to) });
    reach = Math.max(reach, i.end);
  }
  if (reach < to) found.push({ start: reach, end: to });
  return found.sort((a, b) => b.end - b.start - (a.end - a.start));
}
