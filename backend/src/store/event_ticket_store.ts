import type { Db } from '../db/database';

/** One-use tickets that open an event stream from an address (the browser's EventSource sends no headers). */
export class EventTicketStore {
  constructor(private readonly db: Db) {}

  create(ticketHash: string, sessionId: number, expiresAt: number, now: number): void {
    this.db.prepare('DELETE FROM event_tickets WHERE expires_at <= ?').run(now);
    this.db.prepare('INSERT INTO event_tickets (ticket_hash, session_id, expires_at) VALUES (?, ?, ?)').run(ticketHash, sessionId, expiresAt);
  }

  /** The session of a live ticket, which is spent by this call. */
  spend(ticketHash: string, now: number): number | undefined {
    const row = this.db.prepare('DELETE FROM event_tickets WHERE ticket_hash = ? RETURNING session_id, expires_at').get(ticketHash) as
      | { session_id: number; expires_at: number }
      | undefined;
    return row && row.expires_at > now ? row.session_id : undefined;
  }
}
