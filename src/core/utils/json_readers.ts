/**
 * Lenient readers for backend JSON: the backend sends numbers sometimes as
 * JSON numbers and sometimes as text, and some fields under several keys.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that is present and not null (a present empty text wins). */
export function pick(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Text form of a value; `fallback` when missing or null. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return textForm(value);
}

/** Text form of a value, or none when missing or null. */
export function asTextOrNone(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/**
 * A field that must hold a JSON string: `fallback` when missing or null, and
 * a TypeError naming the key when it holds any other kind of value.
 */
export function asJsonString(value: unknown, fallback: string, key: string): string {
  return asJsonStringOrNone(value, key) ?? fallback;
}

/** As `asJsonString`, with none for a missing or null value. */
export function asJsonStringOrNone(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${typeof value}`);
  return value;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Integer or none: a JSON integer as it is, a whole-number text parsed; none otherwise. */
export function asIntOrNone(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  const text = textForm(value).trim();
  if (!INTEGER.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Lenient integer: 0 when missing, null or not a whole number (so 12.5 and "12.5" give 0). */
export function asInt(value: unknown): number {
  return asIntOrNone(value) ?? 0;
}

/** Number or none: a JSON number as it is; a text parsed as integer or decimal. */
export function asNumberOrNone(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textForm(value).trim();
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Number or zero. */
export function asNumberOrZero(value: unknown): number {
  return asNumberOrNone(value) ?? 0;
}

/** Lenient decimal: 0.0 when missing or unparsable. */
export function asDecimal(value: unknown): number {
  return asNumberOrNone(value) ?? 0;
}

/**
 * Money integer: a JSON number truncated toward zero; a text keeps only its
 * digits and "." ("৳ 1,500.00" gives 1500); none when missing or nothing parses.
 */
export function asMoneyOrNone(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const kept = textForm(value).replace(/[^0-9.]/g, '');
  if (!kept || !DECIMAL.test(kept)) return undefined;
  const parsed = Number(kept);
  return Number.isFinite(parsed) ? Math.trunc(parsed) : undefined;
}

// Extended ("2024-05-01T10:20:30") or basic ("20240501T102030") form; the
// time separator, once chosen, is used throughout (backreference \8).
const ISO =
  /^(?:([+-]?\d{4,6})-(\d\d)-(\d\d)|(\d{4})(\d\d)(\d\d))(?:[T ](\d\d)(?:(:?)(\d\d)(?:\8(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids zone shifts.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Minutes east of UTC for a zone designator, or none when it is out of range. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * ISO 8601 date-time or none. A space may stand for the "T"; without a zone
 * designator the time is local. A date or time that does not exist
 * ("2024-02-30", "25:00") does not parse rather than rolling over.
 */
export function asDateTimeOrNone(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  if (!text) return undefined;
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, ey, em, ed, by, bm, bd, hs = '0', , mis = '0', ss = '0', frac = '', zone] = m;
  const [year, month, day, hour, minute, second] = [ey ?? by, em ?? bm, ed ?? bd, hs, mis, ss].map(Number) as [
    number, number, number, number, number, number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  // Start from a fixed instant and set every part, so years below 100 stay as written.
  const date = new Date(0);
  if (zone) {
    const offset = zoneOffsetMinutes(zone);
    if (offset === undefined) return undefined;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A JSON map or none. */
export function asMapOrNone(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** A JSON list, or an empty list for anything else. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
