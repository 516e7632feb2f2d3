/*
 * Checks which request the home top card picks for a resident, and that the query behind it stays
 * cheap. Each case in the table becomes one resident with a written history, seeded in one shared
 * backend; the tests then ask for the card by that resident's uid and compare ids. The last test
 * leaves the backend alone and inspects the SQL on a database of its own.
 */
import { openDatabase } from '../db/database';
import { createStores, type Stores } from '../store/stores';
import { addRequest, seededBackend } from '../testing/seeded_backend';

type Seeded = [createdAt: string, status: string];

const EARLY = '2026-03-01T08:00:00.000Z';
const LATE = '2026-03-02T08:00:00.000Z';

// Each case is one resident's history, in the order the rows were written; `current` is the
// index of the request the top card must show, or null for the promotions.
const CASES: [name: string, history: Seeded[], current: number | null][] = [
  ['the newest open request', [[EARLY, 'requested'], [LATE, 'support assigned']], 1],
  ['an open request under a newer closed one', [[EARLY, 'support on the way'], [LATE, 'service closed']], 0],
  ['a closed one written in other letters and blanks', [[EARLY, 'requested'], [LATE, ' Resident Confirmed Service ']], 0],
  ['two made at the same instant: the later one', [[EARLY, 'requested'], [EARLY, 'pending']], 1],
  ['a newer one written first', [[LATE, 'invoice confirmed admin'], [EARLY, 'pending']], 0],
  ['nothing open', [[EARLY, 'completed'], [LATE, 'support discarded']], null],
];

/**
 * Filled while seeding and read by the tests, keyed by case name, so two cases must not share a
 * name.
 */
const residents = new Map<string, { uid: string; requestIds: number[] }>();

function seedHistory(stores: Stores, name: string, history: Seeded[], index: number): void {
  // The index keeps phone and uid distinct per case: index 2 gives 01719001002 and RS-TOP2.
  const user = stores.users.create({ name, phone: `0171900${String(1000 + index)}`, area: 'Larkfield Park', uid: `RS-TOP${index}` });
  const requestIds = history.map(([createdAt, status]) => {
    const row = addRequest(stores, status, { residentId: user.id, description: name });
    // Set after the insert because the creation time is not passed to addRequest; the ids keep the
    // order of writing, which is what separates two rows made at the same instant.
    stores.db.prepare('UPDATE service_requests SET created_at = ? WHERE id = ?').run(createdAt, row.id);
    return row.id;
  });
  residents.set(name, { uid: user.uid, requestIds });
}

const seeded = seededBackend('top-card', (stores) => CASES.forEach(([name, history], index) => seedHistory(stores, name, history, index)));

describe('the home top card', () => {
  it.each(CASES)('shows %s', async (name, _history, current) => {
    const resident = residents.get(name);
    if (!resident) throw new Error(`no resident for ${name}`);
    const reply = await seeded.backend.get(`/api/topcard?uid=${resident.uid}`);
    expect(reply.status).toBe(200);
    if (current === null) {
      expect(reply.body.type).toBe('promotions');
    } else {
      // `current` counts in writing order, so 1 means the id of the second row written, whatever
      // its date.
      expect(reply.body).toMatchObject({ type: 'service_request', data: { id: resident.requestIds[current] } });
    }
  });

  it('reads the one open request through the index of open requests, without sorting the history', () => {
    const db = openDatabase(':memory:');
    try {
      const stores = createStores(db);
      const statements: string[] = [];
      // Bound to the database before the method is replaced; the replacement calls it, and the
      // query plan below is read through it without being recorded.
      const prepare = db.prepare.bind(db);
      db.prepare = ((sql: string) => {
        statements.push(sql);
        return prepare(sql);
      }) as typeof db.prepare;
      stores.requests.currentForResident(1);
      expect(statements).toHaveLength(1);
      const plan = (prepare(`EXPLAIN QUERY PLAN ${statements[0] ?? ''}`).all(1) as { detail: string }[]).map((row) => row.detail).join('; ');
      // The plan must name the index of open requests, and the check after it rules out a
      // temporary sort tree and a full scan of `r`.
      expect(plan).toContain('USING INDEX service_requests_resident_open (resident_id=?)');
      expect(plan).not.toMatch(/TEMP B-TREE|SCAN r\b/);
    } finally {
      db.close();
    }
  });
});
