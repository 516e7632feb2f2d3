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

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month in the proleptic Gregorian calendar that Date uses. */
function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return MONTH_DAYS[month - 1] ?? 0;
}

/** The two decimal digits at `at` as a number, or -1. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

const DAY_MS = 86_400_000;

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar, for years from 100 on: what
 * Date.UTC works out, without its call, which weighed most in reading a zoned time.
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Years counted from March, so that the leap day ends a year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const NOT_THIS_FORM = null;

/**
 * The form the backend writes ("2024-05-01T10:20:30.123Z", "2024-05-01 10:20:30", "+06:00" zones)
 * read without the pattern, which costs most of a record's reading. Null for any other form, which
 * the general reader then reads; undefined for a date or time that does not exist.
 */
function readCommonDateTime(text: string): Date | undefined | typeof NOT_THIS_FORM {
  const length = text.length;
  if (length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NOT_THIS_FORM;
  const separator = text.charCodeAt(10);
  if (separator !== 84 && separator !== 116 && separator !== 32) return NOT_THIS_FORM;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return NOT_THIS_FORM;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 0 || yy < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return NOT_THIS_FORM;
  const year = century * 100 + yy;
  // Date's constructors read years 0-99 as 1900-1999; the general reader keeps them.
  if (year < 100) return NOT_THIS_FORM;
  let at = 19;
  let millis = 0;
  const fractionMark = text.charCodeAt(at);
  if (fractionMark === 46 || fractionMark === 44) {
    at += 1;
    const first = at;
    for (let digit = text.charCodeAt(at) - 48; digit >= 0 && digit <= 9; digit = text.charCodeAt(at) - 48) {
      if (at - first < 3) millis = millis * 10 + digit;
      at += 1;
    }
    const digits = at - first;
    if (digits === 0) return NOT_THIS_FORM;
    if (digits === 1) millis *= 100;
    else if (digits === 2) millis *= 10;
  }
  let offset: number | undefined;
  if (at < length) {
    const mark = text.charCodeAt(at);
    const rest = length - at;
    if ((mark === 90 || mark === 122) && rest === 1) {
      offset = 0;
    } else if (mark === 43 || mark === 45) {
      const zoneHours = twoDigits(text, at + 1);
      let zoneMinutes = 0;
      if (rest === 6 && text.charCodeAt(at + 3) === 58) zoneMinutes = twoDigits(text, at + 4);
      else if (rest === 5) zoneMinutes = twoDigits(text, at + 3);
      else if (rest !== 3) return NOT_THIS_FORM;
      if (zoneHours < 0 || zoneMinutes < 0) return NOT_THIS_FORM;
      if (zoneHours > 23 || zoneMinutes > 59) return undefined;
      offset = (mark === 45 ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    } else {
      return NOT_THIS_FORM;
    }
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return offset === undefined
    ? new Date(year, month - 1, day, hour, minute, second, millis)
    : new Date(daysSinceEpoch(year, month, day) * DAY_MS + ((hour * 60 + minute - offset) * 60 + second) * 1000 + millis);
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
  const text = typeof value === 'string' ? value.trim() : textForm(value).trim();
  if (!text) return undefined;
  const common = readCommonDateTime(text);
  if (common !== NOT_THIS_FORM) return common;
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
