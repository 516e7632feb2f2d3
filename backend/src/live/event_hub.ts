import { SESSION_ENDED } from '../auth/access';
import type { SessionTokens } from '../auth/session_tokens';
import type { EventStore, RequestEventRow } from '../store/event_store';
import { requestNumber } from '../store/request_store';
import type { EventStream } from './event_stream';

export interface EventHubOptions {
  /** Between keep-alive comments; each stream's session is checked at the same beat. */
  keepAliveMs: number;
  /** How often the log is read for events other processes wrote; this process's own are read at once. */
  pollMs: number;
  /** Events kept in the log: the window a reconnecting client is replayed from. */
  keepEvents: number;
  /** A client missing more of its own events than this is told to reload instead. */
  maxReplay: number;
}

export const DEFAULT_EVENT_HUB_OPTIONS: EventHubOptions = {
  keepAliveMs: 20_000,
  pollMs: 1000,
  keepEvents: 10_000,
  maxReplay: 500,
};

const READ_BATCH = 500;

/** The data of a "request" event, as the stream sends it. */
export function eventJson(row: RequestEventRow): string {
  return JSON.stringify({
    id: row.id,
    type: row.type,
    service_request_id: row.service_request_id,
    requestid: requestNumber(row.service_request_id),
    status: row.status,
    resident_id: row.resident_id,
    support_person_id: row.support_person_id,
    at: row.created_at,
  });
}

/**
 * Reads the event log in order and hands each event to the open streams it concerns. The log is
 * the truth: a process only follows it (its own writes at once, others' at the next poll), so
 * several processes on one database each deliver every event to their own clients.
 */
export class EventHub {
  private cursor: number;
  private readonly staff = new Set<EventStream>();
  private readonly byPerson = new Map<number, Set<EventStream>>();
  private readonly ownListeners: ((row: RequestEventRow) => void)[] = [];
  private readonly timers: NodeJS.Timeout[] = [];
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly events: EventStore,
    private readonly sessions: SessionTokens,
    private readonly options: EventHubOptions,
  ) {
    this.cursor = events.newestId();
    events.keep = options.keepEvents;
    events.onRecord(() => this.schedule());
    this.timers.push(setInterval(() => this.beat(), options.keepAliveMs), setInterval(() => this.pump(), options.pollMs));
    for (const timer of this.timers) timer.unref();
  }

  /** Events this process wrote, once committed (the push sender). */
  onOwnEvent(listener: (row: RequestEventRow) => void): void {
    this.ownListeners.push(listener);
  }

  /** Open streams (the bench and tests read it). */
  get streamCount(): number {
    let count = this.staff.size;
    for (const set of this.byPerson.values()) count += set.size;
    return count;
  }

  /**
   * Starts a stream: the events missed since `lastEventId` (or "reload" when they are no longer all
   * kept), then "ready" with the id the client stands at, then every new event it may see.
   */
  open(stream: EventStream, headers: Record<string, string | number | string[]>, lastEventId: number | undefined): void {
    if (this.closed) {
      stream.close();
      return;
    }
    stream.begin(headers, () => this.remove(stream));
    this.pump();
    if (lastEventId !== undefined && lastEventId !== this.cursor) this.replay(stream, lastEventId);
    stream.send('ready', JSON.stringify({ last_event_id: this.cursor }), this.cursor);
    if (!stream.open) return;
    if (stream.audience === 'all') this.staff.add(stream);
    else {
      const set = this.byPerson.get(stream.audience.personId) ?? new Set<EventStream>();
      set.add(stream);
      this.byPerson.set(stream.audience.personId, set);
    }
  }

  /** Ends every stream and stops the timers (the server is closing). */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    for (const stream of [...this.staff, ...[...this.byPerson.values()].flatMap((set) => [...set])]) stream.close();
  }

  private replay(stream: EventStream, lastEventId: number): void {
    const oldest = this.events.oldestId() ?? this.cursor + 1;
    // Ahead of the log (another database) or behind what is kept: the lists must be read again.
    let behind = lastEventId > this.cursor || lastEventId < oldest - 1;
    if (!behind) {
      const rows = this.events.after(lastEventId, this.cursor, this.options.maxReplay + 1, stream.audience);
      if (rows.length > this.options.maxReplay) behind = true;
      else for (const row of rows) stream.send('request', eventJson(row), row.id);
    }
    if (behind) stream.send('reload', JSON.stringify({ reason: 'too_far_behind' }), this.cursor);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // The record happened inside a transaction; by the next turn it is committed (or rolled back and gone).
    setImmediate(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  private pump(): void {
    if (this.closed) return;
    try {
      for (;;) {
        const rows = this.events.after(this.cursor, Number.MAX_SAFE_INTEGER, READ_BATCH);
        for (const row of rows) this.deliver(row);
        if (rows.length < READ_BATCH) return;
      }
    } catch {
      // A read that failed (the database busy or closing) is tried again at the next poll; the cursor stays.
    }
  }

  private deliver(row: RequestEventRow): void {
    this.cursor = row.id;
    const data = eventJson(row);
    const sent = new Set<EventStream>();
    for (const stream of this.staff) stream.send('request', data, row.id);
    for (const personId of [row.resident_id, row.support_person_id, row.previous_support_person_id]) {
      if (personId === null) continue;
      for (const stream of this.byPerson.get(personId) ?? []) {
        if (sent.has(stream)) continue;
        sent.add(stream);
        stream.send('request', data, row.id);
      }
    }
    if (row.origin === this.events.origin) {
      for (const listener of this.ownListeners) listener(row);
    }
  }

  private beat(): void {
    for (const stream of this.staff) stream.keepAlive();
    for (const set of this.byPerson.values()) {
      for (const stream of set) {
        if (stream.sessionId !== null && !this.sessions.liveSession(stream.sessionId)) {
          stream.send('session_ended', JSON.stringify({ message: SESSION_ENDED }));
          stream.close();
        } else stream.keepAlive();
      }
    }
  }

  private remove(stream: EventStream): void {
    if (stream.audience === 'all') {
      this.staff.delete(stream);
      return;
    }
    const set = this.byPerson.get(stream.audience.personId);
    set?.delete(stream);
    if (set?.size === 0) this.byPerson.delete(stream.audience.personId);
  }
}
