import type { Db } from '../db/database';
import type { UserRow } from './user_store';

export interface SessionRow {
  id: number;
  token_hash: string;
  user_id: number;
  created_at: number;
  last_used_at: number;
  expires_at: number;
  ended_at: number | null;
}

const KEEP_ENDED_MS = 30 * 24 * 60 * 60 * 1000;

/** Session tokens, kept as digests; a session lives until it ends or goes unused past its expiry. */
export class SessionStore {
  // Read on every call that carries a token: prepared once.
  private readonly liveSession;
  private readonly activeUser;
  private readonly liveById;

  constructor(private readonly db: Db) {
    this.liveSession = db.prepare('SELECT * FROM sessions WHERE token_hash = ? AND ended_at IS NULL AND expires_at > ?');
    this.activeUser = db.prepare("SELECT * FROM users WHERE id = ? AND status = 'active'");
    this.liveById = db.prepare('SELECT * FROM sessions WHERE id = ? AND ended_at IS NULL AND expires_at > ?');
  }

  create(tokenHash: string, userId: number, now: number, expiresAt: number): SessionRow {
    // The person's sessions ended or expired over a month ago go as a new one starts, so the table stays small.
    const before = now - KEEP_ENDED_MS;
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND (ended_at < ? OR expires_at < ?)').run(userId, before, before);
    const result = this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenHash, userId, now, now, expiresAt);
    return this.db.prepare('SELECT * FROM sessions WHERE id = ?').get(Number(result.lastInsertRowid)) as SessionRow;
  }

  /** The live session of a token and its active account. */
  live(tokenHash: string, now: number): { session: SessionRow; user: UserRow } | undefined {
    const session = this.liveSession.get(tokenHash, now) as SessionRow | undefined;
    if (!session) return undefined;
    const user = this.activeUser.get(session.user_id) as UserRow | undefined;
    return user ? { session, user } : undefined;
  }

  /** The live session with this id and its active account (an open event stream checks it now and then). */
  sessionById(id: number, now: number): { session: SessionRow; user: UserRow } | undefined {
    const session = this.liveById.get(id, now) as SessionRow | undefined;
    if (!session) return undefined;
    const user = this.activeUser.get(session.user_id) as UserRow | undefined;
    return user ? { session, user } : undefined;
  }

  touch(id: number, now: number, expiresAt: number): void {
    this.db.prepare('UPDATE sessions SET last_used_at = ?, expires_at = ? WHERE id = ?').run(now, expiresAt, id);
  }

  /** The person's sessions that can still be used, newest first. */
  forUser(userId: number, now: number): SessionRow[] {
    return this.db
      .prepare('SELECT * FROM sessions WHERE user_id = ? AND ended_at IS NULL AND expires_at > ? ORDER BY last_used_at DESC, id DESC')
      .all(userId, now) as SessionRow[];
  }

  end(id: number, now: number): void {
    this.db.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(now, id);
  }

  endAll(userId: number, now: number): number {
    return this.db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(now, userId).changes;
  }
}
