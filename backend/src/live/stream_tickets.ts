import { digestOf, newOpaqueToken } from '../auth/secrets';
import type { EventTicketStore } from '../store/event_ticket_store';

/** A stream ticket is good for one connection within this time. */
export const STREAM_TICKET_MS = 60_000;

/**
 * Tickets for the browser's EventSource, which cannot send the session token in a header: handed
 * out to an authorised call, kept as a digest in the database (any process may take it), spent by
 * the first stream that shows it.
 */
export class StreamTickets {
  constructor(
    private readonly store: EventTicketStore,
    private readonly now: () => number,
  ) {}

  issue(sessionId: number): { ticket: string; expiresInSeconds: number } {
    const ticket = newOpaqueToken();
    const now = this.now();
    this.store.create(digestOf(ticket), sessionId, now + STREAM_TICKET_MS, now);
    return { ticket, expiresInSeconds: STREAM_TICKET_MS / 1000 };
  }

  /** The session of an unspent, unexpired ticket; the ticket is spent either way. */
  spend(ticket: string): number | undefined {
    return this.store.spend(digestOf(ticket), this.now());
  }
}
