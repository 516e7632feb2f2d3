import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db/database';
import { seedDemoData } from '../db/seed';
import type { ServerOptions } from '../server';
import type { NewRequest, RequestRow } from '../store/request_store';
import { createStores, type Stores } from '../store/stores';
import { DEMO } from './fixtures';
import { TestBackend } from './http_helpers';

/**
 * A backend over a database file the test fills before it starts: the demo data, then `fill`
 * (many rows at once are written faster here than through the API). Registers its own beforeAll
 * and afterAll in the describe block it is called in; the folder goes with the backend.
 */
export function seededBackend(
  name: string,
  fill: (stores: Stores) => void,
  options: Omit<ServerOptions, 'dbPath' | 'seed'> = {},
): { readonly backend: TestBackend } {
  let dir = '';
  let backend: TestBackend | null = null;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), `kiv-${name}-`));
    const dbPath = join(dir, 'kiv.sqlite');
    const db = openDatabase(dbPath);
    try {
      const stores = createStores(db);
      seedDemoData(stores);
      fill(stores);
    } finally {
      db.close();
    }
    backend = await TestBackend.start({ ...options, dbPath, seed: false });
  });
  afterAll(async () => {
    await backend?.close();
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
  });
  return {
    get backend(): TestBackend {
      if (!backend) throw new Error('the seeded backend starts in beforeAll');
      return backend;
    },
  };
}

/** A request of the demo resident for an AC jet wash, in the status given; `overrides` change the rest. */
export function addRequest(stores: Stores, status: string, overrides: Partial<NewRequest> = {}): RequestRow {
  const row = stores.requests.create({
    residentId: DEMO.residentId,
    categoryId: DEMO.acCategoryId,
    subcategoryId: DEMO.acJetWashId,
    description: 'Test request',
    servicetime: '2027-01-05 14:00:00',
    payment: 'to be paid',
    baseCharge: null,
    photo: null,
    audio: null,
    answers: [],
    createdBy: 'test',
    ...overrides,
  });
  stores.requests.setStatus(row.id, status, 'test');
  return row;
}
