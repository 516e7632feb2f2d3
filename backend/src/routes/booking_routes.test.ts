/*
 * Runs the booking endpoints end to end over HTTP against one TestBackend with a temporary upload
 * folder. The first group creates requests as JSON and as multipart forms and checks what is
 * stored, what is refused and which files remain. The second moves a request through its statuses,
 * using the staff endpoint for the assignment in between. The backend is shared by all tests and
 * is not reset, so requests and files pile up; tests therefore find their own row by id or compare
 * counts before and after.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REQUEST_DESCRIPTION_MAX_LENGTH } from '../../../src/domain/request_limits';
import { DEMO, blobOf, newRequestBody, tinyPng, tinyWav } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';

let backend: TestBackend;
let uploadsDir: string;

const STAFF_TOKEN = 'staff-test-token';
/**
 * Must carry the same token that beforeAll hands to the backend, or the staff calls would not be
 * authorised.
 */
const staff = { Authorization: `Bearer ${STAFF_TOKEN}` };

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so parallel runs do not share a folder.
  uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-booking-'));
  backend = await TestBackend.start({ uploadsDir, staffToken: STAFF_TOKEN });
});
afterAll(async () => {
  // The backend is closed before its folder goes, so nothing is still serving or writing files
  // there.
  await backend.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

/**
 * The overrides are spread last and so replace the default answers too. Passing basic_answers as
 * undefined keeps the key with an undefined value, which is why the form-building loops below skip
 * undefined.
 */
const jsonRequest = (overrides: Record<string, unknown> = {}) =>
  newRequestBody({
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
    // Money is compared as a string with two decimals, "800.00", and absent files and totals as
    // null rather than as missing keys.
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
    // Index 0 is the point of this check: the newest request must lead the list, with its answers
    // in the order they were sent.
    expect(listed[0]).toMatchObject({ id: booking.id, basic_answers: jsonRequest().basic_answers });

    // The top card must pick the same booking, which ties the two views of the resident's requests
    // together.
    const top = await backend.get(`/api/topcard?uid=${DEMO.residentUid}`);
    expect(top.body).toMatchObject({ type: 'service_request', data: { id: booking.id, status: 'requested', category: 'AC Servicing' } });
  });

  it('stores a multipart request with photo, voice note and bracketed answers, under generated names', async () => {
    const png = tinyPng();
    const wav = tinyWav();
    const form = new FormData();
    const fields = jsonRequest();
    // basic_answers is left out of this list because String() would turn the array of objects into
    // "[object Object]"; the bracketed fields below carry the answers instead.
    for (const key of ['resident_id', 'category_id', 'subcategory_id', 'description', 'servicetime', 'payment', 'status'] as const) {
      form.append(key, String(fields[key]));
    }
    form.append('basic_answers[0][answer]', 'Yes');
    form.append('basic_answers[0][question]', 'Q one?');
    form.append('basic_answers[1][answer]', 'No');
    form.append('basic_answers[1][question]', 'Q two?');
    // The bytes are PNG while both the declared type and the file name say JPEG. The .png ending
    // expected below shows that the stored extension follows the content.
    form.append('photo', blobOf(png, 'image/jpeg'), 'IMG_1.jpg');
    form.append('audio', blobOf(wav, 'audio/wav'), 'note.wav');
    const created = await backend.postForm('/api/servicerequest/store', form);
    expect(created.status).toBe(201);
    const booking = dataOf(created);
    expect(booking.basic_answers).toEqual([
      { question: 'Q one?', answer: 'Yes' },
      { question: 'Q two?', answer: 'No' },
    ]);
    // 32 hexadecimal digits plus the extension: nothing of the client's name "IMG_1.jpg" may
    // survive in the stored name.
    expect(booking.photo).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(booking.audio).toMatch(/^[0-9a-f]{32}\.wav$/);
    const photo = await backend.raw(`/uploads/servicerequests/photos/${String(booking.photo)}`);
    // Compares whole buffers, so a file cut short or re-encoded on the way to disk would fail
    // here.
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
    // Four signature bytes and 64 filler bytes are enough for the upload to be taken as WebM,
    // although the part is declared as audio/wav.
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
    // Each override replaces one field of an otherwise valid body, so the refusal can be put down
    // to that field alone.
    const reply = await backend.post('/api/servicerequest/store', jsonRequest(overrides));
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it.each([
    ['a payment state chosen by the client', { payment: 'base charge paid' }],
    ['a payment method the app does not offer', { payment: 'Crypto' }],
    ['a month 13 and a time past midnight', { servicetime: '2026-13-45 99:99:99' }],
    ['February 29 in a common year', { servicetime: '2027-02-29 10:00:00' }],
    ['April 31', { servicetime: '2027-04-31 10:00:00' }],
    ['hour 24', { servicetime: '2027-01-05 24:00:00' }],
    ['a time without seconds', { servicetime: '2027-01-05 14:00' }],
    ['a time with a zone', { servicetime: '2027-01-05T14:00:00Z' }],
    ['a list as the resident id', { resident_id: [] }],
    ['a list holding the category id', { category_id: [DEMO.acCategoryId] }],
    ['an object as the sub-service id', { subcategory_id: { id: DEMO.acJetWashId } }],
    ['a list as the service time', { servicetime: ['2027-01-05 14:00:00'] }],
  ])('refuses %s with 422 and stores nothing', async (_case, overrides) => {
    // Counts through the public list instead of expecting a fixed number, because earlier tests
    // have already stored requests for this resident.
    const count = async () => listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).length;
    const before = await count();
    const reply = await backend.post('/api/servicerequest/store', jsonRequest(overrides));
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
    // A 422 alone would not show that the row was never written; the unchanged count does.
    expect(await count()).toBe(before);
  });

  it.each([
    ['to be paid', 'to be paid'],
    ['', 'to be paid'],
    ['bKash', 'bKash'],
    ['TAP', 'TAP'],
    ['Cards', 'Cards'],
    ['cash on delivery', 'Cash on Delivery'],
  ])('stores the payment %j as %j', async (payment, stored) => {
    // The pairs cover three cases: an empty payment falls back to "to be paid", a known method is
    // kept, and "cash on delivery" is stored in its listed spelling "Cash on Delivery".
    const created = await backend.post('/api/servicerequest/store', jsonRequest({ payment }));
    expect(created.status).toBe(201);
    expect(dataOf(created).payment).toBe(stored);
  });

  it('takes February 29 in a leap year and the last second of a day', async () => {
    // 2028 is a leap year because it divides by 4, and 2000 because it divides by 400. 23:59:59 is
    // the upper edge of the clock.
    for (const servicetime of ['2028-02-29 09:00:00', '2000-02-29 09:00:00', '2027-12-31 23:59:59']) {
      const created = await backend.post('/api/servicerequest/store', jsonRequest({ servicetime }));
      // The time is paired with the status so that a failing assertion names the value that caused
      // it.
      expect([servicetime, created.status]).toEqual([servicetime, 201]);
      expect(dataOf(created).servicetime).toBe(servicetime);
    }
    // 2100 divides by 100 but not by 400, so it has no February 29. A check that tested division
    // by 4 alone would let this through.
    expect((await backend.post('/api/servicerequest/store', jsonRequest({ servicetime: '2100-02-29 09:00:00' }))).status).toBe(422);
  });

  it('stores a request whose description the app trimmed to empty', async () => {
    const created = await backend.post('/api/servicerequest/store', jsonRequest({ description: '' }));
    expect(created.status).toBe(201);
    expect(dataOf(created).description).toBe('');
  });

  it('takes a description as long as the app lets one be typed, and refuses one character more', async () => {
    // This letter takes three bytes in UTF-8 but counts as one character in a JavaScript string,
    // so a limit measured in bytes would refuse the text.
    const longest = 'ঘ'.repeat(REQUEST_DESCRIPTION_MAX_LENGTH);
    // The four added spaces would push the text over the limit if its length were measured before
    // trimming.
    const created = await backend.post('/api/servicerequest/store', jsonRequest({ description: `  ${longest}  ` }));
    expect(created.status).toBe(201);
    expect(dataOf(created).description).toBe(longest);
    // One character past the maximum, with no spaces to trim, so the length itself is what gets
    // refused.
    const refused = await backend.post('/api/servicerequest/store', jsonRequest({ description: `${longest}x` }));
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ message: `The description is longer than ${REQUEST_DESCRIPTION_MAX_LENGTH} characters.` });
  });

  it('refuses a multipart field given twice, as it refuses a list', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries(jsonRequest({ basic_answers: undefined }))) {
      if (value !== undefined) form.append(key, String(value));
    }
    // The loop has already added category_id, so this second part makes the field a duplicate.
    form.append('category_id', '4');
    const reply = await backend.postForm('/api/servicerequest/store', form);
    expect([reply.status, reply.body.success]).toEqual([422, false]);
  });

  it('refuses a voice note given as the photo and keeps no file', async () => {
    // Earlier tests have left files in these folders, so the counts are taken first and compared
    // afterwards. readdirSync throws if a folder does not exist, so both must be present by now.
    const photosBefore = readdirSync(join(uploadsDir, 'servicerequests/photos')).length;
    const audiosBefore = readdirSync(join(uploadsDir, 'servicerequests/audios')).length;
    const form = new FormData();
    form.append('resident_id', String(DEMO.residentId));
    form.append('category_id', String(DEMO.acCategoryId));
    form.append('subcategory_id', String(DEMO.acJetWashId));
    form.append('description', 'x');
    form.append('servicetime', '2027-01-05 14:00:00');
    // This part is valid and comes before the bad photo. The test thus also covers that an
    // acceptable voice note is not left behind when the other file is refused.
    form.append('audio', blobOf(tinyWav(), 'audio/wav'), 'a.wav');
    form.append('photo', blobOf(tinyWav(), 'image/jpeg'), 'p.jpg');
    const reply = await backend.postForm('/api/servicerequest/store', form);
    expect(reply.status).toBe(415);
    // Checks the disk itself, since the 415 reply says nothing about files already written.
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
    // Returns the whole reply rather than the booking, so the same helper serves the steps that
    // must fail.
    const update = (status: string) => backend.post('/api/servicerequest/update-status', { service_request_id: id, status });

    // Not yet assigned: the support person cannot accept.
    expect((await update('support accepted')).status).toBe(409);
    // Values that only the staff set are not accepted from the app.
    expect((await update('support assigned')).status).toBe(422);
    // With an empty body the backend chooses the support person; the acceptance below expects that
    // to be the demo one.
    expect((await backend.post(`/staff/api/requests/${id}/assign`, {}, staff)).status).toBe(200);

    // Extra spaces and capitals are sent on purpose; the stored value must come back as "support
    // accepted".
    const accepted = await update('  Support Accepted ');
    expect(accepted.status).toBe(200);
    expect(dataOf(accepted)).toMatchObject({ id, status: 'support accepted', support_person_id: DEMO.supportId, agent_name: 'Nadia Rahman' });
    // The order of this array matters: each status is allowed only after the one before it, so the
    // updates are awaited one by one.
    for (const status of ['support on the way', 'support arrived', 'support analysis done']) {
      expect(dataOf(await update(status)).status).toBe(status);
    }
    // 409 marks a status the app may send but not at this point; the 422 on the next line marks
    // one it may not send at all.
    expect((await update('resident accepted invoice')).status).toBe(409);
    expect((await update('invoice confirmed admin')).status).toBe(422);
    // Reads the request back to show that the two refused updates left the last accepted status in
    // place.
    const listed = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).find((row) => row.id === id);
    expect(listed?.status).toBe('support analysis done');
  });

  it('refuses a list where a number is expected instead of taking its first element', async () => {
    const id = dataOf(await backend.post('/api/servicerequest/store', jsonRequest())).id as number;
    // An empty list once meant "no person given", so the first free support person was assigned.
    for (const support_person_id of [[], [DEMO.supportId], { id: DEMO.supportId }]) {
      const reply = await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id }, staff);
      // The value sent is part of the compared tuple, so a failure shows which of the three shapes
      // got through.
      expect([JSON.stringify(support_person_id), reply.status, reply.body.success]).toEqual([JSON.stringify(support_person_id), 422, false]);
    }
    // The id is wrapped in a list while the status is plain text, so the check is aimed at the id.
    expect((await backend.post('/api/servicerequest/update-status', { service_request_id: [id], status: 'cancelled' })).status).toBe(422);
    const row = listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).find((entry) => entry.id === id);
    // After four refusals the request must still be unassigned and in its first status, which
    // shows that none of them had a partial effect.
    expect(row).toMatchObject({ status: 'requested', support_person_id: null });
    // A repeated query parameter arrives as a list too.
    const repeated = await backend.get(`/api/support/assignments?support_person_id=${DEMO.supportId}&support_person_id=${DEMO.supportId}`);
    expect(repeated.status).toBe(422);
    // The counterpart of the line above: the same parameter given once works, so the 422 comes
    // from the repetition.
    expect((await backend.get(`/api/support/assignments?support_person_id=${DEMO.supportId}`)).status).toBe(200);
    expect((await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}&phone=${DEMO.residentPhone}`)).status).toBe(422);
  });

  it('answers an unknown request with 404', async () => {
    // The status is one the app may send, so the reply depends on the missing request and not on
    // the value.
    const reply = await backend.post('/api/servicerequest/update-status', { service_request_id: 9999, status: 'support accepted' });
    expect(reply.status).toBe(404);
  });
});
