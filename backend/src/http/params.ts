import { invalid } from './envelope';

type Source = Record<string, unknown> | undefined | null;

// A repeated query parameter or a JSON list is not taken apart: its readers below refuse it.
function raw(source: Source, key: string): unknown {
  return source?.[key];
}

/** A whole number given as a JSON number or as decimal text; refuses anything else (lists and objects too). */
export function requireInt(source: Source, key: string, label = key): number {
  const parsed = intValue(raw(source, key));
  if (parsed === undefined) throw invalid(`The ${label} is missing or not a whole number.`);
  return parsed;
}

/** Absent or null gives undefined; a value that is given must be a whole number. */
export function optionalInt(source: Source, key: string, label = key): number | undefined {
  const value = raw(source, key);
  return value === undefined || value === null ? undefined : requireInt(source, key, label);
}

/** A whole number from a JSON number or decimal text; undefined otherwise. */
export function intValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^[+-]?\d{1,15}$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** Trimmed text; numbers are accepted as their decimal text. */
export function optionalText(source: Source, key: string, maxLength = 500): string | undefined {
  const value = raw(source, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') throw invalid(`The ${key} must be text.`);
  const text = String(value).trim();
  if (text.length > maxLength) throw invalid(`The ${key} is longer than ${maxLength} characters.`);
  return text;
}

export function requireText(source: Source, key: string, label = key, maxLength = 500): string {
  const text = optionalText(source, key, maxLength);
  if (!text) throw invalid(`The ${label} is required.`);
  return text;
}

export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
