import type { AppSettings } from '../../core/config/settings';
import type { HttpResponse } from '../../core/platform/http/http_client';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';

/** Headers of a JSON request. */
export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** The only header of a multipart request (and of the few GETs that ask for JSON). */
export const ACCEPT_JSON: Readonly<Record<string, string>> = { Accept: 'application/json' };

/** A request time-out in ms, shortened by the settings' `timeoutScale` in tests. */
export function timeoutMs(settings: AppSettings, ms: number): number {
  const scale = settings.timeoutScale ?? 1;
  return Math.max(1, Math.round(ms * scale));
}

/** The body as a JSON object, or none when it is blank, not JSON or not an object. */
export function bodyObject(response: HttpResponse): JsonMap | undefined {
  if (response.body.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(response.body);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A read: status 200 and "success" true; gives the envelope then. */
export function readEnvelope(response: HttpResponse): JsonMap | undefined {
  if (response.status !== 200) return undefined;
  const body = bodyObject(response);
  return body?.success === true ? body : undefined;
}

/** A write: status 200 or 201 and "success" true; gives the envelope then. */
export function writeEnvelope(response: HttpResponse): JsonMap | undefined {
  if (response.status !== 200 && response.status !== 201) return undefined;
  const body = bodyObject(response);
  return body?.success === true ? body : undefined;
}

/** "success" false, or the text "false" in any letter case. */
export function saysFalse(body: JsonMap): boolean {
  const success = body.success;
  return success === false || (typeof success === 'string' && success.toLowerCase() === 'false');
}

/**
 * The looser test of yes/no writes: status 200 or 201; a body that is not a
 * JSON object counts as success; otherwise only an explicit false fails.
 */
export function isYesNoWriteSuccess(response: HttpResponse): boolean {
  if (response.status !== 200 && response.status !== 201) return false;
  const body = bodyObject(response);
  return body === undefined || !saysFalse(body);
}
