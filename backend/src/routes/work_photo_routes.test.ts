/*
 * Exercises adding and removing work photos over HTTP, against a backend with its own temporary
 * uploads folder. Most tests first bring a new request to "support arrived" through the public
 * calls, then upload through a multipart form and look at both the reply and the files on disk.
 * The backend and folder are shared by the first group, so tests find their own request by id and
 * compare the folder before and after. The second group starts a separate server per case, with a
 * failing disk or no upload slots.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, blobOf, jpegHeader, tinyPng } from '../testing/fixtures';
import { EventStreamClient } from '../testing/event_stream_client';
import { TestBackend, bytesRequest, dataOf, listOf, type JsonReply } from '../testing/http_helpers';

const STAFF = { Authorization: 'Bearer photo-staff-token' };
/**
 * 32 lowercase hexadecimal digits and ".jpg"; the name sent with the form, "work.jpg", must not
 * survive.
 */
const UNGUESSABLE = /^[0-9a-f]{32}\.jpg$/;

let dir: string;
let backend: TestBackend;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-work-photos-'));
  backend = await TestBackend.start({ staffToken: 'photo-staff-token', uploadsDir: dir });
});
afterAll(async () => {
  await backend.close();
  // Runs after the backend has closed, so the server is no longer using the folder when it goes.
  rmSync(dir, { recursive: true, force: true });
});

/** A request of the demo resident held by the demo support person, moved through `statuses`. */
async function heldRequest(statuses: readonly string[], on = backend): Promise<number> {
  const created = await on.post('/api/servicerequest/store', {
    resident_id: DEMO.residentId,
    category_id: DEMO.acCategoryId,
    subcategory_id: DEMO.acJetWashId,
    description: 'Photos.',
    servicetime: '2027-02-01 09:00:00',
    payment: 'to be paid',
  });
  const id = Number(dataOf(created).id);
  // The assignment is made with the staff token and has to come before the status changes, which
  // are the support person's steps.
  expect((await on.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, STAFF)).status).toBe(200);
  // Posted one at a time and in order, each expected to succeed, so a wrong status list fails here
  // and not in a later, misleading check.
  for (const status of statuses) expect((await on.post('/api/servicerequest/update-status', { service_request_id: id, status })).status).toBe(200);
  return id;
}

const TO_ARRIVED = ['support accepted', 'support on the way', 'support arrived'];

/**
 * An undefined id or photo leaves that part out of the form altogether, which is how the cases for
 * missing fields are made. The type is only what the sender claims: text bytes still go out as
 * image/jpeg by default, so the route has to judge the content.
 */
function upload(id: number | string | undefined, photo: Buffer | undefined, type = 'image/jpeg', on = backend): Promise<JsonReply> {
  const form = new FormData();
  if (id !== undefined) form.append('service_request_id', String(id));
  if (photo) form.append('photo', blobOf(photo, type), 'work.jpg');
  return on.postForm('/api/servicerequest/work-photo', form);
}

const photosOf = (reply: JsonReply) => dataOf(reply).work_photos as string[];
const storedFiles = () => readdirSync(join(dir, 'work_photos'));

describe('work photos', () => {
  it('are stored under unguessable names, served, and shown with the booking, the assignment and on the staff list', async () => {
    const id = await heldRequest(TO_ARRIVED);
    // Exactly 1000 pixels wide, the widest the route accepts, since it refuses only widths above
    // the limit.
    const photo = jpegHeader(1000, 750);
    const added = await upload(id, photo);
    expect(added.status).toBe(201);
    const [name] = photosOf(added);
    expect(name).toMatch(UNGUESSABLE);
    const served = await bytesRequest(backend.origin, `/uploads/work_photos/${name}`);
    expect([served.status, served.headers['content-type'], served.body.equals(photo)]).toEqual([200, 'image/jpeg', true]);

    // The list can hold requests from other tests on the same backend, so the row is picked by id.
    const booking = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).find((row) => row.id === id);
    expect(booking?.work_photos).toEqual([name]);
    const shown = dataOf(await backend.get(`/api/support/assignments/show?support_person_id=${DEMO.supportId}&service_request_id=${id}`));
    expect(shown.work_photos).toEqual([name]);
    const staffList = listOf(await backend.get('/staff/api/requests', STAFF)).find((row) => row.id === id);
    expect(staffList?.work_photos).toEqual([name]);
  });

  it('are told on the live stream as "work_photos"', async () => {
    const id = await heldRequest(TO_ARRIVED);
    // Opened only once the request is ready, because the last check expects two work_photos
    // changes and nothing else for this id.
    const stream = await EventStreamClient.open(backend.url('/staff/api/events'), STAFF);
    try {
      const added = await upload(id, jpegHeader(640, 480));
      await backend.post('/api/servicerequest/work-photo/remove', { service_request_id: id, photo: photosOf(added)[0] });
      // Changes arrive on the stream separately from the HTTP replies, so the test waits for both
      // before looking at them.
      await stream.until((client) => client.changes.filter((change) => change.type === 'work_photos').length === 2);
      expect(stream.changes.filter((change) => change.service_request_id === id).map((change) => change.type)).toEqual(['work_photos', 'work_photos']);
    } finally {
      stream.close();
    }
  });

  it('take at most 6 per request, leaving no file of a refused one', async () => {
    const id = await heldRequest(TO_ARRIVED);
    const names: string[] = [];
    for (let count = 1; count <= 6; count += 1) {
      const reply = await upload(id, jpegHeader(800, 600));
      expect(reply.status).toBe(201);
      // The reply lists all photos of the request with the newest last: the third reply has three
      // names, and only the third is taken.
      names.push(...photosOf(reply).slice(-1));
    }
    const files = storedFiles();
    const seventh = await upload(id, jpegHeader(800, 600));
    expect([seventh.status, seventh.body.message]).toEqual([422, 'At most 6 work photos.']);
    // The route saves the file before it calls addWorkPhoto and deletes it again when that call
    // throws, so the folder must look as it did before.
    expect(storedFiles()).toEqual(files);

    // One taken off makes room again; its file is gone.
    const removed = await backend.post('/api/servicerequest/work-photo/remove', { service_request_id: id, photo: names[0] });
    expect([removed.status, photosOf(removed)]).toEqual([200, names.slice(1)]);
    expect((await bytesRequest(backend.origin, `/uploads/work_photos/${names[0] ?? ''}`)).status).toBe(404);
    expect((await upload(id, jpegHeader(800, 600))).status).toBe(201);
  });

  // Each case gets the id of a fresh request; "no request id" and "an unknown request" ignore it,
  // but the closing checks still use it. The 1001 pixel case is one over the limit and answers
  // 422, while content that is no JPEG answers 415.
  it.each([
    ['a PNG', (id: number) => upload(id, tinyPng(), 'image/png'), 415, 'The photo must be a JPEG picture.'],
    ['text named as a JPEG', (id: number) => upload(id, Buffer.from('not a picture at all')), 415, 'The photo must be a JPEG picture.'],
    ['a JPEG signature without a frame header', (id: number) => upload(id, Buffer.from([0xff, 0xd8, 0xff, 0xd9])), 415, 'The photo must be a JPEG picture.'],
    ['a JPEG 1001 pixels wide', (id: number) => upload(id, jpegHeader(1001, 700)), 422, 'The photo is 1001 pixels wide; a work photo may be at most 1000 pixels wide.'],
    ['no photo', (id: number) => upload(id, undefined), 422, 'The photo is required.'],
    ['no request id', () => upload(undefined, jpegHeader(800, 600)), 422, 'The service request id is missing or not a whole number.'],
    ['a JSON body', (id: number) => backend.post('/api/servicerequest/work-photo', { service_request_id: id }), 422, 'Send the photo as multipart form data with "service_request_id" and "photo".'],
    ['an unknown request', () => upload(999_999, jpegHeader(800, 600)), 404, 'Service request not found.'],
  ] as const)('refuses %s', async (_case, send, status, message) => {
    const id = await heldRequest(TO_ARRIVED);
    const files = storedFiles();
    const reply = await send(id);
    expect([reply.status, reply.body.message]).toEqual([status, message]);
    expect(storedFiles()).toEqual(files);
    // A refusal must leave the request's own list empty too, not just the folder unchanged.
    expect(dataOf(await backend.get(`/api/support/assignments/show?support_person_id=${DEMO.supportId}&service_request_id=${id}`)).work_photos).toEqual([]);
  });

  // The two histories lie on either side of the allowed span: the first stops one step short of
  // "support arrived", the second passes it and ends at "support discarded".
  it.each([
    ['before the support person arrived', ['support accepted', 'support on the way']],
    ['once the work is complete', ['support accepted', 'support on the way', 'support arrived', 'support analysis done', 'support discarded']],
  ])('refuses a photo %s with 409, and a removal too', async (_case, statuses) => {
    const id = await heldRequest(statuses);
    const reply = await upload(id, jpegHeader(800, 600));
    expect([reply.status, reply.body.message]).toEqual([409, 'Work photos can be added from "support arrived" until the work is complete.']);
    // The name has the right form but was never uploaded. Getting 409 and not 404 shows that the
    // request's status is judged before the photo is looked up.
    expect((await backend.post('/api/servicerequest/work-photo/remove', { service_request_id: id, photo: 'a'.repeat(32) + '.jpg' })).status).toBe(409);
  });

  it('refuses to remove a photo the request does not have with 404', async () => {
    const id = await heldRequest(TO_ARRIVED);
    const other = await heldRequest(TO_ARRIVED);
    const [name] = photosOf(await upload(other, jpegHeader(800, 600)));
    const reply = await backend.post('/api/servicerequest/work-photo/remove', { service_request_id: id, photo: name });
    expect([reply.status, reply.body.message]).toEqual([404, 'This photo is not on this service request.']);
    // removeWorkPhoto throws before the route reaches the file deletion, so the other request's
    // photo is still served.
    expect((await bytesRequest(backend.origin, `/uploads/work_photos/${name ?? ''}`)).status).toBe(200);
  });
});

describe('work photos on a strained server', () => {
  /** Every write fails as a full disk does. */
  const fullDisk = () => new Writable({ write: (_chunk, _encoding, done) => done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })) });

  // Both failures strike the upload only: inFlight 0 leaves no slot for even one, while the JSON
  // calls that prepare the request still work.
  it.each([
    ['a full disk', { openUploadFile: fullDisk }, 507, "The server's storage is full. Please try again later."],
    ['every upload slot taken', { uploadLimits: { inFlight: 0 } }, 503, 'The server is busy with other uploads. Please try again in a moment.'],
  ] as const)('answer %s as the other uploads do, leaving no file', async (_case, options, status, message) => {
    const uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-work-photos-strained-'));
    const strained = await TestBackend.start({ staffToken: 'photo-staff-token', uploadsDir, ...options });
    try {
      const id = await heldRequest(TO_ARRIVED, strained);
      const reply = await upload(id, jpegHeader(800, 600), 'image/jpeg', strained);
      expect([reply.status, reply.body.message]).toEqual([status, message]);
      // This server receives a single upload, so its photo folder must be entirely empty.
      expect(readdirSync(join(uploadsDir, 'work_photos'))).toEqual([]);
    } finally {
      await strained.close();
      rmSync(uploadsDir, { recursive: true, force: true });
    }
  });
});
