// The one text form used for header values and for the signed text, and a JSON writer
// that keeps real numbers real (JavaScript alone cannot tell 2 from 2.0).
// Both follow one rule for missing values, as do the multipart fields: a key whose value
// is `undefined` is left out, `null` is written as null. The service signs what it parses,
// so any writer that differs here makes it refuse the call; a value the two cannot write
// alike is found by `unwritableValue` before anything is sent.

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

function hasLoneSurrogate(text: string): boolean {
  if (!/[\ud800-\udfff]/.test(text)) return false;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xdc00 && unit <= 0xdfff) return true;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    }
  }
  return false;
}

function kindOf(value: object): string {
  if (value instanceof Date) return 'a Date';
  if (value instanceof Map) return 'a Map';
  const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
  return `an object of class ${name || 'unknown'}`;
}

/**
 * The first value in a body that the JSON writer and the signed text cannot write alike, as
 * "<path>: <what it is>", or null when there is none. JSON has no NaN or Infinity and writes
 * a date as its ISO text while the text form takes the date's own; a function, a symbol or a
 * bigint has no JSON at all; an object that is not a plain map (a Map, a class instance) is
 * written as a map but signed by its String(); a lone surrogate becomes U+FFFD on the wire
 * but not in the signature. A value `undefined` is absent and so never a fault.
 */
export function unwritableValue(value: unknown, path = 'body', parents: object[] = []): string | null {
  if (value === undefined || value === null || typeof value === 'boolean') return null;
  if (typeof value === 'string') return hasLoneSurrogate(value) ? `${path}: a text with a lone surrogate` : null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path}: ${String(value)}`;
  if (value instanceof Real) return Number.isFinite(value.value) ? null : `${path}: real(${String(value.value)})`;
  if (typeof value !== 'object') return `${path}: a ${typeof value}`;
  if (parents.includes(value)) return `${path}: a cycle`;
  const inside = [...parents, value];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = unwritableValue(value[i], `${path}[${i}]`, inside);
      if (found !== null) return found;
    }
    return null;
  }
  if (!isPlainMap(value)) return `${path}: ${kindOf(value)}`;
  for (const [key, item] of Object.entries(value)) {
    if (hasLoneSurrogate(key)) return `${path}: a key with a lone surrogate`;
    const found = unwritableValue(item, `${path}.${key}`, inside);
    if (found !== null) return found;
  }
  return null;
}
