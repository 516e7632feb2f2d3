import { request as httpGet, type IncomingMessage } from 'node:http';

import { nowIso } from '../db/database';
import { DEMO } from '../testing/fixtures';
import { seededBackend } from '../testing/seeded_backend';

/**
 * A resident with a long history: more rows than the socket's buffers hold, several rows sharing
 * each creation time, so the pages the list is read in end in the middle of a run of equal times.
 */
const ROWS = 30_000;
const SAME_TIME_RUN = 700;
const STAFF_TOKEN = 'list-stream-token';
const PAUSE_MS = 1000;

let expectedIds: number[];
let oldestId: number;

const seeded = seededBackend(
  'list-stream',
  ({ db }) => {
    const insert = db.prepare(
      `INSERT INTO service_requests (resident_id, category_id, subcategory_id, description, servicetime, payment, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, '2027-01-05 14:00:00', 'to be paid', 'requested', ?, ?)`,
    );
    const answer = db.prepare("INSERT INTO request_answers (service_request_id, position, question, answer) VALUES (?, 1, 'Since when?', 'Two days')");
    db.transaction(() => {
      for (let index = 0; index < ROWS; index += 1) {
        const createdAt = new Date(Date.UTC(2026, 0, 1) + Math.floor(index / SAME_TIME_RUN) * 60_000).toISOString();
        const id = Number(insert.run(DEMO.residentId, DEMO.acCategoryId, DEMO.acJetWashId, `Long history ${index}`, createdAt, nowIso()).lastInsertRowid);
        if (index % 3 === 0) answer.run(id);
      }
    })();
    const rows = db
      .prepare('SELECT id FROM service_requests WHERE resident_id = ? ORDER BY created_at DESC, id DESC')
      .all(DEMO.residentId) as { id: number }[];
    expectedIds = rows.map((row) => row.id);
    oldestId = db.prepare("SELECT id FROM service_requests WHERE description = 'Long history 0'").pluck().get() as number;
  },
  { staffToken: STAFF_TOKEN },
);

function openList(): Promise<IncomingMessage> {
  const url = new URL(seeded.backend.url(`/api/servicerequest/user?phone=${DEMO.residentPhone}`));
  return new Promise((resolve, reject) => {
    const request = httpGet({ host: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, timeout: 30_000 }, resolve);
    request.on('timeout', () => request.destroy(new Error('list timed out')));
    request.on('error', reject);
    request.end();
  });
}

function readAll(response: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  return new Promise((resolve, reject) => {
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    response.on('error', reject);
  });
}

describe("a resident's long list", () => {
  it('holds every request once, newest first, across runs of equal creation times', async () => {
    const response = await openList();
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const envelope = JSON.parse(await readAll(response)) as { success: boolean; data: { id: number; basic_answers: unknown[] }[]; message: string };
    expect(envelope.success).toBe(true);
    expect(envelope.message).toBe('Service requests loaded.');
    expect(envelope.data.map((row) => row.id)).toEqual(expectedIds);
    expect(envelope.data.find((row) => row.id === oldestId)?.basic_answers).toEqual([{ answer: 'Two days', question: 'Since when?' }]);
  });

  it('is read as it is sent: a change made while a slow reader holds the start shows in the rows still to come', async () => {
    const response = await openList();
    const first = await new Promise<Buffer>((resolve) =>
      response.once('data', (chunk: Buffer) => {
        response.pause();
        resolve(chunk);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    // The first request seeded here comes in the last page; the server has not read it yet, because nobody has taken the rows before it.
    const changed = await seeded.backend.post(`/staff/api/requests/${oldestId}/status`, { status: 'pending' }, { Authorization: `Bearer ${STAFF_TOKEN}` });
    expect(changed.status).toBe(200);
    const rest = readAll(response);
    response.resume();
    const envelope = JSON.parse(first.toString('utf8') + (await rest)) as { data: { id: number; status: string }[] };
    expect(envelope.data).toHaveLength(expectedIds.length);
    expect(envelope.data.find((row) => row.id === oldestId)).toMatchObject({ status: 'pending' });
  });
});
