import { nowIso, type Db } from '../db/database';

/** The messaging tokens of each person's devices; a token belongs to the account that registered it last. */
export class PushTokenStore {
  constructor(private readonly db: Db) {}

  register(userId: number, token: string): void {
    this.db
      .prepare('INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at')
      .run(token, userId, nowIso());
  }

  forUser(userId: number): string[] {
    return (this.db.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC').all(userId) as { token: string }[]).map(
      (row) => row.token,
    );
  }

  /** The messaging service no longer knows the token (the app was removed, the token replaced). */
  drop(token: string): void {
    this.db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
    this.db.prepare('UPDATE users SET device_id = NULL WHERE device_id = ?').run(token);
  }
}
