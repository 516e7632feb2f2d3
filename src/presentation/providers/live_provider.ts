import type { EventStreamSource } from '../../core/platform/event_stream/event_stream';
import type { SessionKeeper } from '../../core/session/session_keeper';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { LiveRequestEvent } from '../../data/live/live_event';
import { LiveEventClient, type LiveEventClientOptions } from '../../data/live/live_event_client';

/** What changed since the holders last heard: the requests named, or everything (`all`). */
export interface LiveChange {
  requestIds: ReadonlySet<number>;
  /** The changes told, oldest first. */
  events: readonly LiveRequestEvent[];
  /** The stream missed more than it could replay, or came back after a break: read everything shown again. */
  all: boolean;
}

/**
 * Whether a list must be read again for `change`: always after a break or a reload; otherwise
 * unless every change is a status step the list already shows (the person's own step, read back
 * after it was sent) or a rating, which no list shows. `shownStatus` gives the status the list
 * holds for a request, if it holds it.
 */
export function changeNeedsRead(change: LiveChange, shownStatus: (serviceRequestId: number) => string | undefined): boolean {
  if (change.all) return true;
  return change.events.some(
    (event) => event.type !== 'rated' && (event.type !== 'status' || shownStatus(event.serviceRequestId) !== event.status),
  );
}

export interface LiveProviderOptions extends LiveEventClientOptions {
  /** Events that arrive this close together are told as one change (one re-read per holder). */
  coalesceMs?: number;
}

const DEFAULT_COALESCE_MS = 60;

/**
 * Follows the signed-in person's event stream while the app is in front. Its listeners (the
 * booking, catalogue and support holders, the open detail) are told once per burst of changes and
 * read what they show again; the stream only says what changed. Without a session token (the
 * token-less contract) there is no stream and nothing is followed.
 */
export class LiveProvider extends ChangeNotifier {
  private readonly client: LiveEventClient;
  private readonly coalesceMs: number;
  private token: string | null = null;
  private foreground = true;
  private generation = 0;
  private _lastChange: LiveChange | null = null;
  private _connected = false;
  private pending: { ids: Set<number>; events: LiveRequestEvent[]; all: boolean } | null = null;
  private ready = false;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    source: EventStreamSource,
    /** "http://host:port/api/events" */
    eventsUrl: string,
    private readonly session: SessionKeeper,
    options: LiveProviderOptions = {},
  ) {
    super();
    this.coalesceMs = options.coalesceMs ?? DEFAULT_COALESCE_MS;
    this.client = new LiveEventClient(
      source,
      eventsUrl,
      {
        onEvent: (event) => this.heard(event),
        onReady: (reconnected) => this.caughtUp(reconnected),
        onReload: () => this.note(null),
        onSessionEnded: () => this.sessionEnded(),
        onConnected: (connected) => this.setConnected(connected),
      },
      options,
    );
  }

  /** The last change told to the listeners. */
  get lastChange(): LiveChange | null {
    return this._lastChange;
  }

  /** A stream is open and up to date. */
  get connected(): boolean {
    return this._connected;
  }

  get following(): boolean {
    return this.client.running;
  }

  /** The session's token (null when signed out or on the token-less contract). */
  setToken(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    this.generation = this.session.generation;
    // Another person's stream starts from its own present, not from the last one's ids.
    this.client.forget();
    this.dropPending();
    this.apply();
  }

  /** The app came to the front (catch up) or went to the background (the stream stops). */
  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    this.apply();
  }

  override dispose(): void {
    this.client.forget();
    this.dropPending();
    super.dispose();
  }

  private apply(): void {
    const shouldRun = this.token !== null && this.foreground;
    if (!shouldRun) {
      this.client.stop();
      this.setConnected(false);
      return;
    }
    if (this.client.running) return;
    this.ready = false;
    this.client.start(this.token as string);
  }

  private heard(event: LiveRequestEvent): void {
    this.note(event);
  }

  /** Adds to the change being gathered; it is told after the replay's end, or a moment after the last event. */
  private note(event: LiveRequestEvent | null): void {
    this.pending ??= { ids: new Set(), events: [], all: false };
    if (event === null) this.pending.all = true;
    else {
      this.pending.ids.add(event.serviceRequestId);
      this.pending.events.push(event);
    }
    if (!this.ready) return;
    clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => this.flush(), this.coalesceMs);
  }

  private caughtUp(reconnected: boolean): void {
    this.ready = true;
    // Back after a break or from the background: what is shown may be from before it (or an error).
    if (reconnected) this.note(null);
    clearTimeout(this.flushTimer);
    this.flush();
  }

  private flush(): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    this._lastChange = { requestIds: pending.ids, events: pending.events, all: pending.all };
    this.notifyListeners();
  }

  private dropPending(): void {
    clearTimeout(this.flushTimer);
    this.pending = null;
  }

  private setConnected(connected: boolean): void {
    if (!connected) {
      this.ready = false;
    }
    if (connected === this._connected) return;
    this._connected = connected;
  }

  private sessionEnded(): void {
    this.token = null;
    this.dropPending();
    this.setConnected(false);
    // The usual road of an ended session: the device forgets it and the sign-in opens with the reason.
    void this.session.expire(this.generation, { wasSend: false });
  }
}
