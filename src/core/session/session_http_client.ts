import type { HttpClient, HttpRequest, HttpResponse, MultipartRequest } from '../platform/http/http_client';
import type { SessionKeeper } from './session_keeper';

/** Paths under the API base that start a session: they carry no token, and their 401 is a refused sign-in. */
const SIGN_IN_PATHS: ReadonlySet<string> = new Set(['/otp/send', '/otp/verify', '/login', '/register']);

/** A call the app makes by itself (the push token): its refusal loses nothing the user sent. */
const BACKGROUND_PATHS: ReadonlySet<string> = new Set(['/update-device-id']);

export const SESSION_ENDED_STATUS = 401;

function hasAuthorization(headers: Record<string, string> | undefined): boolean {
  return Object.keys(headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
}

/**
 * The HTTP client the repositories use: every call under the API base carries the session's
 * token as a Bearer header (uploads included), and a 401 to a call of the current session ends it
 * (the keeper's handler clears the device and opens the sign-in) before the caller gets the answer.
 * Addresses outside the API base never see the token.
 */
export class SessionHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly session: SessionKeeper,
    /** "http://host:port/api" */
    private readonly apiBase: string,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const path = this.apiPath(request.url);
    return this.run(request.headers, path, request.method === 'POST', (headers) => this.inner.send({ ...request, headers }));
  }

  sendMultipart(request: MultipartRequest): Promise<HttpResponse> {
    const path = this.apiPath(request.url);
    return this.run(request.headers, path, true, (headers) => this.inner.sendMultipart({ ...request, headers }));
  }

  private async run(
    given: Record<string, string> | undefined,
    path: string | null,
    isWrite: boolean,
    start: (headers: Record<string, string> | undefined) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    // A sign-in, an address elsewhere, or a call that brings its own token (sign-out) is sent as it is.
    if (path === null || SIGN_IN_PATHS.has(path) || hasAuthorization(given)) return start(given);
    const generation = this.session.generation;
    const token = this.session.token;
    const headers = token ? { ...given, Authorization: `Bearer ${token}` } : given;
    const response = await start(headers);
    if (response.status === SESSION_ENDED_STATUS) {
      await this.session.expire(generation, { wasSend: isWrite && !BACKGROUND_PATHS.has(path) });
    }
    return response;
  }

  /** The path under the API base ("/servicelist"), or null for any other address. */
  private apiPath(url: string): string | null {
    const prefix = `${this.apiBase}/`;
    if (!url.startsWith(prefix)) return null;
    const rest = url.slice(this.apiBase.length);
    const end = rest.search(/[?#]/);
    return end === -1 ? rest : rest.slice(0, end);
  }
}
