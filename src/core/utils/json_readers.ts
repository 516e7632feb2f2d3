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

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * ISO 8601 date-time or none. A space may stand for the "T"; without a zone
 * designator the time is local.
 */
export function asDateTimeOrNone(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  if (!text) return undefined;
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    let utc = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offset * 60_000;
    }
    date = new Date(utc);
  } else {
    date = new Date(...parts);
    // Two-digit years would otherwise be read as 19xx.
    date.setFullYear(Number(y));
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
