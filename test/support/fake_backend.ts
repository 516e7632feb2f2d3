import { HttpError, type HttpClient, type HttpRequest, type HttpResponse, type MultipartPart, type MultipartRequest } from '@/core/platform/http/http_client';

/** One request as the fake backend saw it. */
export interface BackendRequest {
  method: 'GET' | 'POST';
  path: string;
  query: URLSearchParams;
  /** Header names in lower case, as a server sees them. */
  headers: Record<string, string>;
  body: string;
  /** The body read as JSON; undefined when empty, unreadable or multipart. */
  json: unknown;
  /** The parts of a multipart request. */
  parts?: readonly MultipartPart[];
}

/** An answer: status [200] and a JSON body, or a raw body; `delayMs` holds it (past the time-out it fails as one). */
export interface BackendReply {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
}

export type BackendResponder = (request: BackendRequest) => BackendReply;

/**
 * The backend for state holder tests, in process: records what was asked and answers through a
 * responder, with the transport failures of the real client (a time-out for a reply held past
 * the request's time-out, a refused connection when `refused`). Wire formats are tested against
 * real sockets in the repository tests.
 */
export class FakeBackend implements HttpClient {
  readonly origin = 'http://127.0.0.1:9';
  readonly requests: BackendRequest[] = [];
  /** Every request fails as a refused connection, before reaching the backend. */
  refused = false;

  constructor(private responder: BackendResponder = () => ({ status: 404, body: { success: false, message: 'no route' } })) {}

  reply(responder: BackendResponder): void {
    this.responder = responder;
  }

  /** The latest request. */
  get last(): BackendRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No request was sent.');
    return request;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.answer(request.method, request.url, request.headers, request.body ?? '', request.timeoutMs);
  }

  sendMultipart(request: MultipartRequest): Promise<HttpResponse> {
    return this.answer('POST', request.url, request.headers, '', request.timeoutMs, request.parts);
  }

  private async answer(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string> = {},
    body: string,
    timeoutMs: number,
    parts?: readonly MultipartPart[],
  ): Promise<HttpResponse> {
    if (this.refused) throw new HttpError('cannot-connect', 'connect ECONNREFUSED');
    const address = new URL(url);
    const request: BackendRequest = {
      method,
      path: address.pathname,
      query: address.searchParams,
      headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value])),
      body,
      json: readJson(body),
      ...(parts ? { parts } : {}),
    };
    this.requests.push(request);
    const reply = this.responder(request);
    if (reply.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, Math.min(reply.delayMs ?? 0, timeoutMs)));
      if (reply.delayMs >= timeoutMs) throw new HttpError('timeout', `Request timed out after ${timeoutMs} ms`);
    }
    return { status: reply.status ?? 200, body: reply.raw ?? JSON.stringify(reply.body ?? null) };
  }
}

function readJson(body: string): unknown {
  if (body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** A backend that refuses every connection. */
export function refusedBackend(): FakeBackend {
  const backend = new FakeBackend();
  backend.refused = true;
  return backend;
}
