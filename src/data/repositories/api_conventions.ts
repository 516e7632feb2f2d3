import { apiBaseUrl, type AppSettings } from '../../core/config/settings';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';

/** Headers of every JSON request. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** Headers of every multipart request (the client sets the content type and boundary). */
export const MULTIPART_HEADERS: Readonly<Record<string, string>> = Object.freeze({ Accept: 'application/json' });

/** A request time-out in ms, shortened in tests through `timeoutScale`. */
export function requestTimeoutMs(settings: AppSettings, seconds: number): number {
  return Math.max(1, Math.round(seconds * 1000 * (settings.timeoutScale ?? 1)));
}

/** An endpoint address under the API base, with its query parameters in the order given. */
export function apiUrl(settings: AppSettings, path: string, query?: Readonly<Record<string, string>>): string {
  const base = `${apiBaseUrl(settings)}${path}`;
  if (!query) return base;
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}

/** A body that could not be read as JSON. */
export class UnreadableBodyError extends Error {
  constructor(status: number) {
    super(`The server sent an answer that could not be read (HTTP ${status}).`);
    this.name = 'UnreadableBodyError';
  }
}

/** The body as JSON; throws `UnreadableBodyError` when it is not JSON. */
export function decodeBody(status: number, body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new UnreadableBodyError(status);
  }
}

/** The body as JSON, or undefined when it is not JSON. */
export function tryDecodeBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** A read succeeds only on status 200 with "success" exactly true. */
export function isReadSuccess(status: number, json: unknown): json is JsonMap {
  return status === 200 && isJsonMap(json) && json.success === true;
}

/** A write succeeds on status 200 or 201 with "success" exactly true. */
export function isWriteSuccess(status: number, json: unknown): json is JsonMap {
  return (status === 200 || status === 201) && isJsonMap(json) && json.success === true;
}
