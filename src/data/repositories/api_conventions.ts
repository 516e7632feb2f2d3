import { apiBaseUrl, siteRoot, type AppSettings } from '../../core/config/settings';
import type { HttpRequest, HttpResponse, MultipartPart, MultipartRequest } from '../../core/platform/http/http_client';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { encodePathSegments, isWebAddress } from '../models/profile_photo_candidates';

/** Headers of every JSON request. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** The only header of a multipart request (the client sets the content type and boundary), and of the few GETs that ask for JSON. */
export const ACCEPT_JSON: Readonly<Record<string, string>> = Object.freeze({ Accept: 'application/json' });

/** The time-out of every endpoint that names no other. */
export const DEFAULT_TIMEOUT_SECONDS = 15;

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

/** Upload folder of service request photos, under the site root. */
export const REQUEST_PHOTO_FOLDER = '/uploads/servicerequests/photos/';
/** Upload folder of service request voice notes, under the site root. */
export const VOICE_NOTE_FOLDER = '/uploads/servicerequests/audios/';
/** Upload folder of the photos of finished work, under the site root. */
export const WORK_PHOTO_FOLDER = '/uploads/work_photos/';

/**
 * A stored attachment's address: a web address as it is, any other value under its folder with
 * each path segment encoded; none when blank or not encodable.
 */
export function mediaUrl(settings: AppSettings, folder: string, stored: string | null | undefined): string | null {
  const value = stored?.trim() ?? '';
  if (!value) return null;
  if (isWebAddress(value)) return value;
  const path = encodePathSegments(value);
  return path === undefined ? null : `${siteRoot(settings)}${folder}${path}`;
}

export interface GetOptions {
  query?: Readonly<Record<string, string>>;
  seconds?: number;
  /** GETs send no headers unless their endpoint asks for some. */
  headers?: Readonly<Record<string, string>>;
}

/** A GET of an endpoint under the API base. */
export function getRequest(settings: AppSettings, path: string, options: GetOptions = {}): HttpRequest {
  const request: HttpRequest = {
    method: 'GET',
    url: apiUrl(settings, path, options.query),
    timeoutMs: requestTimeoutMs(settings, options.seconds ?? DEFAULT_TIMEOUT_SECONDS),
  };
  if (options.headers) request.headers = { ...options.headers };
  return request;
}

/** A POST of one JSON object with the JSON headers; the keys go out in the order given. */
export function postJsonRequest(
  settings: AppSettings,
  path: string,
  body: JsonMap,
  seconds: number = DEFAULT_TIMEOUT_SECONDS,
): HttpRequest {
  return {
    method: 'POST',
    url: apiUrl(settings, path),
    headers: { ...JSON_HEADERS },
    body: JSON.stringify(body),
    timeoutMs: requestTimeoutMs(settings, seconds),
  };
}

/** A multipart POST with only the Accept header; its time-out runs until the response begins. */
export function multipartRequest(
  settings: AppSettings,
  path: string,
  parts: MultipartPart[],
  seconds: number,
): MultipartRequest {
  return { url: apiUrl(settings, path), headers: { ...ACCEPT_JSON }, parts, timeoutMs: requestTimeoutMs(settings, seconds) };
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

/** The body as JSON, or undefined when it is not JSON (a blank body included). */
export function tryDecodeBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The body as a JSON object, or none when it is not JSON or not an object. */
export function bodyObject(response: HttpResponse): JsonMap | undefined {
  const json = tryDecodeBody(response.body);
  return isJsonMap(json) ? json : undefined;
}

/** Writes accept both statuses. */
export function isWriteStatus(status: number): boolean {
  return status === 200 || status === 201;
}

/** A read succeeds only on status 200 with "success" exactly true. */
export function isReadSuccess(status: number, json: unknown): json is JsonMap {
  return status === 200 && isJsonMap(json) && json.success === true;
}

/** A write succeeds on status 200 or 201 with "success" exactly true. */
export function isWriteSuccess(status: number, json: unknown): json is JsonMap {
  return isWriteStatus(status) && isJsonMap(json) && json.success === true;
}

/** The envelope of a successful read, or none. */
export function readEnvelope(response: HttpResponse): JsonMap | undefined {
  const json = tryDecodeBody(response.body);
  return isReadSuccess(response.status, json) ? json : undefined;
}

/** The envelope of a successful write, or none. */
export function writeEnvelope(response: HttpResponse): JsonMap | undefined {
  const json = tryDecodeBody(response.body);
  return isWriteSuccess(response.status, json) ? json : undefined;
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
  if (!isWriteStatus(response.status)) return false;
  const body = bodyObject(response);
  return body === undefined || !saysFalse(body);
}
