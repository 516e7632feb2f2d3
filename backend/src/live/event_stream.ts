import type { ServerResponse } from 'node:http';

import type { EventAudience } from '../store/event_store';

/** A client that has not taken this much of what was written is dropped; it reconnects and replays. */
const MAX_BUFFERED_BYTES = 1024 * 1024;
/** How long a browser waits before it reconnects on its own. */
const RETRY_MS = 3000;

/** One open server-sent event stream. */
export class EventStream {
  private ended = false;
  private onEnd: (() => void) | undefined;

  constructor(
    private readonly response: ServerResponse,
    readonly audience: EventAudience,
    /** The session whose token opened it; null for the staff page. */
    readonly sessionId: number | null,
  ) {
    response.on('close', () => this.finish());
  }

  get open(): boolean {
    return !this.ended;
  }

  /** Writes the response head (with the headers set so far, such as CORS) and the reconnect delay. */
  begin(headers: Record<string, string | number | string[]>, onEnd: () => void): void {
    this.onEnd = onEnd;
    this.response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      // Proxies that buffer answers would hold the events back.
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    });
    this.write(`retry: ${RETRY_MS}\n\n`);
  }

  /** One event; `data` is already JSON text on one line. */
  send(name: string, data: string, id?: number): void {
    this.write(`${id === undefined ? '' : `id: ${id}\n`}event: ${name}\ndata: ${data}\n\n`);
  }

  /** A comment line keeps idle connections open through proxies and shows a dead one. */
  keepAlive(): void {
    this.write(': keep-alive\n\n');
  }

  close(): void {
    if (this.ended) return;
    this.response.end();
    this.finish();
  }

  private write(text: string): void {
    if (this.ended) return;
    if (this.response.writableLength > MAX_BUFFERED_BYTES) {
      this.response.destroy();
      this.finish();
      return;
    }
    this.response.write(text);
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd?.();
  }
}
