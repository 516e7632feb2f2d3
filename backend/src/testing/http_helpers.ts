import { request as httpRequestRaw } from 'node:http';
import { connect } from 'node:net';

import { startServer, type RunningServer, type ServerOptions } from '../server';

/** A decoded answer: the HTTP status and the JSON body (undefined when it is not JSON). */
export interface JsonReply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

const TIMEOUT_MS = 10_000;

async function decode(response: Response): Promise<JsonReply> {
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { raw: text };
  }
  return { status: response.status, body, headers: response.headers };
}

/** A backend on 127.0.0.1 and a free port, with small helpers for its API. */
export class TestBackend {
  private constructor(private readonly server: RunningServer) {}

  /**
   * The token-less contract unless `options.auth` is "token": most route tests check what the
   * contract's calls answer; the sign-in and ownership tests ask for tokens.
   */
  static async start(options: ServerOptions = {}): Promise<TestBackend> {
    return new TestBackend(await startServer({ host: '127.0.0.1', port: 0, auth: 'contract', ...options }));
  }

  get origin(): string {
    return this.server.origin;
  }

  url(path: string): string {
    return `${this.server.origin}${path}`;
  }

  async get(path: string, headers: Record<string, string> = {}): Promise<JsonReply> {
    return decode(await fetch(this.url(path), { headers, signal: AbortSignal.timeout(TIMEOUT_MS) }));
  }

  /**
   * A string body goes out unchanged, so a test can send malformed JSON; other values are
   * serialized. The caller's headers come last and can replace the defaults.
   */
  async post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonReply> {
    return decode(
      await fetch(this.url(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      }),
    );
  }

  async postForm(path: string, form: FormData, headers: Record<string, string> = {}): Promise<JsonReply> {
    return decode(
      await fetch(this.url(path), { method: 'POST', headers: { Accept: 'application/json', ...headers }, body: form, signal: AbortSignal.timeout(TIMEOUT_MS) }),
    );
  }

  /**
   * Gives back the undecoded Response. A signal in init replaces the time-out.
   */
  async raw(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(this.url(path), { signal: AbortSignal.timeout(TIMEOUT_MS), ...init });
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/** The "data" of an envelope as a record. */
export function dataOf(reply: JsonReply): Record<string, unknown> {
  return reply.body.data as Record<string, unknown>;
}

export function listOf(reply: JsonReply): Record<string, unknown>[] {
  return reply.body.data as Record<string, unknown>[];
}

/** One request through node:http, which (unlike fetch) lets a test set Host, Origin and Referer freely. */
export function httpRequest(
  origin: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<JsonReply> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const request = httpRequestRaw(
      { host: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, method: init.method ?? 'GET', headers: init.headers, timeout: TIMEOUT_MS },
      (response) => {
        // Chunks are joined before decoding, so a multi-byte character split across two of them
        // survives.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let body: Record<string, unknown>;
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            body = { raw: text };
          }
          const headers = new Headers();
          // Headers that Node gives as an array, such as set-cookie, are left out.
          for (const [key, value] of Object.entries(response.headers)) if (typeof value === 'string') headers.set(key, value);
          resolve({ status: response.statusCode ?? 0, body, headers });
        });
        response.on('error', reject);
      },
    );
    // Node just emits timeout on an idle socket; destroying the request raises the error that
    // rejects the promise.
    request.on('timeout', () => request.destroy(new Error('request timed out')));
    request.on('error', reject);
    request.end(init.body);
  });
}

/** A file answer: status, headers and the body's exact bytes. */
export interface BytesReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One GET or HEAD with the path sent exactly as written (fetch would resolve "..", "%2e%2e"). */
export function bytesRequest(origin: string, path: string, init: { method?: string; headers?: Record<string, string> } = {}): Promise<BytesReply> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequestRaw(
      { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers: init.headers, timeout: TIMEOUT_MS },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('request timed out')));
    request.on('error', reject);
    request.end();
  });
}

/**
 * Writes raw bytes to the server and reads one answer (up to its Content-Length, or until the
 * server closes the connection, or the time-out): for requests no HTTP client would send.
 */
export function rawExchange(origin: string, bytes: string | Buffer): Promise<{ status: number; body: Record<string, unknown>; text: string }> {
  const url = new URL(origin);
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname);
    let received = Buffer.alloc(0);
    // The data, timer and close events can each reach finish, and its own destroy causes a close;
    // the flag lets the first call decide the answer.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      const text = received.toString();
      // The status is 0 when the received bytes do not start with an HTTP/1.1 status line, as
      // after a refused connection.
      const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1] ?? 0);
      let body: Record<string, unknown>;
      try {
        body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
      } catch {
        body = { raw: text };
      }
      resolve({ status, body, text });
    };
    const timer = setTimeout(finish, TIMEOUT_MS);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const headEnd = received.indexOf('\r\n\r\n');
      // Until the blank line after the headers has arrived, the slice is empty and the length
      // stays undefined.
      const length = /\r\ncontent-length: *(\d+)/i.exec(received.subarray(0, Math.max(headEnd, 0)).toString())?.[1];
      // The 4 counts the blank line's own bytes: with headEnd 120 and a length of 50, the answer
      // is complete at 174 bytes.
      if (headEnd >= 0 && length !== undefined && received.length >= headEnd + 4 + Number(length)) finish();
    });
    // Close follows an error and runs finish, so the promise resolves with whatever arrived.
    // Without a listener, Node would throw the error.
    socket.on('error', () => undefined);
    socket.on('close', finish);
    socket.write(bytes);
  });
}
