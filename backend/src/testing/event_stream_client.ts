/** One server-sent event as a client reads it. */
export interface StreamEvent {
  event: string;
  id?: string;
  data: string;
}

/**
 * A small event-stream reader over fetch for tests and the bench: collects the events and
 * comments of one stream and waits, bounded, for the ones a check needs.
 */
export class EventStreamClient {
  readonly events: StreamEvent[] = [];
  comments = 0;
  /** Set once the server has ended the stream. */
  ended = false;
  private waiters: (() => void)[] = [];
  private readonly abort = new AbortController();

  private constructor(readonly status: number) {}

  static async open(url: string, headers: Record<string, string> = {}): Promise<EventStreamClient> {
    const abort = new AbortController();
    const response = await fetch(url, { headers: { Accept: 'text/event-stream', ...headers }, signal: abort.signal });
    const client = new EventStreamClient(response.status);
    client.abort.signal.addEventListener('abort', () => abort.abort());
    if (!response.ok || !response.body) {
      client.body = await response.text();
      client.ended = true;
      return client;
    }
    void client.read(response.body);
    return client;
  }

  /** The body of a refused stream. */
  body = '';

  /** The parsed data of the "request" events, oldest first. */
  get changes(): Record<string, unknown>[] {
    return this.events.filter((event) => event.event === 'request').map((event) => JSON.parse(event.data) as Record<string, unknown>);
  }

  /** Waits until `check` holds, at most `timeoutMs`. */
  async until(check: (client: this) => boolean, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!check(this)) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`stream wait timed out; events so far: ${JSON.stringify(this.events)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): void {
    this.abort.abort();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      const reader = body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          this.take(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf('\n\n');
        }
        this.wake();
      }
    } catch {
      // Aborted by the test, or the connection dropped.
    }
    this.ended = true;
    this.wake();
  }

  private take(block: string): void {
    const event: StreamEvent = { event: 'message', data: '' };
    let hasField = false;
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) {
        this.comments += 1;
        continue;
      }
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event.event = value;
      else if (field === 'id') event.id = value;
      else if (field === 'data') event.data = event.data ? `${event.data}\n${value}` : value;
      else continue;
      hasField = true;
    }
    if (hasField && (event.data !== '' || event.event !== 'message')) this.events.push(event);
  }
}
