/*
 * Drives a running TestBackend over HTTP to check how addresses, arrival estimates, time line
 * steps and invoice lines travel between resident, support person and staff. Most tests book a
 * request of their own, assign it and walk it through its statuses with the helpers below. One
 * backend and its data serve the whole file, so profile changes made by one test are still there
 * for the next. Tests that need other start options start a separate backend and close it
 * themselves. The invoice group shares a single request, and the test that raises its invoice has
 * to come last.
 */
import { DEMO, blobOf, tinyPng } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';

/**
 * Must carry the same token that beforeAll passes as staffToken. The resident and support calls in
 * this file go without it.
 */
const STAFF = { Authorization: 'Bearer day-staff-token' };
const MINUTE = 60_000;

/**
 * The extra fields are spread last, so a test can replace a default as well as add a field. There
 * is no address among the defaults, which the test of a booking without one relies on.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  resident_id: DEMO.residentId,
  category_id: DEMO.acCategoryId,
  subcategory_id: DEMO.acJetWashId,
  description: 'Leaks.',
  servicetime: '2027-02-01 09:00:00',
  payment: 'to be paid',
  ...extra,
});

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start({ staffToken: 'day-staff-token' });
});
// The promise from close is returned, so the runner waits for the backend to shut down.
afterAll(() => backend.close());

/**
 * Checks for 201 itself, so a failed booking stops the test here and not later with a meaningless
 * id.
 */
async function book(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const reply = await backend.post('/api/servicerequest/store', booking(extra));
  expect(reply.status).toBe(201);
  return dataOf(reply);
}

/**
 * The support person is fixed to DEMO.supportId, the same one that the assignment helper and the
 * invoice calls name.
 */
async function assign(id: number): Promise<void> {
  expect((await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, STAFF)).status).toBe(200);
}

/**
 * Hands back the reply unchecked, so that tests can look at refused steps too; moveTo is the
 * variant that insists on 200.
 */
async function step(id: number, status: string, extra: Record<string, unknown> = {}) {
  return backend.post('/api/servicerequest/update-status', { service_request_id: id, status, ...extra });
}

/**
 * Steps are sent one after another, each awaited, because the order of the statuses is part of
 * what is tested.
 */
async function moveTo(id: number, statuses: readonly string[]): Promise<void> {
  for (const status of statuses) expect((await step(id, status)).status).toBe(200);
}

const profile = async (uid: string) => dataOf(await backend.get(`/api/myprofile?uid=${uid}`));
/**
 * Reads through the route that picks the newest assignment, ended ones included, so it also works
 * after a request has been assigned again.
 */
const assignment = async (id: number) =>
  dataOf(await backend.get(`/api/support/assignments/show?support_person_id=${DEMO.supportId}&service_request_id=${id}`));
const topCard = async () => dataOf(await backend.get(`/api/topcard?uid=${DEMO.residentUid}`));
const timeline = async (id: number) => listOf(await backend.get(`/api/servicerequest/timeline?service_request_id=${id}`));

describe('the address travels with the request', () => {
  it('is stored with the request and as the profile address, the newest one winning', async () => {
    // The spaces around the address are there to be trimmed: both the stored request and the
    // profile must come back without them.
    const first = await book({ address: '  Sector 4, Road 12, House 34/B, Flat 3-B  ' });
    expect(first.address).toBe('Sector 4, Road 12, House 34/B, Flat 3-B');
    expect((await profile(DEMO.residentUid)).address).toBe('Sector 4, Road 12, House 34/B, Flat 3-B');

    // A booking without one (an older app) keeps the profile's.
    const bare = await book();
    // The request itself records that no address was sent; it does not borrow the one from the
    // profile.
    expect(bare.address).toBeNull();
    expect((await profile(DEMO.residentUid)).address).toBe('Sector 4, Road 12, House 34/B, Flat 3-B');

    const second = await book({ address: 'Sector 7, Road 1, House 2, Flat 5A' });
    expect((await profile(DEMO.residentUid)).address).toBe('Sector 7, Road 1, House 2, Flat 5A');
    expect((await topCard()).address).toBe('Sector 7, Road 1, House 2, Flat 5A');

    const id = Number(first.id);
    // By now the profile holds the Sector 7 address. Finding Sector 4 on the first request shows
    // that each request keeps its own address and does not read the profile's.
    await assign(id);
    expect((await assignment(id)).address).toBe('Sector 4, Road 12, House 34/B, Flat 3-B');
    const list = listOf(await backend.get(`/api/support/assignments?support_person_id=${DEMO.supportId}`));
    expect(list.find((row) => row.service_request_id === id)?.address).toBe('Sector 4, Road 12, House 34/B, Flat 3-B');
    const own = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`));
    expect(own.find((row) => row.id === second.id)?.address).toBe('Sector 7, Road 1, House 2, Flat 5A');
  });

  it('comes with a booking sent as multipart with a photo too', async () => {
    const form = new FormData();
    // Form fields are text, so the numeric ids go out as strings and the backend has to accept
    // them that way.
    for (const [key, value] of Object.entries(booking({ address: 'House 5, Road 2' }))) form.append(key, String(value));
    form.append('photo', blobOf(tinyPng(), 'image/png'), 'leak.png');
    const reply = await backend.postForm('/api/servicerequest/store', form);
    expect([reply.status, dataOf(reply).address]).toEqual([201, 'House 5, Road 2']);
  });

  it('is edited and cleared through the profile, and the login answer carries it', async () => {
    // A resident of its own, since this test must start from a profile with no address and the
    // bookings above have already given the other resident one.
    const phone = DEMO.bareResidentPhone;
    expect((await profile(DEMO.bareResidentUid)).address).toBeNull();
    expect(dataOf(await backend.post('/api/profile/update', { phone, address: 'House 9, Road 3' })).address).toBe('House 9, Road 3');
    expect(dataOf(await backend.post('/api/login', { phone })).address).toBe('House 9, Road 3');
    // Left out: kept; sent empty: cleared.
    expect(dataOf(await backend.post('/api/profile/update', { phone, road: 'Road 3' })).address).toBe('House 9, Road 3');
    expect(dataOf(await backend.post('/api/profile/update', { phone, address: '' })).address).toBeNull();
  });

  // 501 characters is one over the limit. Each case goes to both the booking and the profile
  // route, which must refuse it with the same message.
  it.each([
    ['too long', { address: 'x'.repeat(501) }, 'The address is longer than 500 characters.'],
    ['a list', { address: ['Road 1'] }, 'The address must be text.'],
  ])('refuses an address that is %s with 422', async (_case, extra, message) => {
    const stored = await backend.post('/api/servicerequest/store', booking(extra));
    expect([stored.status, stored.body.message]).toEqual([422, message]);
    const updated = await backend.post('/api/profile/update', { phone: DEMO.residentPhone, ...extra });
    expect([updated.status, updated.body.message]).toEqual([422, message]);
  });

  it('reaches the invoice form', async () => {
    const id = Number((await book({ address: 'House 1' })).id);
    await assign(id);
    // The form route refuses a request before its analysis is done, so all four steps are needed
    // to get that far.
    await moveTo(id, ['support accepted', 'support on the way', 'support arrived', 'support analysis done']);
    const form = dataOf(await backend.get(`/api/raiseinvoice/form?support_person_id=${DEMO.supportId}&service_request_id=${id}`));
    expect((form.service_request as Record<string, unknown>).address).toBe('House 1');
  });
});

describe('on the way, with a time', () => {
  it('stores the estimate as a time, shows it while on the way and drops it on arrival', async () => {
    const id = Number((await book()).id);
    await assign(id);
    await moveTo(id, ['support accepted']);
    expect((await assignment(id)).eta_at).toBeNull();
    // The backend adds the 30 minutes to its own time somewhere between this reading and the one
    // after the reply, so the estimate must lie between the two readings plus 30 minutes. That
    // avoids guessing at a tolerance.
    const before = Date.now();
    const reply = await step(id, 'support on the way', { eta_minutes: 30 });
    expect(reply.status).toBe(200);
    const eta = Date.parse(String(dataOf(reply).eta_at));
    expect(eta).toBeGreaterThanOrEqual(before + 30 * MINUTE);
    expect(eta).toBeLessThanOrEqual(Date.now() + 30 * MINUTE);
    // The support person's detail and the resident's card must both show exactly the value that
    // the step answered with.
    expect((await assignment(id)).eta_at).toBe(dataOf(reply).eta_at);
    expect((await topCard()).eta_at).toBe(dataOf(reply).eta_at);

    // A new estimate while on the way moves it, without a second step on the time line.
    const moved = dataOf(await step(id, 'support on the way', { eta_minutes: 45 }));
    expect(Date.parse(String(moved.eta_at))).toBeGreaterThan(eta);
    expect((await timeline(id)).filter((entry) => entry.status === 'support on the way')).toHaveLength(1);

    await moveTo(id, ['support arrived']);
    expect((await assignment(id)).eta_at).toBeNull();
    // Back on the way without an estimate: the old one does not come back.
    await moveTo(id, ['support on the way']);
    expect((await assignment(id)).eta_at).toBeNull();
    const own = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`));
    expect(own.find((row) => row.id === id)?.eta_at).toBeNull();
  });

  it('goes on the way without an estimate too', async () => {
    const id = Number((await book()).id);
    await assign(id);
    await moveTo(id, ['support accepted', 'support on the way']);
    expect((await assignment(id)).eta_at).toBeNull();
  });

  // 0 and 601 are out of range, 2.5 is not whole, and the inner [30] is a list sent as the value.
  // The last row has an acceptable number, but an estimate may only come with "support on the
  // way".
  it.each([
    [0, 'support on the way'],
    [601, 'support on the way'],
    [2.5, 'support on the way'],
    ['soon', 'support on the way'],
    [[30], 'support on the way'],
    [15, 'support arrived'],
  ])('refuses eta_minutes %j with %s with 422', async (minutes, status) => {
    const id = Number((await book()).id);
    await assign(id);
    await moveTo(id, ['support accepted']);
    const reply = await step(id, status, { eta_minutes: minutes });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(/arrival estimate/);
    // A refused estimate must not move the request: the status is still the one from before the
    // call.
    expect((await assignment(id)).status).toBe('support accepted');
  });
});

describe('the time line', () => {
  it('records each step with its time and who took it, oldest first', async () => {
    // Kept as ISO text because the entries below are compared with it as strings.
    const started = new Date().toISOString();
    const id = Number((await book()).id);
    await assign(id);
    // Rejecting and assigning again puts a second "assigned" entry on the time line, after the
    // rejection.
    expect((await backend.post('/api/servicerequest/reject', { service_request_id: id, support_user_id: DEMO.supportId })).status).toBe(200);
    await assign(id);
    // "support accepted" is sent twice on purpose. Both calls must answer 200, yet only the first
    // may leave an entry.
    await moveTo(id, ['support accepted', 'support accepted', 'support on the way', 'support arrived', 'support analysis done']);
    const raised = await backend.post('/api/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: '', items: [1] });
    expect(raised.status).toBe(201);
    expect((await backend.post(`/staff/api/requests/${id}/confirm-invoice`, {}, STAFF)).status).toBe(200);
    // These steps all go through the same route, with a body that names nobody. The time line must
    // still credit accepting and confirming to the resident, and starting and completing to the
    // support person.
    await moveTo(id, ['resident accepted invoice', 'support started', 'support complete', 'resident confirmed service']);
    const rated = await backend.post('/api/ratesupport', { service_request_id: id, resident_id: DEMO.residentId, support_person_id: DEMO.supportId, rate: 5, feedback: '' });
    expect(rated.status).toBe(201);
    expect((await backend.post(`/staff/api/requests/${id}/status`, { status: 'service closed' }, STAFF)).status).toBe(200);

    const steps = await timeline(id);
    // The "rated" entry repeats "resident confirmed service", since a rating is recorded without
    // moving the request to another status.
    expect(steps.map((entry) => [entry.type, entry.status, entry.by_role, entry.by_name])).toEqual([
      ['created', 'requested', 'resident', 'Arif Hossain'],
      ['assigned', 'support assigned', 'staff', 'Staff'],
      ['rejected', 'support rejected', 'support', 'Rafiq Islam'],
      ['assigned', 'support assigned', 'staff', 'Staff'],
      // The second "support accepted" changed nothing and is not a step.
      ['status', 'support accepted', 'support', 'Rafiq Islam'],
      ['status', 'support on the way', 'support', 'Rafiq Islam'],
      ['status', 'support arrived', 'support', 'Rafiq Islam'],
      ['status', 'support analysis done', 'support', 'Rafiq Islam'],
      ['invoice_raised', 'support invoice raised', 'support', 'Rafiq Islam'],
      ['invoice_confirmed', 'invoice confirmed admin', 'staff', 'Staff'],
      ['status', 'resident accepted invoice', 'resident', 'Arif Hossain'],
      ['status', 'support started', 'support', 'Rafiq Islam'],
      ['status', 'support complete', 'support', 'Rafiq Islam'],
      ['status', 'resident confirmed service', 'resident', 'Arif Hossain'],
      ['rated', 'resident confirmed service', 'resident', 'Arif Hossain'],
      ['status', 'service closed', 'staff', 'Staff'],
    ]);
    const times = steps.map((entry) => String(entry.at));
    // Comparing with >= on strings is valid only because the pattern holds every time to the same
    // fixed-width UTC form, in which text order is time order.
    expect(times.every((at) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(at) && at >= started)).toBe(true);
    // Sorting works in place, so a copy is sorted; without it the list would be compared with
    // itself and the check would always pass.
    expect([...times].sort()).toEqual(times);
    // Staff read the time line through a route of their own and must get the very same entries.
    expect(listOf(await backend.get(`/staff/api/requests/${id}/timeline`, STAFF))).toEqual(steps);
  });

  it('is not the event log: pruning the log keeps every step', async () => {
    // Needs its own backend because the event log here may keep just one event, far fewer than the
    // steps taken below.
    const pruned = await TestBackend.start({ staffToken: 'day-staff-token', events: { keepEvents: 1 } });
    try {
      const reply = await pruned.post('/api/servicerequest/store', booking());
      const id = Number(dataOf(reply).id);
      // The rounds set "request confirmed", "pending" and "request confirmed" again. Each differs
      // from the status before it, so each counts as a step and, with the booking, makes four.
      for (let round = 0; round < 3; round += 1) {
        expect((await pruned.post(`/staff/api/requests/${id}/status`, { status: round % 2 ? 'pending' : 'request confirmed' }, STAFF)).status).toBe(200);
      }
      const steps = listOf(await pruned.get(`/api/servicerequest/timeline?service_request_id=${id}`));
      expect(steps.map((entry) => entry.status)).toEqual(['requested', 'request confirmed', 'pending', 'request confirmed']);
    } finally {
      // Closing in finally stops this extra backend even when an expectation above fails.
      await pruned.close();
    }
  });

  it('names the backend when it assigns and confirms by itself', async () => {
    // With both options on, no staff call is needed: the booking is assigned at once, so the steps
    // below can begin with "support accepted", and raising the invoice leads to its confirmation.
    const auto = await TestBackend.start({ autoAssign: true, autoConfirm: true });
    try {
      const id = Number(dataOf(await auto.post('/api/servicerequest/store', booking())).id);
      for (const status of ['support accepted', 'support on the way', 'support arrived', 'support analysis done']) {
        expect((await auto.post('/api/servicerequest/update-status', { service_request_id: id, status })).status).toBe(200);
      }
      expect((await auto.post('/api/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: '', items: [1] })).status).toBe(201);
      const steps = listOf(await auto.get(`/api/servicerequest/timeline?service_request_id=${id}`));
      // Only the entries credited to the system are kept, which shows that the support person's
      // own steps in between are not among them.
      expect(steps.filter((entry) => entry.by_role === 'system').map((entry) => [entry.status, entry.by_name])).toEqual([
        ['support assigned', 'System'],
        ['invoice confirmed admin', 'System'],
      ]);
    } finally {
      await auto.close();
    }
  });

  // A well-formed id that matches no request gives 404, whereas a missing or malformed one gives
  // 422.
  it.each([
    ['an unknown request', '/api/servicerequest/timeline?service_request_id=999999', 404],
    ['no request id', '/api/servicerequest/timeline', 422],
    ['a request id that is not a number', '/api/servicerequest/timeline?service_request_id=abc', 422],
  ])('answers %s with %s', async (_case, path, status) => {
    expect((await backend.get(path)).status).toBe(status);
  });
});

describe('invoice lines with quantities and free lines', () => {
  // One line of each accepted form: a bare inventory id, an inventory item with a quantity, and
  // free lines with the quantity as text and as a number. They come to 800 + 151.25 + 83.33 + 0.30
  // = 1034.88.
  const LINES = [1, { inventory_id: 4, quantity: 2.5 }, { description: 'Wall repair', price: 33.33, quantity: '2.5' }, { description: 'Touch-up', price: 0.1, quantity: 3 }];
  // Shared by all tests in this group. Refused invoices leave it at "support analysis done", so
  // the cases can use it one after another.
  let analysed: number;

  beforeAll(async () => {
    analysed = Number((await book()).id);
    await assign(analysed);
    await moveTo(analysed, ['support accepted', 'support on the way', 'support arrived', 'support analysis done']);
  });

  // Returns the reply unchecked, since most callers expect a refusal. A shown total, when given,
  // is added as total_cost next to the items.
  const raise = (items: unknown, shown: Record<string, unknown> = {}) =>
    backend.post('/api/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: analysed, support_note: 'Done.', items, ...shown });

  it('offers each inventory item with its unit, and free lines', async () => {
    const form = dataOf(await backend.get(`/api/raiseinvoice/form?support_person_id=${DEMO.supportId}&service_request_id=${analysed}`));
    expect(form.free_lines).toBe(true);
    const inventories = form.inventories as Record<string, unknown>[];
    expect(inventories.find((item) => item.id === 4)).toMatchObject({ name: 'AC Drain Pipe (per metre)', unit: 'm' });
    expect(inventories.find((item) => item.id === 1)).toMatchObject({ unit: '' });
  });

  // The messages count items from 1: in the second case the bad line follows a good one and is
  // called item 2. An unknown inventory item is named by its id instead, and a description of
  // nothing but spaces counts as missing.
  it.each([
    ['a quantity of 0', [{ inventory_id: 4, quantity: 0 }], 'The quantity of item 1 must be a number more than 0 and at most 9999, with at most 3 decimals.'],
    ['a negative quantity', [1, { inventory_id: 4, quantity: -2 }], 'The quantity of item 2 must be a number more than 0 and at most 9999, with at most 3 decimals.'],
    ['four decimals', [{ inventory_id: 4, quantity: 1.2345 }], 'The quantity of item 1 must be a number more than 0 and at most 9999, with at most 3 decimals.'],
    ['a quantity over 9999', [{ inventory_id: 4, quantity: 10000 }], 'The quantity of item 1 must be a number more than 0 and at most 9999, with at most 3 decimals.'],
    ['no quantity', [{ inventory_id: 4 }], 'The quantity of item 1 must be a number more than 0 and at most 9999, with at most 3 decimals.'],
    ['a quantity as a list', [{ inventory_id: 4, quantity: [2] }], 'The quantity of item 1 must be a number more than 0 and at most 9999, with at most 3 decimals.'],
    ['an inventory id that is not a number', [{ inventory_id: 'pipe', quantity: 1 }], 'The inventory item of item 1 is missing or not a whole number.'],
    ['an unknown inventory item', [{ inventory_id: 999, quantity: 1 }], 'Unknown inventory item 999.'],
    ['a negative price', [{ description: 'Wall repair', price: -1, quantity: 1 }], 'The price of item 1 must be a number from 0 to 1000000, with at most 2 decimals.'],
    ['a price with three decimals', [{ description: 'Wall repair', price: 1.005, quantity: 1 }], 'The price of item 1 must be a number from 0 to 1000000, with at most 2 decimals.'],
    ['no price', [{ description: 'Wall repair', quantity: 1 }], 'The price of item 1 must be a number from 0 to 1000000, with at most 2 decimals.'],
    ['an empty description', [{ description: '  ', price: 10, quantity: 1 }], 'The description of item 1 is required.'],
    ['a description over 200 characters', [{ description: 'x'.repeat(201), price: 10, quantity: 1 }], 'The description is longer than 200 characters.'],
    ['an object of neither kind', [{ name: 'Wall repair' }], 'Each item must be an inventory item id, an inventory item with a quantity, or a description with a price and a quantity.'],
    ['no items', [], 'Select at least one inventory item.'],
  ])('refuses %s with 422', async (_case, items, message) => {
    const reply = await raise(items);
    expect([reply.status, reply.body.message]).toEqual([422, message]);
  });

  // A malformed total gives 422, but a well-formed one that differs from the computed amount gives
  // 409. Unrounded, the lines add up to 1034.875, which cut to cents is the 1034.87 of the last
  // case.
  it.each([
    ['not a number', 'a lot', 422, 'The total_cost must be an amount of 0 or more with at most 2 decimals.'],
    ['three decimals', 800.001, 422, 'The total_cost must be an amount of 0 or more with at most 2 decimals.'],
    // What the app would show had it added the floats and cut the last cent.
    ['another amount', 1034.87, 409, 'The invoice comes to 1034.88, not the 1034.87 shown: a price has changed. Please check the invoice again.'],
  ])('refuses a shown total that is %s', async (_case, shown, status, message) => {
    const reply = await raise(LINES, { total_cost: shown });
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });

  it('computes each line and the total on the backend, the same for the resident', async () => {
    // The total is sent as text here and must be accepted like a number. This raise succeeds and
    // moves the request on, so tests that need the form or a refusal have to run before it.
    const reply = await raise(LINES, { total_cost: '1034.88' });
    expect(reply.status).toBe(201);
    // Each line carries its amount twice: cost is text with two decimals and line_total is a
    // number, as in '0.30' and 0.3. A bare inventory id is billed with quantity 1, and 2.5 m at
    // 60.5 gives 151.25.
    const expected = [
      { name: 'AC Jet Wash Service Fee', cost: '800.00', quantity: 1, unit: '', unit_price: 800, line_total: 800, free: false },
      { name: 'AC Drain Pipe (per metre)', cost: '151.25', quantity: 2.5, unit: 'm', unit_price: 60.5, line_total: 151.25, free: false },
      // 83.325 rounds half up.
      { name: 'Wall repair', cost: '83.33', quantity: 2.5, unit: '', unit_price: 33.33, line_total: 83.33, free: true },
      { name: 'Touch-up', cost: '0.30', quantity: 3, unit: '', unit_price: 0.1, line_total: 0.3, free: true },
    ];
    // The line ids are handed out by the backend, so only their type is checked.
    expect(dataOf(reply)).toMatchObject({ total_cost: '1034.88', items: expected.map((item) => ({ id: expect.any(Number), ...item })) });
    expect((await backend.post(`/staff/api/requests/${analysed}/confirm-invoice`, {}, STAFF)).status).toBe(200);
    const shown = dataOf(await backend.get(`/api/invoice/show?resident_id=${DEMO.residentId}&service_request_id=${analysed}`));
    // Compares the whole lines, ids included, so the resident must see the very lines that the
    // support person was answered with.
    expect(shown.items).toEqual(dataOf(reply).items);
    expect(shown.total_cost).toBe('1034.88');
  });
});
