// The service's own check of a request signature. Written apart from the app's signing
// code on purpose, so that a fault on one side is not mirrored on the other.
import { createHash } from 'node:crypto';

function text(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return '[' + value.map(text).join(', ') + ']';
  if (typeof value === 'object') {
    return '{' + Object.entries(value as Record<string, unknown>).map(([k, v]) => k + ': ' + text(v)).join(', ') + '}';
  }
  return String(value);
}

/**
 * JSON numbers keep their written form here: "2.0" in the body is signed as 2.0, which
 * JSON.parse alone would lose. `rawNumbers` maps a JSON text to the same value with every
 * number replaced by a marker object holding its source text.
 */
export function parseJsonKeepingNumbers(source: string): unknown {
  const marked = source.replace(/("(?:[^"\\]|\\.)*")|(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g, (m, str, num) =>
    str !== undefined ? str : `{"__num__":"${num}"}`,
  );
  const revive = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(revive);
    if (v !== null && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (Object.keys(o).length === 1 && typeof o.__num__ === 'string') return new RawNumber(o.__num__);
      return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, revive(x)]));
    }
    return v;
  };
  return revive(JSON.parse(marked));
}

export class RawNumber {
  constructor(readonly source: string) {}
  toString(): string {
    return this.source;
  }
}

function textKeepingNumbers(value: unknown): string {
  if (value instanceof RawNumber) return value.source;
  if (Array.isArray(value)) return '[' + value.map(textKeepingNumbers).join(', ') + ']';
  if (value !== null && typeof value === 'object') {
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => k + ': ' + textKeepingNumbers(v))
        .join(', ') +
      '}'
    );
  }
  return text(value);
}

export function expectedSign(
  pairs: [string, unknown][],
  nonce: string,
  timestamp: string,
  labels: { nonceLabel: string; timestampLabel: string },
): string {
  const sorted = [...pairs].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  let s = '';
  for (const [k, v] of sorted) s += k + '=' + textKeepingNumbers(v) + '&';
  s += labels.nonceLabel + nonce + '&' + labels.timestampLabel + timestamp;
  return createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();
}

/** Turns RawNumber markers back into plain numbers for handlers. */
export function plain(value: unknown): unknown {
  if (value instanceof RawNumber) return Number(value.source);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}
