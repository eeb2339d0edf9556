// Readers shared by the works models: every key optional, null and absent both give null.
// A value of the wrong JSON type is also read as null rather than trusted.

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** A JSON map inside a text field; absent, empty, invalid or not a map gives null. */
export function decodeJsonMap(text: string | null | undefined): JsonMap | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // Some handlers send ids as decimal text.
  if (typeof value === 'string' && /^-?\d{1,16}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function readList<T>(json: JsonMap, key: string, read: (element: unknown) => T): T[] {
  const value = json[key];
  return Array.isArray(value) ? value.map(read) : [];
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * ISO 8601 date-time text, with a space or "T" between date and time. Text without a zone
 * is local time; with a zone it is that instant. Unreadable text gives null.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000 + 1e-6);
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offsetMin = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether a date-time text names its zone ("Z" or an offset) rather than local time. */
export function hasTimeZone(text: string): boolean {
  return DATE_TIME.exec(text.trim())?.[8] !== undefined;
}

export function readDateTime(json: JsonMap, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseDateTime(value) : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time as "yyyy-MM-ddTHH:mm:ss.SSS" (never UTC: `toISOString` would shift it); with `utc`,
 * the UTC time followed by "Z".
 */
export function writeDateTime(date: Date | null, { utc = false }: { utc?: boolean } = {}): string | null {
  if (date === null || Number.isNaN(date.getTime())) return null;
  if (utc) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
