/*
 * Tests how the load run's calls are planned and how its stored rows are judged, without starting
 * a backend process. The planning tests feed `mixCounts` into `planCalls` with made-up request ids
 * and inspect the resulting order. The row check uses a real SQLite file: the stores write a known
 * set of good and bad rows, `countRows` reads them back once the writer has closed, and
 * `checkRows` compares them with a hand-written list of acknowledgements. Request ids reach the
 * expectations through a shared record, as they are known only after the rows are created.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PHONES } from '../backend/src/db/seed';
import type { Stores } from '../backend/src/store/stores';
import { sqliteEngine } from './load_engine';
import { bookingMarker, checkRows, countRows, mixCounts, planCalls, type MixIds } from './load_mix';

const range = (from: number, count: number) => Array.from({ length: count }, (_unused, index) => from + index);

describe('the mix of calls', () => {
  // 1001 does not divide evenly: 601 reads become 200 of each kind, 200 changes give 25 pairs per
  // raced kind and 100 plain accepts, and bookings take the remaining 201.
  it.each([
    [80, 1],
    [80, 2],
    [1001, 2],
    [2000, 3],
  ])('%i calls over %i processes: each kind in its share, raced pairs side by side on different processes', (total, processes) => {
    const counts = mixCounts(total);
    // The three id ranges must not overlap, or a request id could not tell one pair from another
    // call; the largest total here needs just 200 plain accepts, far below 10,000.
    const ids: MixIds = { acceptIds: range(1, counts.accepts), racedAcceptIds: range(10_000, counts.racedAccepts), racedInvoiceIds: range(20_000, counts.racedInvoices) };
    const calls = planCalls(counts, ids, processes, 'T1');
    expect(calls).toHaveLength(total);
    const reads = calls.filter((call) => ['list', 'top card', 'assignments'].includes(call.kind)).length;
    const changes = calls.filter((call) => ['accept', 'raced accept', 'raced invoice'].includes(call.kind)).length;
    // Rounding shifts the reads by at most 0.5 and flooring to three equal kinds drops up to 2
    // more, hence a tolerance of 3.
    expect(Math.abs(reads - total * 0.6)).toBeLessThanOrEqual(3);
    expect(Math.abs(changes - total * 0.2)).toBeLessThanOrEqual(1);
    expect(new Set(calls.filter((call) => call.kind === 'booking').map((call) => call.marker)).size).toBe(counts.bookings);
    expect(calls.every((call) => call.process >= 0 && call.process < processes)).toBe(true);
    for (const kind of ['raced accept', 'raced invoice'] as const) {
      const positions = calls.flatMap((call, index) => (call.kind === kind ? [index] : []));
      expect(positions).toHaveLength(counts.racedAccepts * 2);
      // Stepping by two works even when two pairs of one kind land next to each other, because the
      // shuffle moves whole pairs and never splits one.
      for (let pair = 0; pair < positions.length; pair += 2) {
        const [first, second] = [positions[pair] as number, positions[pair + 1] as number];
        expect(second).toBe(first + 1);
        expect(calls[first]?.requestId).toBe(calls[second]?.requestId);
        if (processes > 1) expect(calls[first]?.process).not.toBe(calls[second]?.process);
      }
    }
  });

  it('refuses seeded requests that do not match the mix', () => {
    // 80 calls need 8 plain accepts and 2 of each raced kind, so a single accept id already fails
    // the length check.
    expect(() => planCalls(mixCounts(80), { acceptIds: [1], racedAcceptIds: [], racedInvoiceIds: [] }, 1, 'T1')).toThrow(/do not match/);
  });
});

describe('the row check', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kiv-load-check-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the lost, the doubled and the stored-but-unacknowledged rows of a tiny database', async () => {
    const ids: Record<string, number> = {};
    const db = await sqliteEngine.create(dir, 'check', (stores: Stores) => {
      const resident = stores.users.findByPhone(DEMO_PHONES.resident);
      const support = stores.users.findByPhone(DEMO_PHONES.support);
      if (!resident || !support) throw new Error('no demo accounts');
      const add = (name: string, description: string) => {
        const row = stores.requests.create({
          residentId: resident.id,
          categoryId: 3,
          subcategoryId: 101,
          description,
          servicetime: '2027-01-05 14:00:00',
          payment: 'to be paid',
          baseCharge: '800.00',
          photo: null,
          audio: null,
          answers: [],
          createdBy: 'test',
        });
        // `fill` returns nothing, so the ids leave it through this record.
        ids[name] = row.id;
        return row.id;
      };
      // Bookings 1 twice, 2 once, 3 never, 4 stored though never acknowledged; 10 (another run's marker prefix) is not this run's 1.
      add('b1', `${bookingMarker('T1', 0)} one`);
      add('b1again', `${bookingMarker('T1', 0)} one again`);
      add('b2', `${bookingMarker('T1', 1)} two`);
      add('b4', `${bookingMarker('T1', 3)} four`);
      // The space after the run id in the LIKE pattern keeps `Load T10 booking 1:` out of the rows
      // counted for T1.
      add('other', `${bookingMarker('T10', 0)} another run`);
      // The status text must equal the one `countRows` filters on, or the step would not be
      // counted.
      const step = (id: number) => stores.timeline.record(id, 'status', 'support accepted', { role: 'support', name: 'Rafiq' });
      step(add('acceptedOnce', 'accepted once'));
      const twice = add('acceptedTwice', 'accepted twice');
      step(twice);
      step(twice);
      add('racedNever', 'raced, never accepted');
      const invoice = add('invoiced', 'invoiced');
      stores.invoices.create({ serviceRequestId: invoice, residentId: resident.id, supportPersonId: support.id, supportNote: '', items: [{ inventoryId: 1, name: 'Gas', unitCents: 100, quantityMilli: 1000, unit: 'pc' }] });
      add('notInvoiced', 'not invoiced');
    });
    // `acceptedOnce` is listed as both accepted and raced; `checkRows` merges the two lists in a
    // set, so its single step is judged once.
    const check = checkRows(
      {
        bookings: [bookingMarker('T1', 0), bookingMarker('T1', 1), bookingMarker('T1', 2)],
        accepted: [ids.acceptedOnce as number, ids.acceptedTwice as number],
        racedAcceptIds: [ids.racedNever as number, ids.acceptedOnce as number],
        racedInvoiceIds: [ids.invoiced as number, ids.notInvoiced as number],
      },
      await countRows(db, 'T1'),
    );
    // Array order matters here: bookings come first, then accepts, then invoices, each in the
    // order they were told.
    expect(check).toEqual({
      lost: [`booking "${bookingMarker('T1', 2)}"`, `accept of request ${ids.racedNever}`, `invoice of request ${ids.notInvoiced}`],
      doubled: [`booking "${bookingMarker('T1', 0)}" x 2`, `accept of request ${ids.acceptedTwice} x 2`],
      unacknowledged: [`booking "${bookingMarker('T1', 3)}"`],
    });
  });
});
