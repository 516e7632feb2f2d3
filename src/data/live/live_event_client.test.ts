/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO } from 'kiv-talor-backend/src/testing/fixtures';
import { TestBackend } from 'kiv-talor-backend/src/testing/http_helpers';
import { RecordingCodeSender } from 'kiv-talor-backend/src/testing/recording_code_sender';
import { signInWithCode } from 'kiv-talor-backend/src/testing/sign_in';
import { nodeFetch } from '@test/support/node_fetch';
import { FetchEventStreamSource, type StreamingFetch } from '../../core/platform/event_stream/fetch_event_stream_source';
import { setLogSink } from '../../core/logger';
import type { LiveRequestEvent } from './live_event';
import { LiveEventClient } from './live_event_client';

// The backend's helpers call the global fetch, which jest-expo replaces.
globalThis.fetch = nodeFetch;
setLogSink(null);

/**
 * Sent by `assign`, and has to match the `staffToken` given to the backend in `startBackend`.
 */
const STAFF = { Authorization: 'Bearer live-client-staff' };
let dir: string;
let backend: TestBackend;
/**
 * Zero until the first start, which lets the system pick a free port. `startBackend` then keeps
 * the real number, so a later start listens where running clients still look.
 */
let port = 0;
const codes = new RecordingCodeSender();
/**
 * Every client `follow` makes, so that `afterEach` can stop it even when a test fails halfway.
 */
const started: LiveEventClient[] = [];

/**
 * Called once for the whole file and again by the restart test. Only the first call, with `port`
 * still 0, seeds; a later one opens the same database file on the same port, so requests and
 * sessions carry over.
 */
async function startBackend(): Promise<void> {
  backend = await TestBackend.start({
    auth: 'token',
    dbPath: join(dir, 'kiv.sqlite'),
    seed: port === 0,
    port,
    staffToken: 'live-client-staff',
    codeSender: codes,
    signInLimits: { phoneGapMs: 1, addressCalls: 1000 },
    events: { keepAliveMs: 200, pollMs: 50 },
  });
  port = Number(new URL(backend.origin).port);
}

/** The data client over the real fetch stream, recording what it tells. */
function follow(token: string) {
  const told = { events: [] as LiveRequestEvent[], ready: [] as boolean[], reloads: 0, ended: 0, connected: [] as boolean[] };
  // Retry waits of 100 and then 200 ms replace the defaults, which begin at 1 s, so a reconnect
  // fits easily within the time `until` allows.
  const client = new LiveEventClient(
    new FetchEventStreamSource(nodeFetch as unknown as StreamingFetch),
    backend.url('/api/events'),
    {
      onEvent: (event) => told.events.push(event),
      onReady: (reconnected) => told.ready.push(reconnected),
      onReload: () => (told.reloads += 1),
      onSessionEnded: () => (told.ended += 1),
      onConnected: (connected) => told.connected.push(connected),
    },
    { retryDelaysMs: [100, 200] },
  );
  started.push(client);
  client.start(token);
  return { client, told };
}

/**
 * Checks at once and then every 25 ms, up to 320 times (8000 / 25), about 8 s in all. The error
 * names `what`, which tells a failed run's reader which step never came.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 8000; waited += 25) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Waited in vain for ${what}.`);
}

async function createRequest(token: string): Promise<number> {
  const reply = await backend.post(
    '/api/servicerequest/store',
    { resident_id: DEMO.residentId, category_id: DEMO.acCategoryId, subcategory_id: DEMO.acJetWashId, description: 'Drips.', servicetime: '2027-01-05 14:00:00', payment: 'to be paid' },
    { Authorization: `Bearer ${token}` },
  );
  // Made a number because the events carry `serviceRequestId` as one, and `toEqual` would not
  // match 7 with "7".
  return Number((reply.body.data as Record<string, unknown>).id);
}

const assign = (id: number) => backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, STAFF);
const step = (token: string, id: number, status: string) =>
  backend.post('/api/servicerequest/update-status', { service_request_id: id, status }, { Authorization: `Bearer ${token}` });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-live-client-'));
  await startBackend();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is stopped again after
  // the next test. `forget` also ends a pending retry wait.
  for (const client of started.splice(0)) client.forget();
});

afterAll(async () => {
  // Closes whichever backend runs last, since the restart test replaces the first. The directory
  // goes only afterwards, as the database file lies in it.
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

test("the resident's and the support person's streams tell each change of their request, in order, by the Bearer header", async () => {
  const resident = (await signInWithCode(backend.origin, codes, DEMO.residentPhone)).token;
  const support = (await signInWithCode(backend.origin, codes, DEMO.supportPhone)).token;
  const residentSide = follow(resident);
  const supportSide = follow(support);
  // A first connection sends no last event id, so a change made before "ready" might not be told.
  await until(() => residentSide.told.ready.length === 1 && supportSide.told.ready.length === 1, 'both streams ready');

  const id = await createRequest(resident);
  await assign(id);
  await step(support, id, 'support accepted');
  // The support person gets one fewer: the request is created before it is assigned to them.
  await until(() => residentSide.told.events.length === 3 && supportSide.told.events.length === 2, 'the three changes');

  expect(residentSide.told.events.map((event) => [event.serviceRequestId, event.type, event.status])).toEqual([
    [id, 'created', 'requested'],
    [id, 'assigned', 'support assigned'],
    [id, 'status', 'support accepted'],
  ]);
  expect(supportSide.told.events.map((event) => event.type)).toEqual(['assigned', 'status']);
  expect(supportSide.told.events[0]).toMatchObject({ supportPersonId: DEMO.supportId, requestId: expect.stringMatching(/^SR-/) });
  const ids = residentSide.told.events.map((event) => event.id);
  // Sorts a copy, with a numeric comparison because the default one orders as text and would put
  // 10 before 9.
  expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  expect(residentSide.client.lastEventId).toBe(ids[2]);
  expect(residentSide.told.ready).toEqual([false]);
});

test('a backend stopped and started again: the client reconnects, is told what it missed once, and goes on', async () => {
  const resident = (await signInWithCode(backend.origin, codes, DEMO.residentPhone)).token;
  const support = (await signInWithCode(backend.origin, codes, DEMO.supportPhone)).token;
  const id = await createRequest(resident);
  await assign(id);
  // Followed only after the request is created and assigned, so neither change is among the events
  // expected below.
  const { client, told } = follow(resident);
  await until(() => told.ready.length === 1, 'the stream ready');

  await backend.close();
  // `onConnected(false)` comes only from a connection that had been ready; refused tries in
  // between add nothing.
  await until(() => told.connected.includes(false), 'the connection lost');
  await startBackend();
  // Written while this client was away: the stream only learns of it on its way back.
  await step(support, id, 'support accepted');
  await step(support, id, 'support on the way');
  // No event had arrived before the stop, so the id to resume from can only be the one `noteId`
  // took from the first "ready".
  await until(() => told.ready.length === 2, 'the stream back');
  await step(support, id, 'support arrived');
  await until(() => told.events.length === 3, 'the missed and the new change');

  expect(told.events.map((event) => event.status)).toEqual(['support accepted', 'support on the way', 'support arrived']);
  // The second is true because the loop remembers that an earlier connection of the same run was
  // ready.
  expect(told.ready).toEqual([false, true]);
  expect(told.reloads).toBe(0);
  expect(client.running).toBe(true);
});

test('an ended session stops the stream for good: signed out while open, and a token the backend does not know', async () => {
  const resident = (await signInWithCode(backend.origin, codes, DEMO.residentPhone)).token;
  const open = follow(resident);
  await until(() => open.told.ready.length === 1, 'the stream ready');
  await backend.post('/api/logout', {}, { Authorization: `Bearer ${resident}` });
  await until(() => open.told.ended === 1, 'the end told');
  // Already false here, since the client drops its run before it calls `onSessionEnded`.
  expect(open.client.running).toBe(false);

  // A 401 answer ends the run before anything is read from the stream, hence no "ready" below.
  const refused = follow('f'.repeat(64));
  await until(() => refused.told.ended === 1, 'the refusal told');
  expect(refused.client.running).toBe(false);
  expect(refused.told.ready).toEqual([]);
  // No second try after a refusal.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The 300 ms outlast the first retry wait of 100 ms, so a client that tried again would have
  // counted a second refusal.
  expect(refused.told.ended).toBe(1);
});
