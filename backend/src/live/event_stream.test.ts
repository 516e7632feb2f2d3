/*
 * Runs a real backend on a temporary SQLite file and checks its event streams over HTTP: who
 * receives each change, what a reconnecting client is replayed, and which credentials open a
 * stream. The set-up signs in four people once, and their tokens, the backend and its event log
 * are shared by nearly all the tests. Events therefore pile up from one test to the next, so the
 * tests compare against ids read at run time and not against fixed ones. Only the session-ending
 * test starts a backend of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db/database';
import { seedDemoData } from '../db/seed';
import { createStores } from '../store/stores';
import { EventStreamClient } from '../testing/event_stream_client';
import { DEMO } from '../testing/fixtures';
import { TestBackend, dataOf } from '../testing/http_helpers';
import { RecordingCodeSender } from '../testing/recording_code_sender';
import { signInWithCode } from '../testing/sign_in';

const STAFF_TOKEN = 'events-staff-token';
const STAFF = { Authorization: `Bearer ${STAFF_TOKEN}` };
const SECOND_SUPPORT_PHONE = '01811000002';
/**
 * Small enough for one test to overrun: the pruned case writes 1 + 14 events, more than the 12
 * kept.
 */
const KEEP_EVENTS = 12;
/**
 * The hub reads at most one row more than this to notice an overflow, so 4 missed events are
 * replayed and 5 lead to a reload.
 */
const MAX_REPLAY = 4;

type Who = 'owner' | 'other resident' | 'first support' | 'second support' | 'staff';
const EVERYONE: readonly Who[] = ['owner', 'other resident', 'first support', 'second support', 'staff'];

let dir: string;
let backend: TestBackend;
let secondSupportId = 0;
/**
 * Empty until beforeAll has signed everyone in; the cast hides that, so bearer() gives a usable
 * header only inside tests and the helpers they call.
 */
const tokens = {} as Record<Exclude<Who, 'staff'>, string>;
const bearer = (who: Exclude<Who, 'staff'>) => ({ Authorization: `Bearer ${tokens[who]}` });

function eventsUrl(params: Record<string, string> = {}): string {
  const query = new URLSearchParams(params).toString();
  return backend.url(`/api/events${query ? `?${query}` : ''}`);
}

/**
 * Opens a stream and returns once "ready" has arrived. Staff use another path and a fixed token,
 * the others their session token. Extra headers are spread last, which is how a test passes
 * Last-Event-ID.
 */
async function openFor(who: Who, headers: Record<string, string> = {}): Promise<EventStreamClient> {
  const client =
    who === 'staff'
      ? await EventStreamClient.open(backend.url('/staff/api/events'), { ...STAFF, ...headers })
      : await EventStreamClient.open(eventsUrl(), { ...bearer(who), ...headers });
  expect(client.status).toBe(200);
  // The hub registers the stream in the same synchronous call that sends "ready", so a change made
  // after this wait cannot slip past it. Replayed events come before "ready" and are already in
  // the client's list.
  await client.until((c) => c.events.some((event) => event.event === 'ready'));
  return client;
}

/**
 * Turns a refused call into an immediate error carrying the server's answer; otherwise the test
 * would go on and wait for an event that never comes.
 */
async function ok(reply: Promise<{ status: number; body: Record<string, unknown> }>): Promise<Record<string, unknown>> {
  const answer = await reply;
  if (answer.status >= 300) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * Returns the new request's id, which later steps need. The owner's resident id is a fixture,
 * while the other resident's is looked up through the profile call.
 */
async function createRequest(who: 'owner' | 'other resident'): Promise<number> {
  const residentId = who === 'owner' ? DEMO.residentId : Number(dataOf(await backend.get(`/api/myprofile?uid=${DEMO.bareResidentUid}`, bearer(who))).id);
  const body = await ok(
    backend.post(
      '/api/servicerequest/store',
      { resident_id: residentId, category_id: DEMO.acCategoryId, subcategory_id: DEMO.acJetWashId, description: 'Drips.', servicetime: '2027-01-05 14:00:00', payment: 'to be paid' },
      bearer(who),
    ),
  );
  return Number((body.data as Record<string, unknown>).id);
}

const step = (who: 'owner' | 'first support' | 'second support', id: number, status: string) =>
  ok(backend.post('/api/servicerequest/update-status', { service_request_id: id, status }, bearer(who)));

/** The last event id a stream saw. */
const lastId = (client: EventStreamClient) => Number([...client.events].reverse().find((event) => event.id !== undefined)?.id);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-events-'));
  const dbPath = join(dir, 'kiv.sqlite');
  // The database is seeded through a connection of its own, closed before the backend starts on
  // the same file with seeding off. The second support person has to exist by then, because the
  // sign-in below goes by phone number.
  const db = openDatabase(dbPath);
  const stores = createStores(db);
  seedDemoData(stores);
  secondSupportId = stores.users.create({ name: 'Second Support', phone: SECOND_SUPPORT_PHONE, area: 'Larkfield Park', role: 'support' }).id;
  db.close();
  const codes = new RecordingCodeSender();
  backend = await TestBackend.start({
    auth: 'token',
    dbPath,
    seed: false,
    staffToken: STAFF_TOKEN,
    codeSender: codes,
    signInLimits: { phoneGapMs: 1, addressCalls: 1000 },
    events: { keepAliveMs: 100, pollMs: 50, keepEvents: KEEP_EVENTS, maxReplay: MAX_REPLAY },
  });
  const phones = { owner: DEMO.residentPhone, 'other resident': DEMO.bareResidentPhone, 'first support': DEMO.supportPhone, 'second support': SECOND_SUPPORT_PHONE };
  for (const [who, phone] of Object.entries(phones)) {
    tokens[who as keyof typeof phones] = (await signInWithCode(backend.origin, codes, phone)).token;
  }
});

afterAll(async () => {
  // The backend stops first, since its database file lies in the directory removed next.
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('GET /api/events', () => {
  test('each change reaches the resident who owns the request, its support people now and before, and the staff; nobody else', async () => {
    const streams = new Map<Who, EventStreamClient>();
    for (const who of EVERYONE) streams.set(who, await openFor(who));
    const seen = (who: Who) => (streams.get(who) as EventStreamClient).changes.map((change) => `${String(change.type)}: ${String(change.status)}`);
    // How many changes of each stream earlier rounds have consumed. With a mark of 2 and 3 changes
    // seen, received() returns only the third and moves the mark to 3.
    const marks = new Map<Who, number>(EVERYONE.map((who) => [who, 0]));
    /** What each stream received since the last call. */
    const received = async (expectedByStaff: number) => {
      // Only the staff stream can be waited on, because it gets every event. For a stream that
      // should stay silent there is nothing to wait for, hence the fixed pause before its list is
      // read as final.
      await (streams.get('staff') as EventStreamClient).until((c) => c.changes.length >= expectedByStaff);
      // Every other stream is written in the same turn as the staff's; give the sockets a moment.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const fresh: Partial<Record<Who, string[]>> = {};
      for (const who of EVERYONE) {
        fresh[who] = seen(who).slice(marks.get(who));
        marks.set(who, seen(who).length);
      }
      return fresh;
    };

    const id = await createRequest('owner');
    // Each row holds a label, the action, the change staff must see last and the streams that must
    // receive it. The rows drive one request through its life, so their order matters. The first
    // does nothing because the request was created just above. After the refusal the first support
    // person drops out of the receivers, having been told of the change that took the request
    // away.
    const rows: [string, () => Promise<unknown>, string, readonly Who[]][] = [
      ['created', async () => undefined, 'created: requested', ['owner', 'staff']],
      ['assigned', () => ok(backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, STAFF)), 'assigned: support assigned', ['owner', 'first support', 'staff']],
      [
        'refused: back to the queue, the one it was taken from told',
        () => ok(backend.post('/api/servicerequest/reject', { service_request_id: id, support_user_id: DEMO.supportId, resident_id: DEMO.residentId }, bearer('first support'))),
        'rejected: requested',
        ['owner', 'first support', 'staff'],
      ],
      ['assigned again', () => ok(backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: secondSupportId }, STAFF)), 'assigned: support assigned', ['owner', 'second support', 'staff']],
      ['accepted', () => step('second support', id, 'support accepted'), 'status: support accepted', ['owner', 'second support', 'staff']],
      ['on the way', () => step('second support', id, 'support on the way'), 'status: support on the way', ['owner', 'second support', 'staff']],
      ['analysis done', () => step('second support', id, 'support analysis done'), 'status: support analysis done', ['owner', 'second support', 'staff']],
      [
        'invoice raised',
        () => ok(backend.post('/api/raiseinvoice', { support_person_id: secondSupportId, service_request_id: id, support_note: '', items: [1] }, bearer('second support'))),
        'invoice_raised: support invoice raised',
        ['owner', 'second support', 'staff'],
      ],
      ['invoice confirmed', () => ok(backend.post(`/staff/api/requests/${id}/confirm-invoice`, {}, STAFF)), 'invoice_confirmed: invoice confirmed admin', ['owner', 'second support', 'staff']],
      ['resident accepted the invoice', () => step('owner', id, 'resident accepted invoice'), 'status: resident accepted invoice', ['owner', 'second support', 'staff']],
      ['work started', () => step('second support', id, 'support started'), 'status: support started', ['owner', 'second support', 'staff']],
      ['work complete', () => step('second support', id, 'support complete'), 'status: support complete', ['owner', 'second support', 'staff']],
      ['confirmed by the resident', () => step('owner', id, 'resident confirmed service'), 'status: resident confirmed service', ['owner', 'second support', 'staff']],
      [
        'rated',
        () => ok(backend.post('/api/ratesupport', { service_request_id: id, resident_id: DEMO.residentId, support_person_id: secondSupportId, rate: 5 }, bearer('owner'))),
        'rated: resident confirmed service',
        ['owner', 'second support', 'staff'],
      ],
    ];
    let staffCount = 0;
    for (const [label, act, expected, receivers] of rows) {
      await act();
      // The count from the previous round, so an event that arrived while act() was still running
      // also satisfies the wait. In the first round it is 0 and the creation event lifts it to 1;
      // the second then waits for more than 1.
      const before = staffCount;
      await (streams.get('staff') as EventStreamClient).until((c) => c.changes.length > before);
      staffCount = (streams.get('staff') as EventStreamClient).changes.length;
      const fresh = await received(staffCount);
      const staffSaw = fresh.staff ?? [];
      // Only the newest staff change is compared, which leaves room for a step that writes several
      // events. The label sits in both objects so that a failure names its row.
      expect({ label, last: staffSaw[staffSaw.length - 1] }).toEqual({ label, last: expected });
      for (const who of EVERYONE) {
        // A receiver must have exactly what staff saw in this round, and everyone else an empty
        // list, so both a lost event and a leaked one fail here.
        expect({ label, who, got: fresh[who] }).toEqual({ label, who, got: receivers.includes(who) ? staffSaw : [] });
      }
    }

    // Another resident's request reaches that resident and the staff only.
    await createRequest('other resident');
    const fresh = await received(staffCount + 1);
    for (const who of EVERYONE) expect({ who, got: fresh[who] }).toEqual({ who, got: ['other resident', 'staff'].includes(who) ? ['created: requested'] : [] });

    // Ids grow, and every stream's are the staff's in the same order.
    const staffIds = (streams.get('staff') as EventStreamClient).changes.map((change) => Number(change.id));
    expect(staffIds).toEqual([...staffIds].sort((a, b) => a - b));
    expect(new Set(staffIds).size).toBe(staffIds.length);
    const owner = streams.get('owner') as EventStreamClient;
    // Filtering the staff ids down to the owner's keeps staff order, so equality fails if the
    // owner's order differs or the owner holds an id that staff never saw.
    expect(owner.changes.map((change) => Number(change.id))).toEqual(staffIds.filter((eventId) => owner.changes.some((change) => Number(change.id) === eventId)));
    expect(owner.changes[0]).toMatchObject({ service_request_id: id, requestid: `SR-${String(id).padStart(6, '0')}`, resident_id: DEMO.residentId });
    // The stream's id field has to equal the id inside the data, as it is what a client sends back
    // in Last-Event-ID.
    expect(owner.events.filter((event) => event.event === 'request').every((event) => event.id === String(JSON.parse(event.data).id))).toBe(true);
    // Keep-alive comments flow while nothing happens.
    expect(owner.comments).toBeGreaterThan(0);
    for (const stream of streams.values()) stream.close();
  });
});

describe('reconnecting', () => {
  test('Last-Event-ID replays exactly what the person missed, then "ready" at the newest id', async () => {
    const first = await openFor('owner');
    const id = await createRequest('owner');
    await first.until((c) => c.changes.length === 1);
    // The creation event's id. Three events follow while the owner is away, and the other
    // resident's new request is the one that must not be replayed.
    const stoodAt = lastId(first);
    first.close();
    await ok(backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, STAFF));
    await createRequest('other resident');
    await step('first support', id, 'support accepted');

    const again = await openFor('owner', { 'Last-Event-ID': String(stoodAt) });
    expect(again.events.map((event) => event.event)).toEqual(['request', 'request', 'ready']);
    expect(again.changes.map((change) => change.status)).toEqual(['support assigned', 'support accepted']);
    const ready = again.events[2];
    expect(Number(ready?.id)).toBe(JSON.parse(ready?.data ?? '{}').last_event_id);
    // The acceptance is the newest event in the log, so "ready" carries the same id as the last
    // replayed change.
    expect(Number(ready?.id)).toBe(Number(again.changes[1]?.id));
    again.close();
  });

  test.each([
    ['more of their own events missed than are replayed', 'many'],
    ['an id from before what the log keeps', 'pruned'],
    ['an id ahead of the log (another database)', 'ahead'],
  ] as const)('%s: told to reload, with the id to go on from', async (_label, kind) => {
    const before = await openFor('other resident');
    // A stream opened without Last-Event-ID gets no replay, so this is the id of "ready", the
    // newest event at that moment.
    const stoodAt = lastId(before);
    before.close();
    let lastEventId = stoodAt;
    // The loop includes MAX_REPLAY itself and so creates 5 requests, one more than may be
    // replayed.
    if (kind === 'many') for (let i = 0; i <= MAX_REPLAY; i += 1) await createRequest('other resident');
    // Just one of the missed events is this resident's, far below the replay limit, so the reload
    // can come only from the log having moved past stoodAt.
    if (kind === 'pruned') {
      // The other resident's own events stay few, but the log moves past the kept window.
      await createRequest('other resident');
      for (let i = 0; i < KEEP_EVENTS + 2; i += 1) await createRequest('owner');
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    if (kind === 'ahead') lastEventId = stoodAt + 1000;
    const again = await openFor('other resident', { 'Last-Event-ID': String(lastEventId) });
    expect(again.events.map((event) => event.event)).toEqual(['reload', 'ready']);
    expect(again.events[0]?.id).toBe(again.events[1]?.id);
    again.close();
  });

  // Relies on the pruned case above having run on the same log. A single event is missed here, so
  // the id is still inside the window.
  test('after the log was pruned, a reconnect within what it keeps still replays', async () => {
    const before = await openFor('other resident');
    const stoodAt = lastId(before);
    before.close();
    await createRequest('other resident');
    const again = await openFor('other resident', { 'Last-Event-ID': String(stoodAt) });
    expect(again.events.map((event) => event.event)).toEqual(['request', 'ready']);
    again.close();
  });
});

describe('authorising a stream', () => {
  test.each([
    ['no token', {}],
    ['an unknown token', { Authorization: `Bearer ${'f'.repeat(64)}` }],
    ['the staff token on the personal stream', STAFF],
  ] as const)('%s: 401 in the envelope', async (_label, headers) => {
    // The route throws before it takes the connection over from Fastify, so the refusal is an
    // ordinary JSON answer and not a stream.
    const client = await EventStreamClient.open(eventsUrl(), headers);
    expect(client.status).toBe(401);
    expect(JSON.parse(client.body)).toEqual({ success: false, data: null, message: 'Your session has ended. Please sign in again.' });
  });

  test('a ticket from an authorised call opens one stream of its person, once', async () => {
    expect((await backend.post('/api/events/ticket', {})).status).toBe(401);
    const issued = await ok(backend.post('/api/events/ticket', {}, bearer('other resident')));
    const ticket = String((issued.data as Record<string, unknown>).ticket);
    expect(ticket).toMatch(/^[0-9a-f]{64}$/);
    // No Authorization header is sent: the route looks at the ticket only when there is no bearer
    // token.
    const stream = await EventStreamClient.open(eventsUrl({ ticket }));
    expect(stream.status).toBe(200);
    await stream.until((c) => c.events.some((event) => event.event === 'ready'));
    // The owner's request comes first, so a stream that wrongly received it would show it as its
    // first change and fail the resident check below.
    await createRequest('owner');
    await createRequest('other resident');
    await stream.until((c) => c.changes.length === 1);
    expect(stream.changes[0]?.resident_id).not.toBe(DEMO.residentId);
    expect((await EventStreamClient.open(eventsUrl({ ticket }))).status).toBe(401);
    stream.close();
  });

  test('a stream whose session ends is told so and closed', async () => {
    const codes = new RecordingCodeSender();
    // A separate backend, so the logout touches none of the shared sessions. Sessions are checked
    // on the keep-alive beat, and 50 ms makes the end show well within the 3-second wait.
    const own = await TestBackend.start({ auth: 'token', codeSender: codes, events: { keepAliveMs: 50 } });
    try {
      const { token } = await signInWithCode(own.origin, codes, DEMO.residentPhone);
      const stream = await EventStreamClient.open(own.url('/api/events'), { Authorization: `Bearer ${token}` });
      await stream.until((c) => c.events.some((event) => event.event === 'ready'));
      expect((await own.post('/api/logout', {}, { Authorization: `Bearer ${token}` })).status).toBe(200);
      await stream.until((c) => c.ended, 3000);
      expect(stream.events[stream.events.length - 1]?.event).toBe('session_ended');
    } finally {
      await own.close();
    }
  });
});
