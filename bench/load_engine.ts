/**
 * The database engines the load figures run on, one entry each: how a database is made and
 * filled, which settings point a backend process at it, and how its rows are read back. Today
 * the backend has one engine; another is one more entry of `LOAD_ENGINES`.
 */
import { join } from 'node:path';

import { openDatabase } from '../backend/src/db/database';
import { seedDemoData } from '../backend/src/db/seed';
import { createStores, type Stores } from '../backend/src/store/stores';

export type Row = Record<string, unknown>;

export interface EngineDatabase {
  /** The backend's settings naming this database (added to those of every process started on it). */
  settings: Record<string, string>;
  /** The rows of one plain SELECT, read after the processes stopped. */
  rows(sql: string): Promise<Row[]>;
}

export interface LoadEngine {
  name: string;
  /** A new database under `dir` with the demo data, then what `fill` writes through the backend's stores. */
  create(dir: string, label: string, fill: (stores: Stores) => void): Promise<EngineDatabase>;
}

export const sqliteEngine: LoadEngine = {
  name: 'sqlite',
  async create(dir, label, fill) {
    const path = join(dir, `load-${label}.sqlite`);
    const db = openDatabase(path);
    try {
      const stores = createStores(db);
      seedDemoData(stores);
      db.transaction(() => fill(stores))();
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    return {
      settings: { KIV_DB_PATH: path },
      async rows(sql) {
        const reader = openDatabase(path);
        try {
          return reader.prepare(sql).all() as Row[];
        } finally {
          reader.close();
        }
      },
    };
  },
};

export const LOAD_ENGINES: readonly LoadEngine[] = [sqliteEngine];
