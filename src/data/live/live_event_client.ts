import { createParser, type EventSourceMessage } from 'eventsource-parser';

import { debugLog } from '../../core/logger';
import type { EventStreamSource, OpenedStream } from '../../core/platform/event_stream/event_stream';
import { parseRequestEvent, type LiveRequestEvent } from './live_event';

/** What the client tells its owner. */
export interface LiveEventHandlers {
  /** A change of one request, each event id once and in order. */
  onEvent(event: LiveRequestEvent): void;
  /** The stream has written what was missed; `reconnected` when an earlier connection of this run was open before. */
  onReady(reconnected: boolean): void;
  /** More was missed than the backend keeps: everything shown should be read again. */
  onReload(): void;
  /** The backend ended the session; the client has stopped and will not reconnect. */
  onSessionEnded(): void;
  /** Whether a connection is open now. */
  onConnected?(connected: boolean): void;
}

export interface LiveEventClientOptions {
  /** Waits before each new try after a failure, the last one repeated (1, 2, 4, 8, then 10 s). */
  retryDelaysMs?: readonly number[];
  /** A connection with nothing at all (the backend writes a comment every 20 s) for this long is taken as lost. */
  silenceMs?: number;
}

const DEFAULT_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 10000];
const DEFAULT_SILENCE_MS = 45_000;
const SESSION_ENDED_STATUS = 401;

/** One run from `start` to `stop`; a stopped run's late answers are dropped. */
interface Run {
  token: string;
  controller: AbortController | null;
  stopped: boolean;
  wake: (() => void) | null;
}

/**
 * The signed-in person's event stream: opens it with the session's Bearer token, remembers the last
 * event id and reconnects after a failure (from that id, so the backend writes what was missed), waiting longer after each failed try. Stops for good on a refused session.
 */
export class LiveEventClient {
  private run: Run | null = null;
  private _lastEventId: number | undefined;
  private readonly retryDelaysMs: readonly number[];
  private readonly silenceMs: number;

  constructor(
    private readonly source: EventStreamSource,
    /** "http://host:port/api/events" */
    private readonly url: string,
    private readonly handlers: LiveEventHandlers,
    options: LiveEventClientOptions = {},
  ) {
    this.retryDelaysMs = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    this.silenceMs = options.silenceMs ?? DEFAULT_SILENCE_MS;
  }

  /** The id of the last event seen; the next connection asks for what came after it. */
  get lastEventId(): number | undefined {
    return this._lastEventId;
  }

  get running(): boolean {
    return this.run !== null;
  }

  /** Opens the stream with this token; a running one is stopped first. The last id seen is kept. */
  start(token: string): void {
    this.stop();
    const run: Run = { token, controller: null, stopped: false, wake: null };
    this.run = run;
    void this.loop(run);
  }

  /** Closes the stream; `start` later goes on from the last id seen. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.stopped = true;
    run.controller?.abort();
    run.wake?.();
  }

  /** A different person (or nobody) from now on: forgets where the last stream stood. */
  forget(): void {
    this.stop();
    this._lastEventId = undefined;
  }

  /** A waiting retry goes now (the app came back to the front, the network returned). */
  retryNow(): void {
    this.run?.wake?.();
  }

  private async loop(run: Run): Promise<void> {
    let failures = 0;
    let wasOpen = false;
    while (!run.stopped) {
      const outcome = await this.connect(run, wasOpen);
      if (run.stopped || outcome === 'ended') return;
      if (outcome === 'was ready') {
        wasOpen = true;
        failures = 0;
      }
      const delay = this.retryDelaysMs[Math.min(failures, this.retryDelaysMs.length - 1)] ?? 1000;
      failures += 1;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delay);
        run.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      run.wake = null;
    }
  }

  /** One connection, until it ends or breaks. */
  private async connect(run: Run, wasOpen: boolean): Promise<'ended' | 'was ready' | 'failed'> {
    const controller = new AbortController();
    run.controller = controller;
    let stream: OpenedStream | null = null;
    let ready = false;
    let sessionEnded = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(() => controller.abort(), this.silenceMs);
    };
    const parser = createParser({
      onEvent: (message: EventSourceMessage) => {
        if (run.stopped) return;
        if (message.event === 'session_ended') {
          sessionEnded = true;
          return;
        }
        if (message.event === 'ready') {
          this.noteId(message.id);
          if (!ready) {
            ready = true;
            this.handlers.onConnected?.(true);
            this.handlers.onReady(wasOpen);
          }
          return;
        }
        if (message.event === 'reload') {
          this.noteId(message.id);
          this.handlers.onReload();
          return;
        }
        if (message.event !== 'request') return;
        const event = parseRequestEvent(message.id, message.data);
        // Written twice (a replay meeting a live write): shown once.
        if (!event || (this._lastEventId !== undefined && event.id <= this._lastEventId)) return;
        this._lastEventId = event.id;
        this.handlers.onEvent(event);
      },
    });
    try {
      // In the address rather than a `Last-Event-ID` header: the backend takes both, and its CORS
      // answer lets a browser send only the usual headers.
      const url = this._lastEventId === undefined ? this.url : `${this.url}?last_event_id=${this._lastEventId}`;
      heard();
      stream = await this.source.open(url, { Authorization: `Bearer ${run.token}` }, controller.signal);
      if (run.stopped) return 'ended';
      if (stream.status === SESSION_ENDED_STATUS) sessionEnded = true;
      else if (stream.status !== 200) throw new Error(`The event stream answered ${stream.status}.`);
      while (!sessionEnded) {
        const piece = await stream.read();
        if (piece === null || run.stopped) break;
        heard();
        parser.feed(piece);
      }
    } catch (error) {
      if (!run.stopped) debugLog('Event stream lost: ', error instanceof Error ? error.message : 'unknown');
    } finally {
      clearTimeout(silence);
      stream?.close();
      controller.abort();
      if (ready && !run.stopped) this.handlers.onConnected?.(false);
    }
    if (sessionEnded && !run.stopped) {
      if (this.run === run) this.run = null;
      run.stopped = true;
      this.handlers.onSessionEnded();
      return 'ended';
    }
    return ready ? 'was ready' : 'failed';
  }

  private noteId(id: string | undefined): void {
    if (id === undefined || !/^\d{1,15}$/.test(id)) return;
    this._lastEventId = Number(id);
  }
}
