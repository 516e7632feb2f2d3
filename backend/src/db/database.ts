import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/**
 * How long a write waits for another process's write lock (the staff CLI's backend, a second
 * server on the same file) before it gives up. SQLite waits synchronously, so this also bounds
 * how long one request can hold up the others.
 */
export const WRITE_LOCK_WAIT_MS = 5000;

/** Opens (creating when needed) the SQLite file, or a private in-memory database for ':memory:'. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: WRITE_LOCK_WAIT_MS });
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // FULL syncs the log at every commit: an answered booking, status, invoice or rating survives
    // a power cut, not only a killed process (NORMAL may lose the last commits then).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs `work` as one write transaction that takes the write lock when it begins (BEGIN
 * IMMEDIATE), waiting up to WRITE_LOCK_WAIT_MS for it. A deferred transaction reads first and
 * fails at once with "database is locked" when another process wrote in between; an immediate
 * one only waits. Inside another transaction it becomes a savepoint of that one.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

export function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    const step = MIGRATIONS[version] ?? '';
    writeTransaction(db, () => {
      db.exec(step);
      // user_version takes no bound parameter; the value is our own loop counter.
      db.pragma(`user_version = ${version + 1}`);
    });
  }
}

/** The current time as the backend writes it (ISO 8601, UTC). */
export function nowIso(): string {
  return new Date().toISOString();
}

/** True for SQLite's "database is locked" / "database is busy" once the wait is over. */
export function isLockTimeout(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}
