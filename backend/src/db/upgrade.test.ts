/*
 * Builds a SQLite file with the first five migrations and hand-written rows, starts the backend on
 * it, and checks over HTTP what the upgraded rows look like. The single backend is started once
 * and shared by both tests. The second test assigns request 1 to support person 2, whose
 * assignment list the first test expects to hold request 2 alone, so their order matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { TestBackend, dataOf, listOf } from '../testing/http_helpers';
import { MIGRATIONS } from './schema';

/** The tables as they were before addresses, estimates, quantities, time lines and work photos. */
const BEFORE_THE_DAY = 5;

/**
 * Creation and last change get different instants, so a time line step stamped from the wrong
 * column fails the comparison.
 */
const BOOKED = '2026-11-02T08:00:00.000Z';
const DONE = '2026-11-05T12:30:00.000Z';

/** A database file of the earlier schema with a waiting request and a finished one with its invoice. */
function earlierDatabase(path: string): void {
  const db = new Database(path);
  // The steps run in array order, since a later one may alter tables an earlier one made; the
  // slice stops before index 5.
  for (const step of MIGRATIONS.slice(0, BEFORE_THE_DAY)) db.exec(step);
  // SQLite stores this number in the database file itself, so it outlasts this connection and
  // tells the next one how many steps have run.
  db.pragma(`user_version = ${BEFORE_THE_DAY}`);
  // Request 1 has equal created_at and updated_at, while request 2 was last changed at DONE; the
  // time line test relies on that difference. The invoice total is the sum of its two items: 120 +
  // 50.5 = 170.5.
  db.exec(`
    INSERT INTO users (id, uid, name, phone, area, role, created_at, updated_at) VALUES
      (1, 'RS-OLD1', 'Old Resident', '01711000009', 'Larkfield Park', 'resident', '${BOOKED}', '${BOOKED}'),
      (2, 'SP-OLD2', 'Old Support', '01811000009', 'Larkfield Park', 'support', '${BOOKED}', '${BOOKED}');
    INSERT INTO services (id, parent_id, servicename, basecharge) VALUES (1, NULL, 'Plumbing', NULL), (2, 1, 'Leak Fix', 500);
    INSERT INTO staff_agents (id, name) VALUES (1, 'Nadia Rahman');
    INSERT INTO inventories (id, name, cost, available_qty) VALUES (1, 'PVC Pipe', 120, 10);
    INSERT INTO service_requests (id, requestid, resident_id, category_id, subcategory_id, description, servicetime, payment, status, created_at, updated_at) VALUES
      (1, 'SR-000001', 1, 1, 2, 'Waiting.', '2026-11-06 10:00:00', 'to be paid', 'requested', '${BOOKED}', '${BOOKED}');
    INSERT INTO service_requests (id, requestid, resident_id, category_id, subcategory_id, description, servicetime, payment, status, support_person_id, agent_id, created_at, updated_at) VALUES
      (2, 'SR-000002', 1, 1, 2, 'Finished.', '2026-11-05 10:00:00', 'to be paid', 'support complete', 2, 1, '${BOOKED}', '${DONE}');
    INSERT INTO assignments (service_request_id, support_person_id, assigned_by, assigned_at) VALUES (2, 2, 1, '${BOOKED}');
    INSERT INTO invoices (id, service_request_id, resident_id, support_person_id, total_cost, status, confirmed_at, created_at, updated_at) VALUES
      (1, 2, 1, 2, 170.5, 'resident accepted invoice', '${DONE}', '${DONE}', '${DONE}');
    INSERT INTO invoice_items (invoice_id, inventory_id, name, cost) VALUES (1, 1, 'PVC Pipe', 120), (1, 1, 'Fitting', 50.5);
  `);
  // Releases the file before the backend opens it by path.
  db.close();
}

describe('a database of the earlier schema', () => {
  let dir: string;
  let backend: TestBackend;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kiv-upgrade-'));
    const dbPath = join(dir, 'kiv.sqlite');
    earlierDatabase(dbPath);
    // The token must equal the one in the Bearer header of the assign call below.
    backend = await TestBackend.start({ dbPath, seed: false, staffToken: 'upgrade-staff' });
  });
  afterAll(async () => {
    // The backend lets go of the database file first, because some platforms refuse to delete an
    // open file.
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is upgraded in place when the backend starts, its rows read soundly', async () => {
    const bookings = listOf(await backend.get('/api/servicerequest/user?phone=01711000009'));
    // Columns the old rows never had read as null, but photos as an empty list. toEqual also fixes
    // the order, request 2 first.
    expect(bookings.map((row) => [row.id, row.address, row.eta_at, row.work_photos])).toEqual([
      [2, null, null, []],
      [1, null, null, []],
    ]);
    expect(dataOf(await backend.get('/api/myprofile?uid=RS-OLD1')).address).toBeNull();
    const assignments = listOf(await backend.get('/api/support/assignments?support_person_id=2'));
    expect(assignments.map((row) => [row.service_request_id, row.address, row.eta_at, row.work_photos])).toEqual([[2, null, null, []]]);

    const invoice = dataOf(await backend.get('/api/invoice/show?resident_id=1&service_request_id=2'));
    // An old item has no stored quantity, so it counts as 1 and its line total equals its unit
    // price. Extra invoice fields are ignored here, but the number of items must match.
    expect(invoice).toMatchObject({
      total_cost: '170.50',
      items: [
        { name: 'PVC Pipe', cost: '120.00', quantity: 1, unit: '', unit_price: 120, line_total: 120, free: false },
        { name: 'Fitting', cost: '50.50', quantity: 1, unit: '', unit_price: 50.5, line_total: 50.5, free: false },
      ],
    });
  });

  it('gives each earlier request its "requested" step at its creation, and its current status at its last change', async () => {
    const waiting = listOf(await backend.get('/api/servicerequest/timeline?service_request_id=1'));
    // A request still in its first status gets one step, not a second one repeating "requested".
    expect(waiting).toEqual([{ type: 'created', status: 'requested', at: BOOKED, by_role: 'resident', by_name: 'Old Resident' }]);
    const finished = listOf(await backend.get('/api/servicerequest/timeline?service_request_id=2'));
    // Steps between the two are not reconstructed: even the invoice accepted at DONE adds none.
    expect(finished).toEqual([
      { type: 'created', status: 'requested', at: BOOKED, by_role: 'resident', by_name: 'Old Resident' },
      { type: 'status', status: 'support complete', at: DONE, by_role: 'support', by_name: 'Old Support' },
    ]);
    // New steps follow the kept ones.
    expect((await backend.post('/staff/api/requests/1/assign', { support_person_id: 2 }, { Authorization: 'Bearer upgrade-staff' })).status).toBe(200);
    const assigned = listOf(await backend.get('/api/servicerequest/timeline?service_request_id=1'));
    expect(assigned.map((step) => step.status)).toEqual(['requested', 'support assigned']);
  });
});
