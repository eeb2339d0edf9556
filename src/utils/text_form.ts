// The one text form used for header values and for the signed text, and a JSON writer
// that keeps real numbers real (JavaScript alone cannot tell 2 from 2.0).
// Both follow one rule for missing values, as do the multipart fields: a key whose value
// is `undefined` is left out, `null` is written as null. The service signs what it parses,
// so any writer that differs here makes it refuse the call.

/** A number the service expects as a real: written with a decimal point even when whole. */
export class Real {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real {
  return new Real(value);
}

function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function numberText(value: number): string {
  return Number.isInteger(value) ? String(value) : realText(value);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A map's pairs as every writer sends them: in order, without the keys whose value is `undefined`. */
export function definedEntries(map: Record<string, unknown> | Map<unknown, unknown>): [string, unknown][] {
  const entries: [unknown, unknown][] = map instanceof Map ? [...map.entries()] : Object.entries(map);
  const out: [string, unknown][] = [];
  for (const [k, v] of entries) if (v !== undefined) out.push([String(k), v]);
  return out;
}

/** Text form: texts as they are, 2 and 2.0 apart, lists in brackets, maps in braces. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map || isPlainMap(value)) {
    return `{${definedEntries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** JSON text in which a `Real` keeps its decimal point. */
export function jsonEncode(value: unknown): string {
  if (value === undefined) return 'null';
  if (value === null) return 'null';
  if (value instanceof Real) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(jsonEncode).join(',')}]`;
  if (typeof value === 'object') {
    const withToJson = value as { toJSON?: () => unknown };
    if (typeof withToJson.toJSON === 'function' && !isPlainMap(value)) return jsonEncode(withToJson.toJSON());
    const map = value instanceof Map ? value : (value as Record<string, unknown>);
    const parts: string[] = [];
    for (const [k, v] of definedEntries(map)) {
      if (typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${jsonEncode(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}
