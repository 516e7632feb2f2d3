import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db/database';
import { seedDemoData } from '../db/seed';
import { createStores } from '../store/stores';
import { DEMO, blobOf, jpegHeader } from '../testing/fixtures';
import { TestBackend, dataOf, type JsonReply } from '../testing/http_helpers';
import { RecordingCodeSender } from '../testing/recording_code_sender';
import { signInWithCode } from '../testing/sign_in';

const STAFF = { Authorization: 'Bearer ownership-staff-token' };
const OTHER_SUPPORT_PHONE = '01811000002';
const DAY = 24 * 60 * 60 * 1000;

/** Whose token a call carries: the columns of the table. */
type Caller = 'none' | 'expired' | 'ended' | 'other resident' | 'support' | 'own';
const CALLERS: readonly Caller[] = ['none', 'expired', 'ended', 'other resident', 'support', 'own'];

interface Ids {
  /** The own resident's request the support person has completed (invoice confirmed). */
  done: number;
  /** Assigned to the support person, analysis done, no invoice yet. */
  analysed: number;
  /** Assigned to the support person and accepted. */
  accepted: number;
  /** Assigned to the support person, not yet answered. */
  assigned: number;
}

interface Row {
  route: string;
  /** Who owns what the call names: the resident's own data or the support person's. */
  owner: 'resident' | 'support';
  call: (backend: TestBackend, headers: Record<string, string>, ids: Ids) => Promise<JsonReply>;
  /** The answer to the owner's own token. */
  own: number;
  /** Answers that differ from the refusals of the other columns. */
  except?: Partial<Record<Caller, number>>;
}

const r = DEMO;
/** The photo the work photo row added, which the removal row takes off again. */
let addedWorkPhoto = '';
const query = (path: string, params: Record<string, string | number>) =>
  `${path}?${new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()}`;

// One row per personal route; the public catalogue rows answer everyone.
const ROUTES: readonly Row[] = [
  { route: 'GET /myprofile', owner: 'resident', own: 200, call: (b, h) => b.get(query('/api/myprofile', { uid: r.residentUid }), h) },
  { route: 'GET /addresscheck', owner: 'resident', own: 200, call: (b, h) => b.get(query('/api/addresscheck', { uid: r.residentUid }), h) },
  { route: 'GET /topcard', owner: 'resident', own: 200, call: (b, h) => b.get(query('/api/topcard', { uid: r.residentUid }), h) },
  { route: 'GET /servicerequest/user', owner: 'resident', own: 200, call: (b, h) => b.get(query('/api/servicerequest/user', { phone: r.residentPhone }), h) },
  {
    route: 'POST /servicerequest/store',
    owner: 'resident',
    own: 201,
    call: (b, h) =>
      b.post(
        '/api/servicerequest/store',
        { resident_id: r.residentId, category_id: r.acCategoryId, subcategory_id: r.acJetWashId, description: 'Drips.', servicetime: '2027-01-05 14:00:00', payment: 'to be paid' },
        h,
      ),
  },
  { route: 'POST /profile/update', owner: 'resident', own: 200, call: (b, h) => b.post('/api/profile/update', { phone: r.residentPhone, road: 'Road 9' }, h) },
  { route: 'POST /update-device-id', owner: 'resident', own: 200, call: (b, h) => b.post('/api/update-device-id', { phone: r.residentPhone, device_id: 'device-1' }, h) },
  { route: 'GET /invoice/show', owner: 'resident', own: 200, call: (b, h, ids) => b.get(query('/api/invoice/show', { resident_id: r.residentId, service_request_id: ids.done }), h) },
  {
    route: 'POST /servicerequest/update-status (resident step)',
    owner: 'resident',
    own: 200,
    call: (b, h, ids) => b.post('/api/servicerequest/update-status', { service_request_id: ids.done, status: 'resident confirmed service' }, h),
  },
  {
    route: 'POST /ratesupport',
    owner: 'resident',
    own: 201,
    call: (b, h, ids) => b.post('/api/ratesupport', { service_request_id: ids.done, resident_id: r.residentId, support_person_id: r.supportId, rate: 5 }, h),
  },
  {
    route: 'GET /support-person/profile',
    owner: 'resident',
    own: 200,
    // The support person whose profile it is reads it too.
    except: { support: 200 },
    call: (b, h) => b.get(query('/api/support-person/profile', { user_id: r.supportId }), h),
  },
  { route: 'GET /support/assignments', owner: 'support', own: 200, call: (b, h) => b.get(query('/api/support/assignments', { support_person_id: r.supportId }), h) },
  {
    route: 'GET /support/assignments/show',
    owner: 'support',
    own: 200,
    call: (b, h, ids) => b.get(query('/api/support/assignments/show', { support_person_id: r.supportId, service_request_id: ids.accepted }), h),
  },
  {
    route: 'GET /support/assignments/agent',
    owner: 'support',
    own: 200,
    call: (b, h, ids) => b.get(query('/api/support/assignments/agent', { support_person_id: r.supportId, service_request_id: ids.accepted }), h),
  },
  {
    route: 'GET /raiseinvoice/form',
    owner: 'support',
    own: 200,
    call: (b, h, ids) => b.get(query('/api/raiseinvoice/form', { support_person_id: r.supportId, service_request_id: ids.analysed }), h),
  },
  {
    route: 'POST /raiseinvoice',
    owner: 'support',
    own: 201,
    call: (b, h, ids) => b.post('/api/raiseinvoice', { support_person_id: r.supportId, service_request_id: ids.analysed, support_note: '', items: [1] }, h),
  },
  {
    route: 'POST /servicerequest/update-status (support step)',
    owner: 'support',
    own: 200,
    call: (b, h, ids) => b.post('/api/servicerequest/update-status', { service_request_id: ids.accepted, status: 'support on the way' }, h),
  },
  {
    route: 'POST /servicerequest/reject',
    owner: 'support',
    own: 200,
    call: (b, h, ids) => b.post('/api/servicerequest/reject', { service_request_id: ids.assigned, support_user_id: r.supportId, resident_id: r.residentId }, h),
  },
  {
    route: 'GET /servicerequest/timeline (as the resident)',
    owner: 'resident',
    own: 200,
    // The support person who held the request reads its time line too.
    except: { support: 200 },
    call: (b, h, ids) => b.get(query('/api/servicerequest/timeline', { service_request_id: ids.done }), h),
  },
  {
    route: 'GET /servicerequest/timeline (as the support person)',
    owner: 'support',
    own: 200,
    call: (b, h, ids) => b.get(query('/api/servicerequest/timeline', { service_request_id: ids.accepted }), h),
  },
  {
    route: 'POST /servicerequest/work-photo',
    owner: 'support',
    own: 201,
    call: async (b, h, ids) => {
      const form = new FormData();
      form.append('service_request_id', String(ids.analysed));
      form.append('photo', blobOf(jpegHeader(800, 600), 'image/jpeg'), 'work.jpg');
      const reply = await b.postForm('/api/servicerequest/work-photo', form, h);
      if (reply.status === 201) addedWorkPhoto = (dataOf(reply).work_photos as string[])[0] ?? '';
      return reply;
    },
  },
  {
    route: 'POST /servicerequest/work-photo/remove',
    owner: 'support',
    own: 200,
    call: (b, h, ids) => b.post('/api/servicerequest/work-photo/remove', { service_request_id: ids.analysed, photo: addedWorkPhoto }, h),
  },
];

const PUBLIC: readonly string[] = ['/api/arealist', '/api/servicelist', query('/api/subservicelist', { parent_id: r.acCategoryId }), query('/api/basicquestions', { category_id: r.acJetWashId })];

let dir: string;
let backend: TestBackend;
let ids: Ids;
/** The ids of the other resident and the second support person. */
const otherIds = { resident: 0, support: 0 };
const tokens = { resident: {} as Record<Caller, string | undefined>, support: {} as Record<Caller, string | undefined> };

async function staff(path: string, body: unknown = {}): Promise<void> {
  expect((await backend.post(`/staff/api${path}`, body, STAFF)).status).toBe(200);
}

async function step(token: string, id: number, status: string): Promise<void> {
  const reply = await backend.post('/api/servicerequest/update-status', { service_request_id: id, status }, { Authorization: `Bearer ${token}` });
  expect(reply.status).toBe(200);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-ownership-'));
  const dbPath = join(dir, 'kiv.sqlite');
  // The demo data and a second support person, whose token must reach nothing of the first one's.
  const db = openDatabase(dbPath);
  const stores = createStores(db);
  seedDemoData(stores);
  otherIds.support = stores.users.create({ name: 'Second Support', phone: OTHER_SUPPORT_PHONE, area: 'Larkfield Park', role: 'support' }).id;
  otherIds.resident = stores.users.findByPhone(r.bareResidentPhone)?.id ?? 0;
  db.close();

  const codes = new RecordingCodeSender();
  let offset = 0;
  backend = await TestBackend.start({
    auth: 'token',
    dbPath,
    seed: false,
    staffToken: 'ownership-staff-token',
    codeSender: codes,
    clock: () => Date.now() + offset,
    signInLimits: { phoneGapMs: 1, addressCalls: 1000 },
  });
  const signIn = async (phone: string) => {
    await new Promise((resolve) => setTimeout(resolve, 3));
    return (await signInWithCode(backend.origin, codes, phone)).token;
  };

  // Sessions that expire: signed in, then left unused for over 30 days.
  tokens.resident.expired = await signIn(r.residentPhone);
  tokens.support.expired = await signIn(r.supportPhone);
  offset += 31 * DAY;
  tokens.resident.ended = await signIn(r.residentPhone);
  tokens.support.ended = await signIn(r.supportPhone);
  for (const ended of [tokens.resident.ended, tokens.support.ended]) {
    expect((await backend.post('/api/logout', {}, { Authorization: `Bearer ${ended}` })).status).toBe(200);
  }
  const resident = await signIn(r.residentPhone);
  const support = await signIn(r.supportPhone);
  const otherResident = await signIn(r.bareResidentPhone);
  const otherSupport = await signIn(OTHER_SUPPORT_PHONE);
  tokens.resident = { ...tokens.resident, none: undefined, 'other resident': otherResident, support, own: resident };
  tokens.support = { ...tokens.support, none: undefined, 'other resident': otherResident, support: otherSupport, own: support };

  // The own resident's requests, each held by the first support person at the step its rows need.
  const create = async () => {
    const reply = await ROUTES[4]?.call(backend, { Authorization: `Bearer ${resident}` }, {} as Ids);
    expect(reply?.status).toBe(201);
    const id = Number(dataOf(reply as JsonReply).id);
    await staff(`/requests/${id}/assign`, { support_person_id: r.supportId });
    return id;
  };
  const done = await create();
  for (const status of ['support accepted', 'support analysis done']) await step(support, done, status);
  expect((await backend.post('/api/raiseinvoice', { support_person_id: r.supportId, service_request_id: done, support_note: '', items: [1] }, { Authorization: `Bearer ${support}` })).status).toBe(201);
  await staff(`/requests/${done}/confirm-invoice`);
  await step(resident, done, 'resident accepted invoice');
  for (const status of ['support started', 'support complete']) await step(support, done, status);
  const analysed = await create();
  for (const status of ['support accepted', 'support analysis done']) await step(support, analysed, status);
  const accepted = await create();
  await step(support, accepted, 'support accepted');
  const assigned = await create();
  ids = { done, analysed, accepted, assigned };
});

afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('who reaches each route', () => {
  // Each row runs its refused callers first and the owner last, so the owner's write meets the state it needs.
  it.each(ROUTES.map((row) => [row.route, row] as const))('%s', async (_route, row) => {
    const answers: Record<string, number> = {};
    for (const caller of CALLERS) {
      const token = tokens[row.owner][caller];
      const reply = await row.call(backend, token ? { Authorization: `Bearer ${token}` } : {}, ids);
      answers[caller] = reply.status;
      if (reply.status === 401 || reply.status === 403) {
        // A refusal carries none of the owner's data.
        expect(reply.body).toEqual({ success: false, data: null, message: expect.any(String) });
      }
    }
    expect(answers).toEqual({ none: 401, expired: 401, ended: 401, 'other resident': 403, support: 403, own: row.own, ...row.except });
  });

  it.each(PUBLIC)('answers %s without a token', async (path) => {
    for (const caller of CALLERS) {
      const token = tokens.resident[caller];
      expect((await backend.get(path, token ? { Authorization: `Bearer ${token}` } : {})).status).toBe(200);
    }
  });
});

describe("another's request named beside one's own id", () => {
  it.each([
    ['GET /invoice/show', 'the other resident', 'resident', (b: TestBackend, h: Record<string, string>) => b.get(query('/api/invoice/show', { resident_id: otherIds.resident, service_request_id: ids.done }), h)],
    ['POST /ratesupport', 'the other resident', 'resident', (b: TestBackend, h: Record<string, string>) => b.post('/api/ratesupport', { service_request_id: ids.done, resident_id: otherIds.resident, support_person_id: 0, rate: 1 }, h)],
    ['POST /servicerequest/update-status', 'the other resident', 'resident', (b: TestBackend, h: Record<string, string>) => b.post('/api/servicerequest/update-status', { service_request_id: ids.done, status: 'resident not happy' }, h)],
    ['GET /support/assignments/show', 'the other support person', 'support', (b: TestBackend, h: Record<string, string>, own: number) => b.get(query('/api/support/assignments/show', { support_person_id: own, service_request_id: ids.accepted }), h)],
    ['GET /support/assignments/agent', 'the other support person', 'support', (b: TestBackend, h: Record<string, string>, own: number) => b.get(query('/api/support/assignments/agent', { support_person_id: own, service_request_id: ids.accepted }), h)],
    ['GET /raiseinvoice/form', 'the other support person', 'support', (b: TestBackend, h: Record<string, string>, own: number) => b.get(query('/api/raiseinvoice/form', { support_person_id: own, service_request_id: ids.accepted }), h)],
    ['POST /raiseinvoice', 'the other support person', 'support', (b: TestBackend, h: Record<string, string>, own: number) => b.post('/api/raiseinvoice', { support_person_id: own, service_request_id: ids.accepted, support_note: '', items: [1] }, h)],
    ['POST /servicerequest/reject', 'the other support person', 'support', (b: TestBackend, h: Record<string, string>, own: number) => b.post('/api/servicerequest/reject', { service_request_id: ids.accepted, support_user_id: own }, h)],
    ['POST /servicerequest/update-status', 'the other support person', 'support', (b: TestBackend, h: Record<string, string>) => b.post('/api/servicerequest/update-status', { service_request_id: ids.accepted, status: 'support arrived' }, h)],
  ] as const)('refuses %s by %s with 403', async (_route, _who, owner, call) => {
    const token = tokens[owner][owner === 'resident' ? 'other resident' : 'support'] ?? '';
    const reply = await call(backend, { Authorization: `Bearer ${token}` }, otherIds.support);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ success: false, data: null, message: expect.any(String) });
  });
});

describe('steps by role', () => {
  it.each([
    ['a resident a support step on their own request', 'resident', 'accepted', 'support on the way'],
    ['a support person a resident step on their task', 'support', 'done', 'resident not happy'],
  ] as const)('refuses %s', async (_case, owner, which, status) => {
    const token = tokens[owner].own;
    const reply = await backend.post('/api/servicerequest/update-status', { service_request_id: ids[which], status }, { Authorization: `Bearer ${token ?? ''}` });
    expect(reply.status).toBe(403);
  });
});
