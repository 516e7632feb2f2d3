import type { SessionRow, SessionStore } from '../store/session_store';
import type { UserRow } from '../store/user_store';
import { digestOf, newOpaqueToken } from './secrets';

/** A session lasts this long after its last use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// Sliding the expiry on every call would write on every read; once a minute is close enough.
const TOUCH_EVERY_MS = 60 * 1000;

export interface IssuedSession {
  token: string;
  expiresAt: number;
}

export interface SessionInfo {
  id: number;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  current: boolean;
}

/** Session tokens: 256 random bits handed out once, stored as a digest, expiring 30 days after the last use. */
export class SessionTokens {
  constructor(
    private readonly store: SessionStore,
    private readonly now: () => number,
  ) {}

  issue(userId: number): IssuedSession {
    const token = newOpaqueToken();
    const now = this.now();
    const expiresAt = now + SESSION_IDLE_MS;
    this.store.create(digestOf(token), userId, now, expiresAt);
    return { token, expiresAt };
  }

  /** The person and session behind a token, the expiry slid forward; undefined for unknown, expired or ended tokens. */
  resolve(token: string): { user: UserRow; session: SessionRow } | undefined {
    const now = this.now();
    const found = this.store.live(digestOf(token), now);
    if (!found) return undefined;
    if (now - found.session.last_used_at >= TOUCH_EVERY_MS) this.store.touch(found.session.id, now, now + SESSION_IDLE_MS);
    return found;
  }

  /** The person of a live session, by its id; the expiry is not slid. */
  liveSession(sessionId: number): { user: UserRow; session: SessionRow } | undefined {
    return this.store.sessionById(sessionId, this.now());
  }

  list(userId: number, currentId: number | null): SessionInfo[] {
    const iso = (ms: number) => new Date(ms).toISOString();
    return this.store.forUser(userId, this.now()).map((row) => ({
      id: row.id,
      created_at: iso(row.created_at),
      last_used_at: iso(row.last_used_at),
      expires_at: iso(row.expires_at),
      current: row.id === currentId,
    }));
  }

  end(sessionId: number): void {
    this.store.end(sessionId, this.now());
  }

  endAll(userId: number): number {
    return this.store.endAll(userId, this.now());
  }
}
