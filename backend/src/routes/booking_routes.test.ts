import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, blobOf, tinyPng, tinyWav } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';

let backend: TestBackend;
let uploadsDir: string;

const STAFF_TOKEN = 'staff-test-token';
const staff = { Authorization: `Bearer ${STAFF_TOKEN}` };

beforeAll(async () => {
  uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-booking-'));
  backend = await TestBackend.start({ uploadsDir, staffToken: STAFF_TOKEN });
});
afterAll(async () => {
  await backend.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

const jsonRequest = (overrides: Record<string, unknown> = {}) => ({
  resident_id: DEMO.residentId,
  category_id: DEMO.acCategoryId,
  subcategory_id: DEMO.acJetWashId,
  description: 'Cooling is weak.',
  servicetime: '2027-01-05 14:00:00',
  payment: 'to be paid',
  status: 'requested',
  basic_answers: [
    { answer: 'Yes', question: 'Is the outdoor unit reachable without a ladder?' },
    { answer: 'No', question: 'How many AC units need washing: more than one?' },
  ],
  ...overrides,
});

describe('creating a service request', () => {
  it('stores a JSON request with its basic answers and lists it first for the resident', async () => {
    const created = await backend.post('/api/servicerequest/store', jsonRequest());
    expect(created.status).toBe(201);
    const booking = dataOf(created);
    expect(booking).toMatchObject({
      status: 'requested',
      resident_id: DEMO.residentId,
      category: 'AC Servicing',
      subcategory: 'AC Jet Wash',
      servicetime: '2027-01-05 14:00:00',
      payment: 'to be paid',
      base_charge_amount: '800.00',
      photo: null,
      audio: null,
      total_invoice_amount: null,
    });
    expect(String(booking.requestid)).toMatch(/^SR-\d{6}$/);
    const listed = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`));
    expect(listed[0]).toMatchObject({ id: booking.id, basic_answers: jsonRequest().basic_answers });

    const top = await backend.get(`/api/topcard?uid=${DEMO.residentUid}`);
    expect(top.body).toMatchObject({ type: 'service_request', data: { id: booking.id, status: 'requested', category: 'AC Servicing' } });
  });

  it('stores a multipart request with photo, voice note and bracketed answers, under generated names', async () => {
    const png = tinyPng();
    const wav = tinyWav();
    const form = new FormData();
    const fields = jsonRequest();
    for (const key of ['resident_id', 'category_id', 'subcategory_id', 'description', 'servicetime', 'payment', 'status'] as const) {
      form.append(key, String(fields[key]));
    }
    form.append('basic_answers[0][answer]', 'Yes');
    form.append('basic_answers[0][question]', 'Q one?');
    form.append('basic_answers[1][answer]', 'No');
    form.append('basic_answers[1][question]', 'Q two?');
    form.append('photo', blobOf(png, 'image/jpeg'), 'IMG_1.jpg');
    form.append('audio', blobOf(wav, 'audio/wav'), 'note.wav');
    const created = await backend.postForm('/api/servicerequest/store', form);
    expect(created.status).toBe(201);
    const booking = dataOf(created);
    expect(booking.basic_answers).toEqual([
      { question: 'Q one?', answer: 'Yes' },
      { question: 'Q two?', answer: 'No' },
    ]);
    expect(booking.photo).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(booking.audio).toMatch(/^[0-9a-f]{32}\.wav$/);
    const photo = await backend.raw(`/uploads/servicerequests/photos/${String(booking.photo)}`);
    expect(Buffer.from(await photo.arrayBuffer()).equals(png)).toBe(true);
    const audio = await backend.raw(`/uploads/servicerequests/audios/${String(booking.audio)}`);
    expect(audio.headers.get('content-type')).toMatch(/^audio\/wav/);
    expect(Buffer.from(await audio.arrayBuffer()).equals(wav)).toBe(true);
  });

  it('accepts a browser voice note (WebM) whatever content type the app gave it', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries(jsonRequest({ basic_answers: undefined }))) {
      if (value !== undefined) form.append(key, String(value));
    }
    const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 1)]);
    form.append('audio', blobOf(webm, 'audio/wav'), 'recording.webm');
    const created = await backend.postForm('/api/servicerequest/store', form);
    expect(created.status).toBe(201);
    expect(dataOf(created).audio).toMatch(/\.webm$/);
  });

  it.each([
    ['an unknown resident', { resident_id: 999 }, 422],
    ['a resident id that is not a number', { resident_id: 'abc' }, 422],
    ['a sub-service of another category', { subcategory_id: 105 }, 422],
    ['a service time that is not a date', { servicetime: 'tomorrow' }, 422],
  ])('refuses %s', async (_case, overrides, status) => {
    const reply = await backend.post('/api/servicerequest/store', jsonRequest(overrides));
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it('stores a request whose description the app trimmed to empty', async () => {
    const created = await backend.post('/api/servicerequest/store', jsonRequest({ description: '' }));
    expect(created.status).toBe(201);
    expect(dataOf(created).description).toBe('');
  });

  it('refuses a voice note given as the photo and keeps no file', async () => {
    const photosBefore = readdirSync(join(uploadsDir, 'servicerequests/photos')).length;
    const audiosBefore = readdirSync(join(uploadsDir, 'servicerequests/audios')).length;
    const form = new FormData();
    form.append('resident_id', String(DEMO.residentId));
    form.append('category_id', String(DEMO.acCategoryId));
    form.append('subcategory_id', String(DEMO.acJetWashId));
    form.append('description', 'x');
    form.append('servicetime', '2027-01-05 14:00:00');
    form.append('audio', blobOf(tinyWav(), 'audio/wav'), 'a.wav');
    form.append('photo', blobOf(tinyWav(), 'image/jpeg'), 'p.jpg');
    const reply = await backend.postForm('/api/servicerequest/store', form);
    expect(reply.status).toBe(415);
    expect(readdirSync(join(uploadsDir, 'servicerequests/photos'))).toHaveLength(photosBefore);
    expect(readdirSync(join(uploadsDir, 'servicerequests/audios'))).toHaveLength(audiosBefore);
  });

  it('answers the list of an unknown phone with 404', async () => {
    expect((await backend.get('/api/servicerequest/user?phone=01999999997')).status).toBe(404);
  });
});

describe('status updates', () => {
  it('stores the values the app sends in order, refuses staff values and steps out of order', async () => {
    const id = dataOf(await backend.post('/api/servicerequest/store', jsonRequest())).id as number;
    const update = (status: string) => backend.post('/api/servicerequest/update-status', { service_request_id: id, status });

    // Not yet assigned: the support person cannot accept.
    expect((await update('support accepted')).status).toBe(409);
    // Values that only the staff set are not accepted from the app.
    expect((await update('support assigned')).status).toBe(422);
    expect((await backend.post(`/staff/api/requests/${id}/assign`, {}, staff)).status).toBe(200);

    const accepted = await update('  Support Accepted ');
    expect(accepted.status).toBe(200);
    expect(dataOf(accepted)).toMatchObject({ id, status: 'support accepted', support_person_id: DEMO.supportId, agent_name: 'Nadia Rahman' });
    for (const status of ['support on the way', 'support arrived', 'support analysis done']) {
      expect(dataOf(await update(status)).status).toBe(status);
    }
    expect((await update('resident accepted invoice')).status).toBe(409);
    expect((await update('invoice confirmed admin')).status).toBe(422);
    const listed = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).find((row) => row.id === id);
    expect(listed?.status).toBe('support analysis done');
  });

  it('answers an unknown request with 404', async () => {
    const reply = await backend.post('/api/servicerequest/update-status', { service_request_id: 9999, status: 'support accepted' });
    expect(reply.status).toBe(404);
  });
});
