/** @jest-environment node */
import { fakeBookingJson } from '@test/support/builders';
import { parseMultipart, RecordingServer, refusedOrigin } from '@test/support/recording_server';
import { testFolder } from '@test/support/temp_folder';
import { wireClient } from '@test/support/wire_client';
import { HttpError } from '../../core/platform/http/http_client';
import { BookingModel } from '../models/booking_model';
import { ApiBookingRepository } from './api_booking_repository';
import type { AddBookingInput } from './booking_repository';
import { testSettingsFor } from '@test/support/test_settings';

/**
 * One recording server serves the whole suite. A test sets its answer with server.reply, makes a
 * real call through the repository, then reads what arrived from server.last or server.requests.
 * It has to be started before a test reads its origin and stopped once after the last one.
 */
const server = new RecordingServer();
const folder = testFolder('booking-wire-');

beforeAll(() => server.start());
afterAll(() => server.stop());
// Setting the length to 0 empties the array in place, so the server and the tests keep sharing the
// same one. Without it the check for exactly one request further down would also count requests
// from earlier tests.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The default origin is read at each call, not when the module loads, so it is taken after
 * beforeAll has started the server. Pass undefined as the first argument to change the origin
 * while leaving the time-outs unscaled.
 */
function repository(timeoutScale?: number, origin = server.origin): ApiBookingRepository {
  return new ApiBookingRepository(wireClient(), testSettingsFor(origin, { timeoutScale }));
}

/**
 * A complete input without attachments, which therefore goes out as JSON. The overrides are spread
 * last and replace whole values: basicAnswers is swapped, not merged, and an explicit undefined
 * also wins. The blank payment is deliberate, as it exercises the fallback to "to be paid".
 */
function input(overrides: Partial<AddBookingInput> = {}): AddBookingInput {
  return {
    area: 'Uttara',
    basicAnswers: [
      { answer: 'Yes', question: 'Is water leaking?' },
      { answer: 'No', question: 'Is it urgent?' },
    ],
    categoryId: 2,
    description: 'Water under the sink',
    payment: '',
    priority: 'Normal',
    serviceTime: '2024-03-07 09:00:00',
    serviceType: 'Plumbing',
    subcategoryId: 8,
    title: 'Pipe Leakage',
    userId: '42',
    ...overrides,
  };
}

/**
 * The content repeats the name, so a test can tell from the received bytes which file was sent.
 * The promise gives the path to pass as photoPath or audioPath.
 */
function tempFile(name: string): Promise<string> {
  return folder.write(name, `bytes of ${name}`);
}

/**
 * Used with status 200 as well as with error statuses, so that the handling of a body that is not
 * JSON is tested apart from the status check.
 */
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

describe('getBookings', () => {
  it('sends GET with the phone and no headers of its own, and keeps object elements in order', async () => {
    // The text and the null between the two records must be dropped one by one; they neither fail
    // the call nor disturb the order of the rest.
    server.reply({
      body: { success: true, data: [fakeBookingJson({ id: 1 }), 'junk', null, fakeBookingJson({ id: 2 })], message: '' },
    });
    const bookings = await repository().getBookings('+8801712345678');
    expect(server.last.method).toBe('GET');
    expect(server.last.path).toBe('/api/servicerequest/user');
    // Form decoding turns a bare plus sign into a space, so the number comes back whole only if
    // the plus was percent-encoded in the address.
    expect(server.last.query.get('phone')).toBe('+8801712345678');
    expect(server.last.headers['content-type']).toBeUndefined();
    expect(bookings.map((b) => b.id)).toEqual(['1', '2']);
    expect(bookings[0]).toBeInstanceOf(BookingModel);
  });

  it('gives an empty list when data is not a list', async () => {
    server.reply({ body: { success: true, data: { id: 1 } } });
    await expect(repository().getBookings('017')).resolves.toEqual([]);
  });

  // Reading is strict: 201 is refused here although addBooking accepts it, and success must be the
  // boolean true, not its text. The two status rows carry an otherwise good body, so the status
  // alone causes the refusal.
  it.each<[string, { status?: number; body?: unknown; raw?: string }]>([
    ['status 201', { status: 201, body: { success: true, data: [] } }],
    ['status 500', { status: 500, body: { success: true, data: [] } }],
    ['success false', { body: { success: false, data: [] } }],
    ['success as the text "true"', { body: { success: 'true', data: [] } }],
    ['a body that is not an object', { raw: '[1,2]' }],
    ['an HTML error page', { status: 200, raw: HTML_PAGE }],
  ])('raises "Failed to load bookings." on %s', async (_, reply) => {
    server.reply(reply);
    // Given an Error object, toThrow compares the message only, so this pins the wording and not
    // the error class.
    await expect(repository().getBookings('017')).rejects.toThrow(new Error('Failed to load bookings.'));
  });

  it('raises transport failures: a held response past the time-out, a refused connection', async () => {
    server.reply({ body: { success: true, data: [] }, delayMs: 2000 });
    // Transport failures keep their own kind instead of being turned into "Failed to load
    // bookings.", which lets a caller tell a slow network from a refusal by the backend.
    await expect(repository(0.01).getBookings('017')).rejects.toMatchObject({ kind: 'timeout' });
    await expect(repository(undefined, await refusedOrigin()).getBookings('017')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('addBooking as JSON', () => {
  it('posts the fields in order with the JSON headers', async () => {
    server.reply({ status: 201, body: { success: true, data: fakeBookingJson({ id: 77, status: 'requested' }) } });
    const created = await repository().addBooking(input());
    expect(server.last.method).toBe('POST');
    expect(server.last.path).toBe('/api/servicerequest/store');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.accept).toBe('application/json');
    // Comparing the raw text pins key order and value types, which a parsed comparison would miss.
    // The user id "42" goes out as the number 42 and the blank payment as "to be paid", while
    // title, area, priority and service type are not sent at all.
    expect(server.last.body.toString('utf8')).toBe(
      JSON.stringify({
        resident_id: 42,
        category_id: 2,
        subcategory_id: 8,
        description: 'Water under the sink',
        servicetime: '2024-03-07 09:00:00',
        payment: 'to be paid',
        status: 'requested',
        basic_answers: [
          { answer: 'Yes', question: 'Is water leaking?' },
          { answer: 'No', question: 'Is it urgent?' },
        ],
      }),
    );
    expect(created.id).toBe('77');
  });

  it('sends a user id that is not a number as text, and a given payment as it is', async () => {
    // Empty attachment paths count as no attachment, so the request stays JSON instead of becoming
    // multipart.
    await repository().addBooking(input({ userId: 'u-7', payment: 'bkash', photoPath: '', audioPath: '' }));
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.json).toMatchObject({ resident_id: 'u-7', payment: 'bkash' });
  });

  it('builds the record from the inputs when the answer has no data object', async () => {
    server.reply({ status: 201, body: { success: true, message: 'Created' } });
    // The answer carries no creation time, so createdAt comes from the device clock and can only
    // be checked against a lower bound taken before the call.
    const before = Date.now();
    const created = await repository().addBooking(input({ audioPath: undefined }));
    // The service type fills both serviceType and category, and the payment fallback fills both
    // method and status. The user id stays the text "42" here although it is sent as a number, and
    // the id is empty because the backend gave none.
    expect(created).toMatchObject({
      id: '',
      requestid: '',
      title: 'Pipe Leakage',
      description: 'Water under the sink',
      serviceType: 'Plumbing',
      category: 'Plumbing',
      subcategory: '',
      priority: 'Normal',
      status: 'requested',
      userId: '42',
      area: 'Uttara',
      categoryId: 2,
      subcategoryId: 8,
      serviceTime: '2024-03-07 09:00:00',
      paymentMethod: 'to be paid',
      paymentStatus: 'to be paid',
      agentId: 0,
      supportPersonName: '',
      updatedAt: null,
      assignedTechnician: null,
      totalInvoiceAmount: null,
    });
    expect(created.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A missing success flag is a refusal here, whereas updateStatus accepts it. The 422 row shows
  // that a success flag of true cannot outweigh a bad status.
  it.each<[string, { status?: number; body?: unknown; raw?: string }]>([
    ['"success" as the text "FALSE"', { status: 200, body: { success: 'FALSE', data: {} } }],
    ['success missing', { status: 201, body: { data: {} } }],
    ['status 422', { status: 422, body: { success: true, data: {} } }],
    ['a body that is not an object', { status: 200, raw: 'true' }],
    ['an HTML error page', { status: 500, raw: HTML_PAGE }],
  ])('raises "Failed to submit booking." on %s', async (_, reply) => {
    server.reply(reply);
    await expect(repository().addBooking(input())).rejects.toThrow(new Error('Failed to submit booking.'));
  });

  it('times out after the shortened 30 s', async () => {
    server.reply({ body: { success: true }, delayMs: 2000 });
    // A scale of 0.005 turns 30 s into 150 ms, well below the 2000 ms for which the server holds
    // its answer.
    await expect(repository(0.005).addBooking(input())).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('addBooking as multipart', () => {
  it('sends the text fields, the answers and the photo and audio parts in order', async () => {
    // The upper-case extension is intended: the type must still come out as image/png, while the
    // file name keeps its case.
    const photo = await tempFile('leak.PNG');
    const audio = await tempFile('note.m4a');
    server.reply({ status: 200, body: { success: true, data: fakeBookingJson() } });
    await repository().addBooking(input({ photoPath: photo, audioPath: audio, payment: 'bkash' }));
    const last = server.last;
    expect(last.path).toBe('/api/servicerequest/store');
    expect(last.headers.accept).toBe('application/json');
    expect(String(last.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(last);
    // File parts are shown by file name and text parts by value, so a single comparison covers
    // names, contents and order. Each answer becomes two parts with a zero-based index, the answer
    // before its question.
    expect(parts.map((p) => [p.name, p.fileName ? p.fileName : p.value.toString('utf8')])).toEqual([
      ['resident_id', '42'],
      ['category_id', '2'],
      ['subcategory_id', '8'],
      ['description', 'Water under the sink'],
      ['servicetime', '2024-03-07 09:00:00'],
      ['payment', 'bkash'],
      ['status', 'requested'],
      ['basic_answers[0][answer]', 'Yes'],
      ['basic_answers[0][question]', 'Is water leaking?'],
      ['basic_answers[1][answer]', 'No'],
      ['basic_answers[1][question]', 'Is it urgent?'],
      ['photo', 'leak.PNG'],
      ['audio', 'note.m4a'],
    ]);
    expect(parts.slice(-2).map((p) => p.contentType)).toEqual(['image/png', 'audio/x-m4a']);
    // Index 11 is the photo: seven plain fields take 0 to 6 and two answers with two parts each
    // take 7 to 10.
    expect(parts[11]?.value.toString('utf8')).toBe('bytes of leak.PNG');
  });

  it('sends only the audio part when only a voice note is attached, with the defaults for missing answers', async () => {
    const audio = await tempFile('note.opus');
    // An answer with neither key still produces both its parts, "No" for the answer and empty text
    // for the question.
    await repository().addBooking(input({ audioPath: audio, basicAnswers: [{}] }));
    const parts = parseMultipart(server.last);
    expect(parts.map((p) => p.name)).toEqual([
      'resident_id', 'category_id', 'subcategory_id', 'description', 'servicetime', 'payment', 'status',
      'basic_answers[0][answer]', 'basic_answers[0][question]', 'audio',
    ]);
    expect(parts[7]?.value.toString('utf8')).toBe('No');
    expect(parts[8]?.value.toString('utf8')).toBe('');
    expect(parts[9]?.contentType).toBe('audio/wav');
  });

  // The second column lists the files that exist and the third the file parts expected; whichever
  // attachment is absent from the second column gets a path to a file that was never written.
  it.each<[string, { photo?: string; audio?: string }, [string, string | undefined, string | undefined][]]>([
    ['the voice note', { photo: 'room.heic' }, [['photo', 'room.heic', 'image/jpeg']]],
    ['the photo', { audio: 'note.aac' }, [['audio', 'note.aac', 'audio/aac']]],
    ['both attachments', {}, []],
  ])('leaves out %s whose file is gone and still submits', async (_, present, attached) => {
    // With a name the file is written and its path returned; without one the result is a path in
    // the same folder where nothing exists.
    const existing = async (name: string | undefined, gone: string) => (name ? tempFile(name) : folder.path(gone));
    server.reply({ status: 201, body: { success: true } });
    const created = await repository().addBooking(
      input({
        photoPath: await existing(present.photo, 'deleted.jpg'),
        audioPath: await existing(present.audio, 'deleted.m4a'),
        basicAnswers: [],
      }),
    );
    expect(server.requests).toHaveLength(1);
    // The body is multipart even when both files are gone, so a given path decides the format and
    // the existence of the file decides only whether its part is added. The empty answer list adds
    // no parts, so attachments follow status directly.
    const parts = parseMultipart(server.last);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['resident_id', undefined, undefined],
      ['category_id', undefined, undefined],
      ['subcategory_id', undefined, undefined],
      ['description', undefined, undefined],
      ['servicetime', undefined, undefined],
      ['payment', undefined, undefined],
      ['status', undefined, undefined],
      ...attached,
    ]);
    expect(created.status).toBe('requested');
  });

  it('raises on a refused connection and on a held response past the shortened 200 s', async () => {
    const audio = await tempFile('v.wav');
    await expect(
      repository(undefined, await refusedOrigin()).addBooking(input({ audioPath: audio })),
    ).rejects.toMatchObject({ kind: 'cannot-connect' });
    server.reply({ body: { success: true }, delayMs: 2000 });
    // The upload limit is longer than the JSON one, so it needs a smaller scale: 0.001 of 200 s is
    // 200 ms, again far below the 2000 ms delay.
    await expect(repository(0.001).addBooking(input({ audioPath: audio }))).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('updateStatus', () => {
  // Only an id that reads as a number in full is converted: "12" becomes 12, while "SR-12" stays
  // text. The blank answer also shows that a status change needs no body to succeed.
  it('posts the id as a number when it reads as one, else as text', async () => {
    server.reply({ raw: '' });
    await repository().updateStatus('12', 'resident accepted invoice');
    expect(server.last.path).toBe('/api/servicerequest/update-status');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.accept).toBe('application/json');
    expect(server.last.body.toString('utf8')).toBe('{"service_request_id":12,"status":"resident accepted invoice"}');
    await repository().updateStatus('SR-12', 'resident not happy');
    expect(server.last.body.toString('utf8')).toBe('{"service_request_id":"SR-12","status":"resident not happy"}');
  });

  // An expected status of undefined means the call succeeded but gave no record. With a good
  // status, a body that is blank, unreadable or lacks the success flag still counts as success,
  // unlike in addBooking; a record is returned only when data is an object.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, string | undefined]>([
    ['a blank body', { status: 200, raw: '  ' }, undefined],
    ['a body that is not an object', { status: 201, raw: 'true' }, undefined],
    ['an HTML page with status 200', { status: 200, raw: HTML_PAGE }, undefined],
    ['success without data', { status: 200, body: { success: true } }, undefined],
    ['data that is not an object', { status: 200, body: { success: true, data: [1] } }, undefined],
    ['a record in data', { status: 201, body: { success: true, data: { id: 12, status: 'resident accepted invoice' } } }, 'resident accepted invoice'],
    ['success missing but a record', { status: 200, body: { data: { id: 12, status: 'x' } } }, 'x'],
  ])('answered with %s', async (_, reply, status) => {
    server.reply(reply);
    const result = await repository().updateStatus('12', 'resident accepted invoice');
    expect(result?.status).toBe(status);
  });

  // Two things refuse a change: a failing status, whatever the body says, or an explicit false in
  // the body, given as a boolean or as text in capitals.
  it.each<[string, { status?: number; body?: unknown; raw?: string }]>([
    ['success false', { status: 200, body: { success: false } }],
    ['success as the text "FALSE"', { status: 201, body: { success: 'FALSE', data: { id: 1 } } }],
    ['status 500 with success true', { status: 500, body: { success: true } }],
    ['status 404 with an HTML page', { status: 404, raw: HTML_PAGE }],
  ])('raises "Failed to update booking status." on %s', async (_, reply) => {
    server.reply(reply);
    await expect(repository().updateStatus('12', 'x')).rejects.toThrow(new Error('Failed to update booking status.'));
  });

  it('raises on a held response past the time-out', async () => {
    // A blank answer would count as success if it arrived in time, so only the time-out can make
    // this call reject.
    server.reply({ raw: '', delayMs: 2000 });
    await expect(repository(0.01).updateStatus('12', 'x')).rejects.toMatchObject({ kind: 'timeout' });
  });
});
