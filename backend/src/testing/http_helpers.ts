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

  static async start(options: ServerOptions = {}): Promise<TestBackend> {
    return new TestBackend(await startServer({ host: '127.0.0.1', port: 0, ...options }));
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

  async postForm(path: string, form: FormData): Promise<JsonReply> {
    return decode(
      await fetch(this.url(path), { method: 'POST', headers: { Accept: 'application/json' }, body: form, signal: AbortSignal.timeout(TIMEOUT_MS) }),
    );
  }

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
