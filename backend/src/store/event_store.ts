import { randomBytes } from 'node:crypto';

import { nowIso, type Db } from '../db/database';
import type { RequestRow } from './request_store';

/** What happened to a request. */
export type RequestEventType = 'created' | 'assigned' | 'status' | 'rejected' | 'invoice_raised' | 'invoice_confirmed' | 'rated' | 'work_photos';

export interface RequestEventRow {
  id: number;
  type: RequestEventType;
  service_request_id: number;
  /** The request's status right after the change. */
  status: string;
  resident_id: number;
  /** The support person holding the request after the change. */
  support_person_id: number | null;
  /** The support person it was taken from (a refusal, another assignment), who is told too. */
  previous_support_person_id: number | null;
  /** The process that wrote it. */
  origin: string;
  created_at: string;
}

const PRUNE_EVERY = 100;

/** Whose events a reader may see: one person's (as resident or support person), or all (the staff). */
export type EventAudience = { personId: number } | 'all';

/** The request events log, shared by every process on the database. */
export class EventStore {
  /** Names this process in the rows it writes; another process on the same file has its own. */
  readonly origin = randomBytes(8).toString('hex');
  /** Events kept: the window a reconnecting client is replayed from. */
  keep = 10_000;
  private listener: (() => void) | undefined;
  private readonly insert;
  private readonly afterAll;
  private readonly afterPerson;
  private readonly newest;
  private readonly oldest;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO request_events (type, service_request_id, status, resident_id, support_person_id, previous_support_person_id, origin, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.afterAll = db.prepare('SELECT * FROM request_events WHERE id > ? AND id <= ? ORDER BY id LIMIT ?');
    // Three indexed lookups, merged: an OR over the columns would scan.
    this.afterPerson = db.prepare(
      `SELECT * FROM request_events WHERE id IN (
         SELECT id FROM request_events WHERE resident_id = @person AND id > @after AND id <= @upTo
         UNION SELECT id FROM request_events WHERE support_person_id = @person AND id > @after AND id <= @upTo
         UNION SELECT id FROM request_events WHERE previous_support_person_id = @person AND id > @after AND id <= @upTo)
       ORDER BY id LIMIT @limit`,
    );
    this.newest = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM request_events');
    this.oldest = db.prepare('SELECT MIN(id) AS id FROM request_events');
  }

  /** Called (inside the writing transaction) after each record; the reader looks once the write is committed. */
  onRecord(listener: () => void): void {
    this.listener = listener;
  }

  /** Records one change of `request` (as it is after the change); call inside the change's transaction. */
  record(type: RequestEventType, request: RequestRow, previousSupportPersonId: number | null = null): number {
    const previous = previousSupportPersonId === request.support_person_id ? null : previousSupportPersonId;
    const result = this.insert.run(type, request.id, request.status, request.resident_id, request.support_person_id, previous, this.origin, nowIso());
    const id = Number(result.lastInsertRowid);
    // Pruned inside the writing transaction, which holds the write lock already: a prune of its own
    // could wait for another process's lock with the whole server held up.
    if (id % PRUNE_EVERY === 0 || this.keep < PRUNE_EVERY) this.prune(this.keep);
    this.listener?.();
    return id;
  }

  /** Events after `after` up to `upTo`, oldest first, at most `limit`, of the audience. */
  after(after: number, upTo: number, limit: number, audience: EventAudience = 'all'): RequestEventRow[] {
    if (audience === 'all') return this.afterAll.all(after, upTo, limit) as RequestEventRow[];
    return this.afterPerson.all({ person: audience.personId, after, upTo, limit }) as RequestEventRow[];
  }

  /** The newest event id (0 before the first). */
  newestId(): number {
    return (this.newest.get() as { id: number }).id;
  }

  /** The oldest id still kept, or undefined when the log is empty. */
  oldestId(): number | undefined {
    return (this.oldest.get() as { id: number | null }).id ?? undefined;
  }

  /** Keeps the newest `keep` events; a client behind the rest is told to reload. */
  prune(keep: number): void {
    this.db.prepare('DELETE FROM request_events WHERE id <= ?').run(this.newestId() - keep);
  }
}
