import type { EventStreamSource, OpenedStream } from './event_stream';

/** One connection the fake handed out: the test writes its body and ends or breaks it. */
export class FakeConnection implements OpenedStream {
  private readonly pieces: (string | null | Error)[] = [];
  private waiting: ((piece: string | null | Error) => void) | null = null;
  closed = false;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    readonly status: number,
    signal: AbortSignal,
  ) {
    signal.addEventListener('abort', () => this.push(new Error('aborted')));
  }

  /** Writes text of the event stream ("event: ready\ndata: {}\n\n"). */
  write(text: string): void {
    this.push(text);
  }

  /** The server ended the answer. */
  end(): void {
    this.push(null);
  }

  /** The connection broke (network lost, backend stopped). */
  fail(): void {
    this.push(new Error('connection lost'));
  }

  read(): Promise<string | null> {
    const next = this.pieces.shift();
    if (next !== undefined) return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      this.waiting = (piece) => (piece instanceof Error ? reject(piece) : resolve(piece));
    });
  }

  close(): void {
    this.closed = true;
    this.push(null);
  }

  private push(piece: string | null | Error): void {
    const waiting = this.waiting;
    if (waiting) {
      this.waiting = null;
      waiting(piece);
    } else this.pieces.push(piece);
  }
}

/**
 * Hands out connections a test drives. `status` answers the next opens (200 unless set);
 * `unreachable` makes opens reject as an offline phone's would.
 */
export class FakeEventStreamSource implements EventStreamSource {
  readonly connections: FakeConnection[] = [];
  status = 200;
  unreachable = false;
  private opened: (() => void)[] = [];

  async open(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<OpenedStream> {
    if (this.unreachable) {
      this.notifyOpened();
      throw new TypeError('Network request failed');
    }
    const connection = new FakeConnection(url, headers, this.status, signal);
    this.connections.push(connection);
    this.notifyOpened();
    return connection;
  }

  get last(): FakeConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** The connections still open (not closed by the client). */
  get live(): FakeConnection[] {
    return this.connections.filter((connection) => !connection.closed);
  }

  /** Resolves at the next attempt to open (a connection or a refused try). */
  nextOpen(): Promise<void> {
    return new Promise((resolve) => this.opened.push(resolve));
  }

  private notifyOpened(): void {
    const opened = this.opened;
    this.opened = [];
    for (const resolve of opened) resolve();
  }
}
