// Figures that hold still between runs: the two sides of a comparison measured in turns
// (ABAB…, so a slow minute of the machine hits both), then medians and quartiles.

export interface Spread {
  median: number;
  /** First and third quartile. */
  q1: number;
  q3: number;
  /** q3 - q1. */
  iqr: number;
  n: number;
}

/** The p-quantile (0..1) by linear interpolation between the sorted values. */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no values to take a quantile of');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function spread(values: readonly number[]): Spread {
  const q1 = quantile(values, 0.25);
  const q3 = quantile(values, 0.75);
  return { median: median(values), q1, q3, iqr: q3 - q1, n: values.length };
}

export interface Paired<A, B> {
  a: A[];
  b: B[];
}

/**
 * Runs `a` and `b` in turns: `warmUp` pairs that are not kept, then `pairs` kept pairs.
 * The order within a pair is A then B every time, so pair i's results belong together.
 */
export async function interleave<A, B>(
  pairs: number,
  a: () => A | Promise<A>,
  b: () => B | Promise<B>,
  warmUp = 1,
): Promise<Paired<A, B>> {
  const kept: Paired<A, B> = { a: [], b: [] };
  for (let i = 0; i < warmUp + pairs; i++) {
    const x = await a();
    const y = await b();
    if (i < warmUp) continue;
    kept.a.push(x);
    kept.b.push(y);
  }
  return kept;
}

/** The ratio of each pair, a[i] / b[i]. */
export function pairRatios(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new Error(`unpaired: ${a.length} against ${b.length} values`);
  return a.map((x, i) => x / b[i]);
}

/** "IQR 398–430 (n=30)", rounded to `digits`. */
export function describeSpread(s: Spread, digits = 0): string {
  return `IQR ${s.q1.toFixed(digits)}–${s.q3.toFixed(digits)} (n=${s.n})`;
}
