/*
 * Checks the migrations and the connection settings that openDatabase applies. Query plans show
 * that lookups by request and by invoice go through their indexes, and a database stopped at the
 * first migration shows that upgrading keeps its rows. The settings of the database file need a
 * real file, the other tests run in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { WRITE_LOCK_WAIT_MS, migrate, openDatabase } from './database';
import { MIGRATIONS } from './schema';

/**
 * Returns SQLite's plan as one line. Splitting at '?' gives one piece more than there are
 * placeholders, so a query with two gets the values [1, 2]; EXPLAIN QUERY PLAN does not run the
 * query, so they only have to be present.
 */
function plan(db: Database.Database, sql: string): string {
  const params = Array.from({ length: sql.split('?').length - 1 }, (_, i) => i + 1);
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail).join('; ');
}

describe('database migrations', () => {
  it.each([
    ['a request\'s answers', 'SELECT question, answer FROM request_answers WHERE service_request_id = ? ORDER BY position', 'request_answers_request'],
    ['the answers of several requests', `SELECT service_request_id, question, answer FROM request_answers WHERE service_request_id IN (?, ?) ORDER BY service_request_id, position`, 'request_answers_request'],
    ['a request\'s active assignment', "SELECT * FROM assignments WHERE service_request_id = ? AND state = 'active' ORDER BY id DESC LIMIT 1", 'assignments_request'],
    ['an invoice\'s items', 'SELECT * FROM invoice_items WHERE invoice_id = ? AND id > ?', 'invoice_items_invoice'],
  ])('%s are read through an index', (_case, sql, index) => {
    const db = openDatabase(':memory:');
    expect(plan(db, sql)).toContain(`USING INDEX ${index}`);
    db.close();
  });

  it('brings a database made by the first migration up to date, keeping its rows', () => {
    const db = new Database(':memory:');
    // Together with user_version 1 this is the state after the first step. Left at 0, migrate
    // would run that step again and fail on the existing tables.
    db.exec(MIGRATIONS[0] as string);
    db.pragma('user_version = 1');
    db.prepare("INSERT INTO areas (areaname) VALUES ('Gulshan')").run();
    migrate(db);
    expect(Number(db.pragma('user_version', { simple: true }))).toBe(MIGRATIONS.length);
    expect(db.prepare('SELECT areaname FROM areas').all()).toEqual([{ areaname: 'Gulshan' }]);
    // This index comes from the second migration, so finding it in the plan shows that the later
    // steps really ran.
    expect(plan(db, 'SELECT * FROM assignments WHERE service_request_id = ? AND id > ?')).toContain('assignments_request');
    db.close();
  });
});

describe('the database file', () => {
  it('is a write-ahead log synced at every commit, whose writes wait a bounded time for the lock', () => {
    // openDatabase skips the journal and sync settings for ':memory:', so this test needs a file.
    const dir = mkdtempSync(join(tmpdir(), 'kiv-db-'));
    const db = openDatabase(join(dir, 'kiv.sqlite'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: an answered write survives a power cut, not only a killed process.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('busy_timeout', { simple: true })).toBe(WRITE_LOCK_WAIT_MS);
    } finally {
      // In finally, so a failed expectation still closes the file before its directory is removed.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
