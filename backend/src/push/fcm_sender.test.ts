import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { seedDemoData } from '../db/seed';
import { PUSH_OFF } from '../server';
import { createStores, type Stores } from '../store/stores';
import { FcmStandIn, STAND_IN_PROJECT } from '../testing/fcm_stand_in';
import { DEMO } from '../testing/fixtures';
import { TestBackend, dataOf } from '../testing/http_helpers';
import { RecordingCodeSender } from '../testing/recording_code_sender';
import { signInWithCode } from '../testing/sign_in';
import { readFcmConfig } from './fcm_config';
import { FcmSender } from './fcm_sender';
import type { PushMessage } from './push_messages';

/**
 * Must carry the same token that the backend below is started with as `staffToken`.
 */
const STAFF = { Authorization: 'Bearer push-staff-token' };
/**
 * Addressed to a user, not to a device: the sender looks up that user's registered tokens and
 * sends one message to each.
 */
const MESSAGE: PushMessage = { userId: DEMO.residentId, title: 'Your technician is on the way', body: 'Rafiq Islam is on the way.', data: { service_request_id: '7', status: 'support on the way' } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let standIn: FcmStandIn;
beforeEach(async () => {
  standIn = await FcmStandIn.start();
});
afterEach(async () => {
  await standIn.close();
});

describe('push messages through a running backend', () => {
  let backend: TestBackend;
  const lines: string[] = [];
  let resident = '';
  let support = '';
  const as = (token: string) => ({ Authorization: `Bearer ${token}` });

  beforeEach(async () => {
    const codes = new RecordingCodeSender();
    backend = await TestBackend.start({ auth: 'token', codeSender: codes, staffToken: 'push-staff-token', push: standIn.config, pushLog: (line) => lines.push(line), signInLimits: { phoneGapMs: 1 } });
    resident = (await signInWithCode(backend.origin, codes, DEMO.residentPhone)).token;
    support = (await signInWithCode(backend.origin, codes, DEMO.supportPhone)).token;
    // Two devices for the resident and one for the technician make the fan-out countable: a push
    // to both people gives three messages, one to the resident alone gives two.
    for (const [token, phone, device] of [
      [resident, DEMO.residentPhone, 'resident-phone'],
      [resident, DEMO.residentPhone, 'resident-tablet'],
      [support, DEMO.supportPhone, 'support-phone'],
    ] as const) {
      // Checked here so that a failed registration shows up in the setup and not later as a
      // missing message.
      expect((await backend.post('/api/update-device-id', { phone, device_id: device }, as(token))).status).toBe(200);
    }
  });
  afterEach(async () => {
    await backend.close();
  });

  // Creating a request sends no push, so callers count messages from the assignment onwards.
  async function newRequest(): Promise<number> {
    const reply = await backend.post(
      '/api/servicerequest/store',
      { resident_id: DEMO.residentId, category_id: DEMO.acCategoryId, subcategory_id: DEMO.acJetWashId, description: 'Drips.', servicetime: '2027-01-05 14:00:00', payment: 'to be paid' },
      as(resident),
    );
    expect(reply.status).toBe(201);
    return Number(dataOf(reply).id);
  }

  test('each step that needs attention goes to every device of the person it concerns, in plain words, with the request id and status', async () => {
    const id = await newRequest();
    // The assignment is made with the staff token and has to come first, because the steps below
    // are taken by the assigned technician.
    expect((await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, STAFF)).status).toBe(200);
    const steps: [string, string, string][] = [
      ['support accepted', 'support', 'Your technician accepted the job'],
      ['support on the way', 'support', 'Your technician is on the way'],
      ['support arrived', 'support', ''],
    ];
    for (const [status, who] of steps) {
      expect((await backend.post('/api/servicerequest/update-status', { service_request_id: id, status }, as(who === 'support' ? support : resident))).status).toBe(200);
    }
    // Created and arrived need no one's attention: three devices for the assignment, two for each of the two resident steps.
    const messages = await standIn.received(7);
    // `received(7)` is satisfied by the seventh message. The pause gives an unwanted eighth, such
    // as one for the arrival, time to turn up before the count.
    await sleep(200);
    expect(standIn.messages).toHaveLength(7);
    const seen = messages.map((m) => [m.body.message.token, m.body.message.notification.title, m.body.message.data.status]);
    // The order of arrival across devices is not fixed, so it is not compared. Seven messages in
    // all and seven different rows to find leave no room for a duplicate or a stray.
    expect(seen).toEqual(
      expect.arrayContaining([
        ['resident-phone', 'A technician is assigned', 'support assigned'],
        ['resident-tablet', 'A technician is assigned', 'support assigned'],
        ['support-phone', 'New assignment', 'support assigned'],
        ['resident-phone', 'Your technician accepted the job', 'support accepted'],
        ['resident-tablet', 'Your technician accepted the job', 'support accepted'],
        ['resident-phone', 'Your technician is on the way', 'support on the way'],
        ['resident-tablet', 'Your technician is on the way', 'support on the way'],
      ]),
    );
    const onTheWay = messages.find((m) => m.body.message.token === 'resident-phone' && m.body.message.data.status === 'support on the way');
    expect(onTheWay?.url).toBe(`/v1/projects/${STAND_IN_PROJECT}/messages:send`);
    expect(onTheWay?.authorization).toBe('Bearer stand-in-access-1');
    // An exact match, so an extra field in the message fails too. The id travels as a string in
    // `data` and is padded to six digits in the text: 7 becomes SR-000007.
    expect(onTheWay?.body.message).toEqual({
      token: 'resident-phone',
      notification: { title: 'Your technician is on the way', body: `Rafiq Islam is on the way for AC Jet Wash (SR-${String(id).padStart(6, '0')}).` },
      data: expect.objectContaining({ service_request_id: String(id), status: 'support on the way', role: 'resident' }),
      android: { priority: 'HIGH', notification: { channel_id: 'high_importance_channel' } },
    });
    // One access token, from an assertion signed with the service account's key, for every message.
    expect(standIn.tokenRequests).toHaveLength(1);
    expect(standIn.tokenRequests[0]).toMatchObject({ iss: standIn.config.clientEmail, scope: 'https://www.googleapis.com/auth/firebase.messaging' });
    // The log hears of pushes that failed, so a run in which all were delivered leaves it empty.
    expect(lines).toEqual([]);
  });

  test('the change is answered while the messaging service keeps its push waiting', async () => {
    standIn.reply = () => ({ status: 200, hold: true });
    const id = await newRequest();
    const reply = await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, STAFF);
    // If the route waited for its pushes, this reply could not arrive, since nothing has been
    // released yet.
    expect(reply.status).toBe(200);
    await standIn.received(3);
    expect(standIn.messages).toHaveLength(3);
    standIn.release();
  });
});

describe('FcmSender', () => {
  let db: Db;
  let stores: Stores;
  const lines: string[] = [];
  const sender = (attempts = 4, baseMs = 40) => new FcmSender(standIn.config, stores.pushTokens, (line) => lines.push(line), { attempts, baseMs, maxMs: 1000 });

  beforeEach(() => {
    // A new in-memory database per test brings back tokens that an earlier test dropped.
    db = openDatabase(':memory:');
    stores = createStores(db);
    seedDemoData(stores);
    stores.pushTokens.register(DEMO.residentId, 'kept-token');
    stores.pushTokens.register(DEMO.residentId, 'other-token');
    // Emptied in place, because the senders' log callbacks write to this same array.
    lines.length = 0;
  });
  afterEach(() => db.close());

  // The columns are the label, the error body, its HTTP status, the tokens left afterwards in
  // sorted order and the expected log lines. Dropping a token is a normal outcome and logs
  // nothing.
  test.each([
    ['UNREGISTERED in the error details: dropped', { error: { code: 404, status: 'NOT_FOUND', details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }] } }, 404, ['kept-token'], []],
    ['a bare 404 (a wrong project) says nothing of the token: kept', { error: { code: 404, status: 'NOT_FOUND' } }, 404, ['kept-token', 'other-token'], ['Push message not sent (HTTP 404) after 1 try.']],
    ['INVALID_ARGUMENT (the message): kept', { error: { code: 400, status: 'INVALID_ARGUMENT', details: [{ errorCode: 'INVALID_ARGUMENT' }] } }, 400, ['kept-token', 'other-token'], ['Push message not sent (HTTP 400) after 1 try.']],
  ])('%s', async (_label, body, status, left, logged) => {
    // Only one of the two devices is refused, which also shows that the failure of one leaves the
    // other's token alone.
    standIn.reply = (message) => (message.body.message.token === 'other-token' ? { status, body } : { status: 200 });
    const push = sender();
    push.send(MESSAGE);
    // `send` returns before delivery is decided; `settle` waits until the tries have ended, so the
    // token list and the log are final after it.
    await push.settle();
    expect(stores.pushTokens.forUser(DEMO.residentId).sort()).toEqual(left);
    // Neither is retried.
    expect({ lines, tries: standIn.messages.filter((m) => m.body.message.token === 'other-token').length }).toEqual({ lines: logged, tries: 1 });
  });

  test('a failing service is tried again after growing waits, then given up on after the bounded tries', async () => {
    // With one device left, each recorded message is a further try of the same push.
    stores.pushTokens.drop('other-token');
    standIn.reply = (_message, tries) => (tries <= 2 ? { status: 503 } : { status: 200 });
    const push = sender(4, 40);
    push.send(MESSAGE);
    await push.settle();
    const times = standIn.messages.map((m) => m.at);
    expect(times).toHaveLength(3);
    // The waits aimed at are 40 ms and then 80 ms; the bounds of 35 and 75 leave 5 ms for timer
    // and clock rounding.
    expect((times[1] ?? 0) - (times[0] ?? 0)).toBeGreaterThanOrEqual(35);
    expect((times[2] ?? 0) - (times[1] ?? 0)).toBeGreaterThanOrEqual(75);
    expect(lines).toEqual([]);

    standIn.messages.length = 0;
    standIn.reply = () => ({ status: 500 });
    push.send(MESSAGE);
    await push.settle();
    await sleep(100);
    expect(standIn.messages).toHaveLength(4);
    // One line for the whole push, not one per try. Unlike an unregistered token, a failing server
    // says nothing about the device, so its token stays.
    expect(lines).toEqual(['Push message not sent (HTTP 500) after 4 tries.']);
    expect(stores.pushTokens.forUser(DEMO.residentId)).toEqual(['kept-token']);
  });

  test('Retry-After is waited out; a refused access token is fetched again', async () => {
    stores.pushTokens.drop('other-token');
    // The three answers in turn: wait one second, access token refused, accepted.
    standIn.reply = (_message, tries) => (tries === 1 ? { status: 429, headers: { 'retry-after': '1' } } : tries === 2 ? { status: 401 } : { status: 200 });
    // The base wait of 10 ms is far below a second, so the long gap measured below can only come
    // from Retry-After.
    const push = sender(4, 10);
    push.send(MESSAGE);
    await push.settle();
    const [first, second, third] = standIn.messages;
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBeGreaterThanOrEqual(950);
    expect([first, second, third].map((m) => m?.authorization)).toEqual(['Bearer stand-in-access-1', 'Bearer stand-in-access-1', 'Bearer stand-in-access-2']);
  });

  test('closing stops the retries that wait', async () => {
    standIn.reply = () => ({ status: 503 });
    // A base wait of ten seconds makes sure that the retries are still pending when `close` is
    // called.
    const push = sender(5, 10_000);
    push.send(MESSAGE);
    // One first try for each of the two devices; closing earlier could stop these as well.
    await standIn.received(2);
    push.close();
    // Must end promptly: if `close` left the waits running, this would hang for seconds and
    // further messages would follow.
    await push.settle();
    expect(standIn.messages).toHaveLength(2);
  });
});

describe('push settings', () => {
  // Starting without a push configuration must not fail; the notice is the only line logged from
  // start to close.
  test('none set: the sender is off and the log says so once', async () => {
    const lines: string[] = [];
    const backend = await TestBackend.start({ pushLog: (line) => lines.push(line) });
    await backend.close();
    expect(lines).toEqual([PUSH_OFF]);
  });

  // The last column is a part of the expected error message, or undefined where no configuration
  // and no error should result.
  test.each([
    ['nothing', {}, undefined],
    ['a project without a key file', { KIV_FCM_PROJECT_ID: 'p' }, 'KIV_FCM_PROJECT_ID needs KIV_FCM_SERVICE_ACCOUNT'],
    ['an http endpoint beyond this machine', { KIV_FCM_SERVICE_ACCOUNT: 'key.json', KIV_FCM_ENDPOINT: 'http://fcm.example.com' }, 'KIV_FCM_ENDPOINT must be an https address'],
    ['a key file that is not there', { KIV_FCM_SERVICE_ACCOUNT: 'missing.json' }, 'KIV_FCM_SERVICE_ACCOUNT must name a readable'],
  ])('%s', (_label, env, error) => {
    const dir = mkdtempSync(join(tmpdir(), 'kiv-fcm-'));
    try {
      // Written for each case, so 'missing.json' fails because of its name, and the http endpoint
      // case gets past the key file to the address check.
      writeFileSync(join(dir, 'key.json'), standIn.keyFile);
      if (error) expect(() => readFcmConfig(env, dir)).toThrow(error);
      else expect(readFcmConfig(env, dir)).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the key file gives the account, the project and its token address', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kiv-fcm-'));
    try {
      writeFileSync(join(dir, 'key.json'), standIn.keyFile);
      expect(readFcmConfig({ KIV_FCM_SERVICE_ACCOUNT: 'key.json', KIV_FCM_ENDPOINT: standIn.origin }, dir)).toEqual(standIn.config);
      // The project from the environment wins over the one in the file, and without an endpoint
      // setting the public default applies.
      expect(readFcmConfig({ KIV_FCM_SERVICE_ACCOUNT: 'key.json', KIV_FCM_PROJECT_ID: 'other' }, dir)).toMatchObject({ projectId: 'other', endpoint: 'https://fcm.googleapis.com' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
