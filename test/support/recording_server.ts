/*
 * Runs a real Node HTTP server for tests and takes apart the multipart bodies it receives. Each
 * request is gathered whole, recorded, then answered by the current responder, at once or from a
 * timer. `start` must finish before `origin` is read, and `stop` drops replies still held.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it; the body is kept raw so key order and multipart layout can be checked. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as-is instead of JSON.stringify(body). */
  raw?: string;
  headers?: Record<string, string>;
  /** Hold the response this long before answering (bounded by the test). */
  delayMs?: number;
}

export type Responder = (request: RecordedRequest) => Reply;

/** A small HTTP server on 127.0.0.1 that records each request and answers as told. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private server?: http.Server;
  private responder: Responder = () => ({ status: 200, body: { success: true, data: {} } });
  /**
   * Timers of held replies, kept so that `stop` can cancel them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();

  get origin(): string {
    const address = this.server?.address() as AddressInfo | undefined;
    // Reached before `start` and also after `stop`, since a closed server has no address.
    if (!address) throw new Error('server not started');
    return `http://127.0.0.1:${address.port}`;
  }

  reply(responder: Responder | Reply): void {
    this.responder = typeof responder === 'function' ? responder : () => responder;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request recorded');
    return request;
  }

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const body = Buffer.concat(chunks);
        let json: unknown;
        try {
          json = body.length ? JSON.parse(body.toString('utf8')) : undefined;
        } catch {
          // A multipart or malformed body is still recorded; only `json` stays undefined.
          json = undefined;
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          json,
        };
        this.requests.push(recorded);
        // The request is already in `requests` here, so a responder can count it.
        const reply = this.responder(recorded);
        const send = () => {
          // The client may have gone while the reply was held, leaving nothing to write to.
          if (res.writableEnded || res.destroyed) return;
          res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
          // `??` keeps an empty `raw` as an empty body; with neither field set, the text `null` is
          // sent.
          res.end(reply.raw ?? JSON.stringify(reply.body ?? null));
        };
        if (reply.delayMs) {
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            send();
          }, reply.delayMs);
          this.timers.add(timer);
        } else send();
      });
    });
    // Port 0 lets the system pick a free port, so servers running side by side don't clash.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const server = this.server;
    if (!server) return;
    // `close` waits for open connections, so kept-alive or unanswered ones are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** An origin on 127.0.0.1 where nothing listens any more, so connections are refused. */
export async function refusedOrigin(): Promise<string> {
  const server = new RecordingServer();
  await server.start();
  // Read before `stop`, because the port can't be read afterwards.
  const origin = server.origin;
  await server.stop();
  return origin;
}

/** Splits a multipart body into its parts, in order. */
export function parseMultipart(request: RecordedRequest): {
  name: string;
  fileName?: string;
  contentType?: string;
  value: Buffer;
}[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  // Latin-1 maps each byte to one character and back, so binary file content survives the
  // splitting.
  const text = request.body.toString('latin1');
  // Drops the text before the first marker and the closing `--` after the last: two parts split
  // into four pieces, and the middle two stay.
  const parts = text.split(marker).slice(1, -1);
  return parts.map((part) => {
    // Removes just the one line break at each end that belongs to the marker; a value's own
    // trailing break stays.
    const trimmed = part.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = trimmed.indexOf('\r\n\r\n');
    const head = trimmed.slice(0, split);
    const value = Buffer.from(trimmed.slice(split + 4), 'latin1');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    return { name, fileName, contentType, value };
  });
}
