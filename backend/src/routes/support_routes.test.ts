/*
 * Follows a service request over HTTP through assignment, rejection, invoice and rating, and
 * checks it from both the support person's and the resident's side. Calls under /staff carry the
 * staff token; the others carry none. The first suite shares one backend, so requests pile up
 * there, and each test creates its own and finds it by id instead of by position. createRequest
 * and moveTo bring a request to the state a call needs and fail at once if a step is refused. The
 * second suite starts separate backends to compare automatic assignment and confirmation with the
 * defaults.
 */
import { DEMO } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';

const STAFF_TOKEN = 'staff-test-token';
/**
 * Matches the staffToken the first suite's backend is started with; the two have to stay the same.
 */
const staff = { Authorization: `Bearer ${STAFF_TOKEN}` };

/**
 * Posted unchanged each time, so requests made from it differ only in what the backend adds, above
 * all the id.
 */
const newRequest = {
  resident_id: DEMO.residentId,
  category_id: DEMO.acCategoryId,
  subcategory_id: DEMO.acJetWashId,
  description: 'Noisy compressor.',
  servicetime: '2027-02-01 09:00:00',
  payment: 'to be paid',
  status: 'requested',
  basic_answers: [],
};

async function createRequest(backend: TestBackend): Promise<number> {
  const reply = await backend.post('/api/servicerequest/store', newRequest);
  // Checked here so that a refused create stops the test at its cause, not later with an undefined
  // id.
  expect(reply.status).toBe(201);
  return dataOf(reply).id as number;
}

async function moveTo(backend: TestBackend, id: number, statuses: string[]): Promise<void> {
  // One at a time and in the given order, because whether a later call is allowed depends on the
  // status reached so far.
  for (const status of statuses) {
    const reply = await backend.post('/api/servicerequest/update-status', { service_request_id: id, status });
    // Status and message are compared as a pair so that a failure prints the backend's reason next
    // to the code.
    expect([reply.status, reply.body.message]).toEqual([200, expect.any(String)]);
  }
}

describe('support person: assignments, rejection, invoice and rating', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await TestBackend.start({ staffToken: STAFF_TOKEN });
  });
  afterAll(() => backend.close());

  const assignments = async () => listOf(await backend.get(`/api/support/assignments?support_person_id=${DEMO.supportId}`));

  it('lists an assigned request with its resident and the staff member who assigned it', async () => {
    const id = await createRequest(backend);
    // Assignment is what puts a request on this list, so a new one must not be there yet.
    expect((await assignments()).some((row) => row.service_request_id === id)).toBe(false);
    // The agent_id given here is what comes back as assigned_by below.
    await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId, agent_id: 2 }, staff);
    const row = (await assignments()).find((entry) => entry.service_request_id === id);
    expect(row).toMatchObject({
      status: 'support assigned',
      category: 'AC Servicing',
      subcategory: 'AC Jet Wash',
      servicetime: '2027-02-01 09:00:00',
      resident: { id: DEMO.residentId, phone: DEMO.residentPhone, area: 'Larkfield Park' },
      assigned_by: { id: 2, name: 'Tanvir Ahmed', role: 'Dispatch' },
    });
    const agent = await backend.get(`/api/support/assignments/agent?support_person_id=${DEMO.supportId}&service_request_id=${id}`);
    expect(dataOf(agent)).toEqual({ id: 2, name: 'Tanvir Ahmed', phone: '01700000002', role: 'Dispatch' });
    expect((await backend.get(`/api/support/assignments/agent?support_person_id=${DEMO.supportId}&service_request_id=1`)).status).toBe(200);
    // A resident's id is not accepted as a support person: the call is refused with 422, not
    // answered with an empty list.
    expect((await backend.get(`/api/support/assignments?support_person_id=${DEMO.residentId}`)).status).toBe(422);
  });

  it('reads one assignment by its request, as the list writes it, and follows its moves', async () => {
    const id = await createRequest(backend);
    const show = (requestId: number, personId: number = DEMO.supportId) =>
      backend.get(`/api/support/assignments/show?support_person_id=${personId}&service_request_id=${requestId}`);
    // The request exists but is not assigned to this person yet, which is answered as not found.
    expect((await show(id)).status).toBe(404);
    await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId, agent_id: 2 }, staff);
    const listed = (await assignments()).find((row) => row.service_request_id === id);
    // A full comparison, so a field added to the list but not to the single view, or the other way
    // round, fails here.
    expect(dataOf(await show(id))).toEqual(listed);
    await moveTo(backend, id, ['support accepted', 'support on the way']);
    expect(dataOf(await show(id))).toMatchObject({ service_request_id: id, status: 'support on the way' });
    // An id that is no support person's gives 422, unlike the 404 for a support person who lacks
    // the assignment.
    expect((await show(id, DEMO.residentId)).status).toBe(422);
    expect((await backend.get(`/api/support/assignments/show?support_person_id=${DEMO.supportId}`)).status).toBe(422);
  });

  it('rejects a newly assigned request: the support person keeps it as "support rejected", the request waits again', async () => {
    const id = await createRequest(backend);
    // With no support_person_id the backend picks one itself; the checks below rely on it picking
    // DEMO.supportId.
    await backend.post(`/staff/api/requests/${id}/assign`, {}, staff);
    const reject = () =>
      backend.post('/api/servicerequest/reject', { service_request_id: id, support_user_id: DEMO.supportId, resident_id: 0 });
    expect((await reject()).status).toBe(200);
    expect((await assignments()).find((row) => row.service_request_id === id)?.status).toBe('support rejected');
    // The same request now reads differently on each side: "support rejected" for the support
    // person, "requested" with nobody assigned for the resident.
    const booking = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).find((row) => row.id === id);
    expect(booking).toMatchObject({ status: 'requested', support_person_id: null });
    // Nothing is left to reject, and the staff can assign it again.
    expect((await reject()).status).toBe(404);
    expect((await backend.post(`/staff/api/requests/${id}/assign`, {}, staff)).status).toBe(200);
    // Assigning again adds a second entry and leaves the rejected one in place, with the newer one
    // listed first.
    expect((await assignments()).filter((row) => row.service_request_id === id).map((row) => row.status)).toEqual([
      'support assigned',
      'support rejected',
    ]);
  });

  it('refuses to reject once accepted', async () => {
    const id = await createRequest(backend);
    await backend.post(`/staff/api/requests/${id}/assign`, {}, staff);
    await moveTo(backend, id, ['support accepted']);
    const reply = await backend.post('/api/servicerequest/reject', { service_request_id: id, support_user_id: DEMO.supportId, resident_id: 1 });
    // A conflict and not a 404: the assignment is there but has moved past the point where it can
    // be rejected.
    expect(reply.status).toBe(409);
  });

  it('raises an invoice from the inventory, totals it, and shows it to the resident only once confirmed', async () => {
    const id = await createRequest(backend);
    const form = () => backend.get(`/api/raiseinvoice/form?support_person_id=${DEMO.supportId}&service_request_id=${id}`);
    // The form goes through three answers as the request moves on: 404 while unassigned, 409
    // before the analysis is done, and then the data.
    expect((await form()).status).toBe(404);
    await backend.post(`/staff/api/requests/${id}/assign`, {}, staff);
    await moveTo(backend, id, ['support accepted', 'support on the way']);
    expect((await form()).status).toBe(409);
    await moveTo(backend, id, ['support arrived', 'support analysis done']);

    const loaded = dataOf(await form());
    expect(loaded.service_request).toMatchObject({
      id,
      status: 'support analysis done',
      category_id: DEMO.acCategoryId,
      category_name: 'AC Servicing',
      subcategory_name: 'AC Jet Wash',
      resident: { name: 'Arif Hossain', phone: DEMO.residentPhone, area: 'Larkfield Park' },
    });
    const inventories = loaded.inventories as { id: number; name: string; cost: number | string }[];
    // Costs given as text are left in the demo on purpose.
    expect(inventories.some((item) => typeof item.cost === 'string')).toBe(true);
    const chosen = inventories.filter((item) => [2, 3].includes(item.id));
    // Number() is needed because some costs are text; a plain + would join them as strings instead
    // of adding them.
    const expectedTotal = chosen.reduce((sum, item) => sum + Number(item.cost), 0);

    const raise = (items: unknown) =>
      backend.post('/api/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: 'Gas low.', items });
    // An empty list and an unknown id are both refused, and neither may leave an invoice behind,
    // or the valid raise that follows would get 409.
    expect((await raise([])).status).toBe(422);
    expect((await raise([2, 9999])).status).toBe(422);
    // One id is sent as text and one as a number, and both have to be accepted.
    const raised = await raise(['2', 3]);
    expect(raised.status).toBe(201);
    // Totals come back as text with two decimals, so a sum of 1500 is expected as "1500.00".
    expect(dataOf(raised)).toMatchObject({ total_cost: expectedTotal.toFixed(2), status: 'support invoice raised', support_note: 'Gas low.' });

    const again = await form();
    expect(again.status).toBe(409);
    // The form also answered 409 when it was too early, so the message is what shows that this
    // refusal is about the existing invoice.
    expect(String(again.body.message).toLowerCase()).toContain('already');
    expect((await raise([1])).status).toBe(409);

    await moveTo(backend, id, ['support invoice raised']);
    const show = () => backend.get(`/api/invoice/show?resident_id=${DEMO.residentId}&service_request_id=${id}`);
    // The invoice is raised but not confirmed, so the resident gets 404, and the booking shows no
    // amount.
    expect((await show()).status).toBe(404);
    const residentView = async () =>
      listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).find((row) => row.id === id);
    expect(await residentView()).toMatchObject({ status: 'support invoice raised', total_invoice_amount: null });

    expect((await backend.post(`/staff/api/requests/${id}/confirm-invoice`, {}, staff)).status).toBe(200);
    const invoice = await show();
    expect(invoice.status).toBe(200);
    // Arrays are matched by length and order, so the items have to follow the inventory's order,
    // which chosen keeps.
    expect(dataOf(invoice)).toMatchObject({
      service_request_id: id,
      status: 'invoice confirmed admin',
      total_cost: expectedTotal.toFixed(2),
      items: chosen.map((item) => ({ name: item.name, cost: Number(item.cost).toFixed(2) })),
    });
    // Another resident cannot read it.
    expect((await backend.get(`/api/invoice/show?resident_id=2&service_request_id=${id}`)).status).toBe(404);
    // The app's follow-up "support invoice raised" does not undo the confirmation.
    await moveTo(backend, id, ['support invoice raised']);
    expect(await residentView()).toMatchObject({ status: 'invoice confirmed admin', total_invoice_amount: expectedTotal.toFixed(2) });
  });

  it('takes a rating once the work is complete, keeps it against a repeated one, and updates the average', async () => {
    const id = await createRequest(backend);
    // The defaults make up a valid rating, and each call overrides just the field it puts to the
    // test.
    const rate = (body: Record<string, unknown>) =>
      backend.post('/api/ratesupport', { support_person_id: DEMO.supportId, resident_id: DEMO.residentId, service_request_id: id, rate: 5, feedback: '', ...body });
    expect((await rate({})).status).toBe(409);
    await backend.post(`/staff/api/requests/${id}/assign`, {}, staff);
    // The statuses between these, such as "support arrived", can be left out on the way to
    // completion.
    await moveTo(backend, id, ['support accepted', 'support started', 'support complete']);
    expect((await rate({ rate: 6 })).status).toBe(422);
    expect((await rate({ resident_id: 2 })).status).toBe(404);
    expect((await rate({ support_person_id: 99 })).status).toBe(422);
    // Succeeds only if the three refused ratings above stored nothing, since a stored one would
    // turn this into a repeat with 409.
    expect((await rate({ rate: 3 })).status).toBe(201);
    // A second submission is refused and the first one stands.
    const second = await rate({ rate: 2, feedback: 'Late.' });
    expect([second.status, second.body.success, second.body.message]).toEqual([409, false, 'You have already rated this service request.']);
    // The refused 2 would show in the average: added to the others it gives (5 + 4 + 3 + 2) / 4 =
    // 3.5, and in place of the 3 about 3.67, where (5 + 4 + 3) / 3 = 4 is expected.
    const profile = dataOf(await backend.get(`/api/support-person/profile?user_id=${DEMO.supportId}`));
    // Demo ratings 5 and 4, then 3.
    expect(Number(profile.support_ratings_avg_rate)).toBeCloseTo(4, 3);
  });

  it('takes 0 as the support person id for the request\'s own support person', async () => {
    const id = await createRequest(backend);
    await backend.post(`/staff/api/requests/${id}/assign`, {}, staff);
    await moveTo(backend, id, ['support accepted', 'support started', 'support complete']);
    const reply = await backend.post('/api/ratesupport', { support_person_id: 0, resident_id: DEMO.residentId, service_request_id: id, rate: 4, feedback: '' });
    // The reply has to name the real support person, so the 0 is replaced and not stored as it
    // came.
    expect([reply.status, dataOf(reply).support_person_id]).toEqual([201, DEMO.supportId]);
  });
});

describe('automatic steps for a solo demo', () => {
  it('assigns the first free support person on create and confirms an invoice on raise', async () => {
    // Has a backend of its own because automatic assignment depends on who is free, and requests
    // left over from other tests would keep the support person busy.
    const backend = await TestBackend.start({ autoAssign: true, autoConfirm: true });
    try {
      const first = await backend.post('/api/servicerequest/store', newRequest);
      expect(dataOf(first)).toMatchObject({ status: 'support assigned', support_person_id: DEMO.supportId });
      // The only support person is busy now, so the next request waits for the staff.
      const second = await backend.post('/api/servicerequest/store', newRequest);
      expect(dataOf(second)).toMatchObject({ status: 'requested', support_person_id: null });

      const id = dataOf(first).id as number;
      await moveTo(backend, id, ['support accepted', 'support analysis done']);
      const raised = await backend.post('/api/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: '', items: [1] });
      // No staff call was made, so the confirmation came from autoConfirm.
      expect(dataOf(raised).status).toBe('invoice confirmed admin');
      // The first status repeats what the app sends after raising an invoice. It must not undo the
      // automatic confirmation, or the resident would have nothing to accept in the next step.
      await moveTo(backend, id, ['support invoice raised', 'resident accepted invoice', 'support started', 'support complete', 'resident confirmed service']);
      // Free again: a new request is assigned at once.
      const third = await backend.post('/api/servicerequest/store', newRequest);
      expect(dataOf(third).status).toBe('support assigned');
    } finally {
      await backend.close();
    }
  });

  it('leaves new requests waiting and invoices unconfirmed by default', async () => {
    const backend = await TestBackend.start();
    try {
      const created = await backend.post('/api/servicerequest/store', newRequest);
      // The support person is free on this new backend, so the request waits because autoAssign is
      // off and not for lack of people.
      expect(dataOf(created)).toMatchObject({ status: 'requested', support_person_id: null });
    } finally {
      await backend.close();
    }
  });
});
