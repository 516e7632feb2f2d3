/**
 * Readers for keys a newer backend adds to a record. The key's presence is the backend saying it
 * offers the addition, so they keep three answers apart: `undefined` (key absent: not offered),
 * `null` (offered, no value) and the value.
 */
import { asDateTimeOrNone, asText, type JsonMap } from '../../core/utils/json_readers';

/** Trimmed text; a blank text counts as no value. */
export function offeredText(json: JsonMap, key: string): string | null | undefined {
  if (!(key in json)) return undefined;
  const text = asText(json[key]).trim();
  return text === '' ? null : text;
}

/** A date-time; an unreadable one counts as no value. */
export function offeredDateTime(json: JsonMap, key: string): Date | null | undefined {
  if (!(key in json)) return undefined;
  return asDateTimeOrNone(json[key]) ?? null;
}

/** Writes `value` under `key` unless it is absent, so that a record read again offers what it offered. */
export function putOffered(json: JsonMap, key: string, value: string | Date | null | undefined): JsonMap {
  if (value === undefined) return json;
  json[key] = value instanceof Date ? value.toISOString() : value;
  return json;
}
