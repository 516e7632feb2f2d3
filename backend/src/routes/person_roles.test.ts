import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DEMO, newRequestBody } from '../testing/fixtures';
import { TestBackend, httpRequest, type JsonReply } from '../testing/http_helpers';

const STAFF_TOKEN = 'roles-test-token';
const SUPPORT_UID = 'SP-DEMO0001';
// The first demo job: Arif's, worked and completed by Rafiq.
const PAST_JOB = 1;

let backend: TestBackend;
let dir: string;
let dbPath: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-roles-'));
  dbPath = join(dir, 'kiv.sqlite');
  backend = await TestBackend.start({ dbPath, staffToken: STAFF_TOKEN });
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Row counts of the tables a refused call must leave alone. */
function tableCounts(): Record<string, number> {
  const db = new Database(dbPath, { readonly: true });
  try {
    return Object.fromEntries(
      ['service_requests', 'assignments', 'invoices', 'ratings'].map((table) => [
        table,
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      ]),
    );
  } finally {
    db.close();
  }
}

const booking = (residentId: number) => newRequestBody({ resident_id: residentId });

type Call = () => Promise<JsonReply>;
const get = (path: string): Call => () => backend.get(path);
const post = (path: string, body: Record<string, unknown>): Call => () => backend.post(path, body);
const staffPost = (path: string, body: Record<string, unknown>): Call => () =>
  httpRequest(backend.origin, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${STAFF_TOKEN}` },
    body: JSON.stringify(body),
  });

/** A rating of a new request of Arif's, worked and completed by Rafiq (the past jobs are rated already). */
const rateNewJob = (body: Record<string, unknown>): Call => async () => {
  const id = ((await backend.post('/api/servicerequest/store', booking(DEMO.residentId))).body.data as { id: number }).id;
  await staffPost(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId })();
  for (const status of ['support accepted', 'support started', 'support complete']) {
    await backend.post('/api/servicerequest/update-status', { service_request_id: id, status });
  }
  return backend.post('/api/ratesupport', { ...body, service_request_id: id });
};

describe('a person id in the wrong role', () => {
  it.each<[string, Call]>([
    ['a booking', post('/api/servicerequest/store', booking(DEMO.supportId))],
    ['the bookings list (by phone)', get(`/api/servicerequest/user?phone=${DEMO.supportPhone}`)],
    ['the home top card (by uid)', get(`/api/topcard?uid=${SUPPORT_UID}`)],
    ['the invoice', get(`/api/invoice/show?resident_id=${DEMO.supportId}&service_request_id=${PAST_JOB}`)],
    ['a rating', post('/api/ratesupport', { support_person_id: DEMO.supportId, resident_id: DEMO.supportId, service_request_id: PAST_JOB, rate: 5, feedback: '' })],
    ['a rejection', post('/api/servicerequest/reject', { service_request_id: PAST_JOB, support_user_id: DEMO.supportId, resident_id: DEMO.supportId })],
  ])('refuses a support account as the resident of %s with 422', async (_case, call) => {
    const before = tableCounts();
    const reply = await call();
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, data: null, message: expect.stringMatching(/names a support account, not a resident/) });
    expect(tableCounts()).toEqual(before);
  });

  it.each<[string, Call]>([
    ['the task list', get(`/api/support/assignments?support_person_id=${DEMO.residentId}`)],
    ['one task', get(`/api/support/assignments/show?support_person_id=${DEMO.residentId}&service_request_id=${PAST_JOB}`)],
    ['the assigning agent', get(`/api/support/assignments/agent?support_person_id=${DEMO.residentId}&service_request_id=${PAST_JOB}`)],
    ['the invoice form', get(`/api/raiseinvoice/form?support_person_id=${DEMO.residentId}&service_request_id=${PAST_JOB}`)],
    ['the public profile', get(`/api/support-person/profile?user_id=${DEMO.residentId}`)],
    ['a rejection', post('/api/servicerequest/reject', { service_request_id: PAST_JOB, support_user_id: DEMO.residentId, resident_id: DEMO.residentId })],
    ['an invoice', post('/api/raiseinvoice', { support_person_id: DEMO.residentId, service_request_id: PAST_JOB, support_note: '', items: [1] })],
    ['a rating', post('/api/ratesupport', { support_person_id: DEMO.residentId, resident_id: DEMO.residentId, service_request_id: PAST_JOB, rate: 5, feedback: '' })],
  ])('refuses a resident as the support person of %s with 422', async (_case, call) => {
    const before = tableCounts();
    const reply = await call();
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, data: null, message: expect.stringMatching(/names a resident, not a support person/) });
    expect(tableCounts()).toEqual(before);
  });

  it('refuses the staff assigning a resident as the support person, and leaves the request waiting', async () => {
    const created = await backend.post('/api/servicerequest/store', booking(DEMO.residentId));
    expect(created.status).toBe(201);
    const id = (created.body.data as { id: number }).id;
    const before = tableCounts();
    const reply = await staffPost(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.residentId })();
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(/names a resident, not a support person/);
    expect(tableCounts()).toEqual(before);
    expect((await staffPost(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId })()).status).toBe(200);
  });

  it.each<[string, Call, number]>([
    ['a booking for nobody', post('/api/servicerequest/store', booking(999)), 422],
    ['the task list of nobody', get('/api/support/assignments?support_person_id=999'), 404],
    ['the profile of nobody', get('/api/support-person/profile?user_id=999'), 404],
    ['a rating that names the right people', rateNewJob({ support_person_id: 0, resident_id: DEMO.residentId, rate: 4, feedback: '' }), 201],
  ])('answers %s as before', async (_case, call, status) => {
    expect((await call()).status).toBe(status);
  });
});
