import type { Db } from '../db/database';

export interface CodeRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

/** Pending sign-in codes (one per phone) and the one-use tickets a right code is exchanged for; hashes only. */
export class SignInStore {
  constructor(private readonly db: Db) {}

  /** A new code replaces any earlier one for the phone, wrong tries reset. */
  putCode(phone: string, codeHash: string, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO sign_in_codes (phone, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
      )
      .run(phone, codeHash, expiresAt);
  }

  code(phone: string): CodeRow | undefined {
    return this.db.prepare('SELECT * FROM sign_in_codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  }

  /** Counts one wrong try and gives the new count. */
  countWrongTry(phone: string): number {
    const row = this.db
      .prepare('UPDATE sign_in_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? RETURNING wrong_tries')
      .get(phone) as { wrong_tries: number } | undefined;
    return row?.wrong_tries ?? 0;
  }

  dropCode(phone: string): void {
    this.db.prepare('DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
  }

  putTicket(ticketHash: string, phone: string, expiresAt: number): void {
    this.db.prepare('INSERT INTO sign_in_tickets (ticket_hash, phone, expires_at) VALUES (?, ?, ?)').run(ticketHash, phone, expiresAt);
  }

  /** The phone a live ticket was issued for. */
  ticketPhone(ticketHash: string, now: number): string | undefined {
    const row = this.db
      .prepare('SELECT phone FROM sign_in_tickets WHERE ticket_hash = ? AND expires_at > ?')
      .get(ticketHash, now) as { phone: string } | undefined;
    return row?.phone;
  }

  /** Uses the ticket up; false when it was already used (another call won the race). */
  spendTicket(ticketHash: string): boolean {
    return this.db.prepare('DELETE FROM sign_in_tickets WHERE ticket_hash = ?').run(ticketHash).changes === 1;
  }

  /** Clears codes and tickets that can no longer be used. */
  sweep(now: number): void {
    this.db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM sign_in_tickets WHERE expires_at <= ?').run(now);
  }
}
