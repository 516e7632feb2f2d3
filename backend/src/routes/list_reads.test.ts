/*
 * Compares the two list endpoints with lists built one record at a time from the same stores. The
 * seeding functions fill the database with 300 mixed requests and a few with awkward texts and
 * charges, and `perRecordLists` then records the expected answers. Seeding must be complete before
 * that happens, or the expected lists would lack records that the server returns. The last test
 * guards the seed data itself, so that the comparison cannot pass on records that are all alike.
 */
import { assignmentJson, bookingJson } from '../json/request_json';
import type { Stores } from '../store/stores';
import { DEMO } from '../testing/fixtures';
import { listOf } from '../testing/http_helpers';
import { seededBackend } from '../testing/seeded_backend';

const RECORDS = 300;
const STATUSES = ['requested', 'support assigned', 'support on the way', 'support invoice raised', 'service closed'];

/** Requests of every kind: 0 to 3 answers, with and without support person, agent, refusal and invoice. */
function seedRecords(stores: Stores): void {
  // Flattened to one entry for each sub-service, so the loop below can walk through them and start
  // again when they run out.
  const subs = stores.catalogue.categories().flatMap((category) =>
    stores.catalogue.subServices(category.id).map((sub) => ({ category: category.id, sub: sub.id, charge: sub.basecharge })),
  );
  // `transaction` gives back a function, which the parentheses at the end of the block call at
  // once, so all the records are written in one transaction.
  stores.db.transaction(() => {
    for (let index = 0; index < RECORDS; index += 1) {
      const service = subs[index % subs.length];
      if (!service) throw new Error('the catalogue is empty');
      // The remainders by different divisors make the features fall together in changing
      // combinations. Every fourth request goes to resident 2, which leaves 225 of the 300 to the
      // demo resident.
      const row = stores.requests.create({
        residentId: index % 4 === 3 ? 2 : DEMO.residentId,
        categoryId: service.category,
        subcategoryId: service.sub,
        description: `Request ${index}`,
        servicetime: `2027-0${1 + (index % 9)}-1${index % 10} 10:00:00`,
        payment: index % 2 ? 'Cash on Delivery' : 'to be paid',
        baseCharge: index % 6 === 0 ? null : (service.charge ?? null),
        photo: index % 5 === 0 ? `/uploads/servicerequests/photos/p${index}.png` : null,
        audio: null,
        answers: Array.from({ length: index % 4 }, (_, n) => ({ question: `Q${n} of ${index}`, answer: n % 2 ? 'Yes' : 'No' })),
        createdBy: 'test',
      });
      stores.requests.setStatus(row.id, STATUSES[index % STATUSES.length] as string, 'test');
      // A third of the requests stay without an assignment. The other 200 get at least one, which
      // is the lower bound the assignments test uses.
      if (index % 3 === 0) continue;
      // Index 1 gives no agent, index 4 gives agent 1, index 7 gives agent 2, and index 10 starts
      // over.
      const agentId = [null, 1, 2][Math.floor(index / 3) % 3] ?? null;
      const first = stores.assignments.create(row.id, DEMO.supportId, agentId);
      // A refused first assignment goes one of two ways. Index 11 gets a second assignment and
      // carries on below; index 16 goes back to `requested` without a support person and gets no
      // invoice.
      if (index % 5 === 1) {
        stores.assignments.end(first.id, 'rejected');
        if (index % 10 === 1) stores.assignments.create(row.id, DEMO.supportId, 2);
        else stores.requests.setSupportPerson(row.id, null, null, 'requested', 'test');
        if (index % 10 !== 1) continue;
      }
      stores.requests.setSupportPerson(row.id, DEMO.supportId, agentId, 'support assigned', 'test');
      // Index 7 gets an invoice that stays as raised, index 14 one that is confirmed. The price
      // grows with the index, so the totals differ between requests.
      if (index % 7 === 0) {
        const invoice = stores.invoices.create({
          serviceRequestId: row.id,
          residentId: row.resident_id,
          supportPersonId: DEMO.supportId,
          supportNote: '',
          items: [{ inventoryId: 1, name: 'Pipe', unitCents: 12_050 + index * 100, quantityMilli: 1000, unit: 'm' }],
        });
        if (index % 14 === 0) stores.invoices.setStage(invoice.id, 'confirmed');
      }
    }
  })();
}

/** Texts and amounts that JSON writers are known to differ on, each in a request of the resident's own. */
const AWKWARD_TEXTS = [
  'quote " backslash \\ slash / </script>',
  'controls \u0000 \u0001 \b \t \n \f \r \u001f \u007f',
  'line breaks \u2028 \u2029 and a lone half \ud800 of a pair',
  'accents é ñ, Bangla ঢাকা, emoji 😀👍🏽',
  '',
];
/**
 * One more charge than there are texts: the first five go with the texts by index, and the last is
 * used by the extra request at the end of `seedAwkward`.
 */
const AWKWARD_CHARGES: (string | number | null)[] = ['৳ 1,500.00', 1234.5, '12.345', '', 'no amount', 0.125];

function seedAwkward(stores: Stores): void {
  AWKWARD_TEXTS.forEach((text, index) => {
    const row = stores.requests.create({
      residentId: DEMO.residentId,
      categoryId: DEMO.acCategoryId,
      subcategoryId: DEMO.acJetWashId,
      description: text,
      servicetime: '2027-02-01 10:00:00',
      payment: text,
      baseCharge: AWKWARD_CHARGES[index] ?? null,
      photo: null,
      audio: null,
      answers: [{ question: text, answer: text }],
      createdBy: text,
      address: text,
    });
    stores.workPhotos.add(row.id, `awkward-${index}-${text.length}.jpg`);
    // An estimate shows only while on the way, whatever the status's case and white space.
    stores.requests.setStatus(row.id, index % 2 ? ' Support On The Way\t' : 'support arrived', 'test');
    stores.requests.setEta(row.id, '2027-02-01T10:30:00.000Z');
  });
  // Carries the one charge left over, with plain texts, and is on the way with an estimate.
  const last = stores.requests.create({
    residentId: DEMO.residentId,
    categoryId: DEMO.acCategoryId,
    subcategoryId: DEMO.acJetWashId,
    description: 'a charge of a number',
    servicetime: '2027-02-01 10:00:00',
    payment: 'to be paid',
    baseCharge: AWKWARD_CHARGES[AWKWARD_CHARGES.length - 1] ?? null,
    photo: null,
    audio: null,
    answers: [],
    createdBy: 'test',
  });
  stores.requests.setStatus(last.id, 'support on the way', 'test');
  stores.requests.setEta(last.id, '2027-02-01T10:45:00.000Z');
}

/** Each list built the slow way: one lookup per record, as the single-record answers are built. */
function perRecordLists(stores: Stores) {
  const bookings = stores.requests.forResident(DEMO.residentId).map((listed) => {
    // Read again by id on purpose: the row from the list is used for its id and its place in the
    // order only, so the expected record comes from the single lookup.
    const row = stores.requests.find(listed.id);
    if (!row) throw new Error(`request ${listed.id} vanished`);
    return bookingJson(row, stores.requests.answers(row.id), stores.workPhotos.forRequest(row.id));
  });
  const assignments = stores.assignments.forSupportPerson(DEMO.supportId).flatMap((assignment) => {
    const row = stores.requests.find(assignment.service_request_id);
    if (!row) return [];
    const agent = assignment.assigned_by === null ? undefined : stores.catalogue.staffAgent(assignment.assigned_by);
    return [assignmentJson(assignment, row, agent, stores.workPhotos.forRequest(row.id))];
  });
  // Kept as text before the round trip below, since the byte-for-byte test depends on the order of
  // the keys in this envelope as well.
  const bookingsText = JSON.stringify({ success: true, data: bookings, message: 'Service requests loaded.' });
  // The round trip drops keys whose value is undefined, just as sending the answer as JSON does,
  // so both sides can be compared directly.
  return { ...(JSON.parse(JSON.stringify({ bookings, assignments })) as Record<'bookings' | 'assignments', Record<string, unknown>[]>), bookingsText };
}

describe('list reads answer each record as the single-record lookups do', () => {
  let expected: ReturnType<typeof perRecordLists>;
  const seeded = seededBackend('lists', (stores) => {
    seedRecords(stores);
    seedAwkward(stores);
    // Filled while the backend is being seeded, so the tests read it inside their bodies; the case
    // table names the list instead of holding it.
    expected = perRecordLists(stores);
  });

  it.each([
    ['bookings', `/api/servicerequest/user?phone=${DEMO.residentPhone}`, 225],
    ['assignments', `/api/support/assignments?support_person_id=${DEMO.supportId}`, 200],
  ] as const)('%s: the whole list, keys in the same order', async (name, path, atLeast) => {
    const list = listOf(await seeded.backend.get(path));
    const want = expected[name];
    expect(want.length).toBeGreaterThanOrEqual(atLeast);
    expect(list).toEqual(want);
    // `toEqual` ignores the order of keys, so the order is checked apart, on a sample from the
    // start, the middle and the end of the list.
    for (const index of [0, 1, 2, 7, Math.floor(want.length / 2), want.length - 1]) {
      expect(Object.keys(list[index] ?? {})).toEqual(Object.keys(want[index] ?? {}));
      expect(JSON.stringify(list[index])).toBe(JSON.stringify(want[index]));
    }
  });

  it("bookings: the reply's text is JSON.stringify of the single-record answers, byte for byte", async () => {
    const response = await seeded.backend.raw(`/api/servicerequest/user?phone=${DEMO.residentPhone}`);
    expect(await response.text()).toBe(expected.bookingsText);
    // The lone half reads back as replacement characters, the same on both roads.
    const descriptions = new Set(expected.bookings.map((entry) => entry.description));
    // UTF-8 cannot hold half of a surrogate pair, so that text alone comes back changed; the other
    // four must return exactly as they were stored.
    expect(AWKWARD_TEXTS.filter((text) => !descriptions.has(text))).toEqual([AWKWARD_TEXTS[2]]);
    // The two texts at odd indexes and the extra request are on the way, which makes three. The
    // other awkward requests have an estimate too, but their status hides it.
    expect(expected.bookings.filter((entry) => entry.eta_at !== null)).toHaveLength(3);
  });

  it('the mix covers answers, refusals, agents and invoices', () => {
    // Counts distinct values by their JSON text, so lists and objects with equal content count
    // once.
    const counts = (list: Record<string, unknown>[], key: string) => new Set(list.map((entry) => JSON.stringify(entry[key]))).size;
    expect(counts(expected.bookings, 'basic_answers')).toBeGreaterThan(3);
    expect(counts(expected.bookings, 'total_invoice_amount')).toBeGreaterThan(2);
    // No agent, agent 1 and agent 2.
    expect(counts(expected.assignments, 'assigned_by')).toBe(3);
    expect(expected.assignments.some((entry) => entry.status === 'support rejected')).toBe(true);
  });
});
