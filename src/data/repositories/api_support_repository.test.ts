/** @jest-environment node */
import { parseMultipart, RecordingServer, refusedOrigin, type Reply } from '@test/support/recording_server';
import { testFolder } from '@test/support/temp_folder';
import { wireClient } from '@test/support/wire_client';
import { setLogSink } from '../../core/logger';
import { FakeDeviceFiles } from '../../core/platform/files/fake_device_files';
import { InventoryItemModel } from '../models/raise_invoice_form_model';
import { SupportAssignmentAgentModel, SupportAssignmentModel } from '../models/support_assignment_model';
import { ApiSupportRepository } from './api_support_repository';
import { AssignmentChangedError, InvoiceTotalChangedError, type SupportProfileUpdate } from './support_repository';
import { testSettingsFor } from '@test/support/test_settings';

// Failures are logged by design; keep the test output quiet.
setLogSink(null);

const server = new RecordingServer();
const folder = testFolder('support-wire-');
/**
 * Filled in `beforeAll` because finding the origin is asynchronous. Read it only inside a running
 * test: tables are built while the file is being collected, when it is still an empty string.
 */
let refused = '';

beforeAll(async () => {
  await server.start();
  refused = await refusedOrigin();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the array in place, so the server keeps recording into the same one and no request
  // from an earlier test remains.
  server.requests.length = 0;
});

/**
 * Builds a new repository for each call, so one test can compare a normal, a hurried and an
 * unreachable one. Without `files`, the fake device is given no paths, and a test that needs a
 * photo to exist must pass its own.
 */
function repository(
  options: { timeoutScale?: number; origin?: string; files?: FakeDeviceFiles } = {},
): ApiSupportRepository {
  return new ApiSupportRepository(
    wireClient(),
    testSettingsFor(options.origin ?? server.origin, { timeoutScale: options.timeoutScale }),
    options.files ?? new FakeDeviceFiles(),
  );
}

/**
 * Used with status 200 as well as 500: a read must fail on it either way, while a yes/no write
 * accepts it with status 200.
 */
const HTML_PAGE = '<html><body>Internal Server Error</body></html>';

/** Envelopes that fail every read: status, "success" and body shape. */
const FAILED_READS: [string, Reply][] = [
  ['status 500', { status: 500, body: { success: true, data: [] } }],
  ['status 201', { status: 201, body: { success: true, data: [] } }],
  ['success false', { body: { success: false, data: [] } }],
  ['"success" as the text "true"', { body: { success: 'true', data: [] } }],
  ['a body that is not an object', { raw: 'true' }],
  ['an HTML error page', { status: 200, raw: HTML_PAGE }],
];

describe('getAssignments', () => {
  it('sends GET with the support person id and keeps the object elements in order', async () => {
    // The bare 5 must be dropped without disturbing the order of the records around it. The first
    // record has no status and is expected to read as "Assigned".
    server.reply({ body: { success: true, data: [{ assignment_id: 1 }, 5, { assignment_id: 2, status: 'support started' }] } });
    const list = await repository().getAssignments(7);
    expect(server.last.method).toBe('GET');
    expect(server.last.path).toBe('/api/support/assignments');
    expect([...server.last.query.entries()]).toEqual([['support_person_id', '7']]);
    expect(server.last.headers['content-type']).toBeUndefined();
    expect(list.map((a) => [a.assignmentId, a.status])).toEqual([
      [1, 'Assigned'],
      [2, 'support started'],
    ]);
    expect(list[0]).toBeInstanceOf(SupportAssignmentModel);
  });

  // The added row has a good envelope with the wrong data shape. It must raise here, unlike
  // `getBookings` in the booking repository, which answers such data with an empty list.
  it.each<[string, Reply]>([...FAILED_READS, ['data that is not a list', { body: { success: true, data: {} } }]])(
    'raises on %s, so a failure never reads as no work',
    async (_, reply) => {
      server.reply(reply);
      await expect(repository().getAssignments(7)).rejects.toThrow('Failed to load assigned supports.');
    },
  );

  it('raises the transport fault on a held response past the time-out and on a refused connection', async () => {
    server.reply({ body: { success: true, data: [{ assignment_id: 1 }] }, delayMs: 2000 });
    // A scale of 0.01 turns 15 seconds into 150 ms, so the client gives up long before the 2000 ms
    // delay ends. The original fault must come through, not the "Failed to load assigned
    // supports." text.
    await expect(repository({ timeoutScale: 0.01 }).getAssignments(7)).rejects.toMatchObject({ kind: 'timeout' });
    await expect(repository({ origin: refused }).getAssignments(7)).rejects.toMatchObject({ kind: 'cannot-connect' });
  });
});

describe('getAssignment', () => {
  it('asks with the support person id, then the request id, and reads the one record', async () => {
    server.reply({ body: { success: true, data: { assignment_id: 4, service_request_id: 21, status: 'support arrived' } } });
    // The method takes the request id first, while the query sends the support person id first.
    // The values 21 and 7 differ, so a mix-up of the two would show.
    const assignment = await repository().getAssignment(21, 7);
    expect(server.last.path).toBe('/api/support/assignments/show');
    expect([...server.last.query.entries()]).toEqual([
      ['support_person_id', '7'],
      ['service_request_id', '21'],
    ]);
    expect(assignment).toBeInstanceOf(SupportAssignmentModel);
    expect([assignment.assignmentId, assignment.serviceRequestId, assignment.status]).toEqual([4, 21, 'support arrived']);
  });

  // The 404 row carries a message from the backend, yet the fixed text is expected: this read does
  // not pass on the reason.
  it.each<[string, Reply]>([...FAILED_READS, ['data that is not an object', { body: { success: true, data: [] } }], ['status 404', { status: 404, body: { success: false, message: 'Not assigned.' } }]])(
    'raises on %s',
    async (_, reply) => {
      server.reply(reply);
      await expect(repository().getAssignment(21, 7)).rejects.toThrow('Failed to load this task.');
    },
  );
});

describe('getAssignmentAgent', () => {
  it('asks with the support person id, then the request id', async () => {
    server.reply({ body: { success: true, data: { id: 3, name: 'Desk', phone: '017', role: 'Call Center' } } });
    const agent = await repository().getAssignmentAgent(21, 7);
    expect(server.last.path).toBe('/api/support/assignments/agent');
    expect([...server.last.query.entries()]).toEqual([
      ['support_person_id', '7'],
      ['service_request_id', '21'],
    ]);
    expect(agent).toEqual(new SupportAssignmentAgentModel({ id: 3, name: 'Desk', phone: '017', role: 'Call Center' }));
  });

  // Unlike the two assignment reads above, a failure here is not raised. The caller gets undefined
  // and cannot tell a refused answer from an agent that is not there.
  it.each<[string, Reply]>([...FAILED_READS, ['data as a list', { body: { success: true, data: [{ id: 3 }] } }]])(
    'gives none on %s',
    async (_, reply) => {
      server.reply(reply);
      await expect(repository().getAssignmentAgent(21, 7)).resolves.toBeUndefined();
    },
  );

  // Transport faults are swallowed too, so this call resolves even when the server does not answer
  // in time.
  it('gives none on a held response past the time-out', async () => {
    server.reply({ body: { success: true, data: { id: 3 } }, delayMs: 2000 });
    await expect(repository({ timeoutScale: 0.01 }).getAssignmentAgent(21, 7)).resolves.toBeUndefined();
  });
});

describe('getRaiseInvoiceForm', () => {
  // Stands for each case where no JSON object came back, whether the connection failed or the
  // server sent an unreadable page.
  const CONNECTION = 'Failed to load invoice form. Please check your internet connection.';

  it('sends Accept only and reads the form', async () => {
    server.reply({
      body: {
        success: true,
        message: 'ok',
        data: { service_request: { id: 21, requestid: 'SR-21' }, inventories: [{ id: 1, name: 'Cable', cost: 150 }] },
      },
    });
    const response = await repository().getRaiseInvoiceForm(21, 7);
    expect(server.last.path).toBe('/api/raiseinvoice/form');
    expect([...server.last.query.entries()]).toEqual([
      ['support_person_id', '7'],
      ['service_request_id', '21'],
    ]);
    // This GET asks for JSON explicitly; a content type would be out of place because it has no
    // body.
    expect(server.last.headers.accept).toBe('application/json');
    expect(server.last.headers['content-type']).toBeUndefined();
    expect(response.success).toBe(true);
    expect(response.data?.serviceRequest.requestid).toBe('SR-21');
    expect(response.data?.inventories.map((i) => i.name)).toEqual(['Cable']);
  });

  // The form's answer is judged by its body and not by its status: a 404 with "success" true
  // counts as a success, and a 500 keeps its message. Only a body that is not a JSON object, `[]`
  // included, is replaced by the connection text.
  it.each<[string, Reply, boolean, string]>([
    ['status 500 with an envelope keeps its message', { status: 500, body: { success: false, message: 'Invoice already raised' } }, false, 'Invoice already raised'],
    ['status 404 with success true is read as it is', { status: 404, body: { success: true, message: 'odd' } }, true, 'odd'],
    ['"success" as the text "true" is no success', { body: { success: 'true', message: 'm' } }, false, 'm'],
    ['an HTML error page', { status: 500, raw: HTML_PAGE }, false, CONNECTION],
    ['a body that is not an object', { status: 200, raw: '[]' }, false, CONNECTION],
  ])('%s', async (_, reply, success, message) => {
    server.reply(reply);
    const response = await repository().getRaiseInvoiceForm(21, 7);
    expect(response.success).toBe(success);
    expect(response.message).toBe(message);
  });

  it('gives the connection message on a held response past the time-out and on a refused connection', async () => {
    server.reply({ body: { success: true, data: {} }, delayMs: 2000 });
    const late = await repository({ timeoutScale: 0.01 }).getRaiseInvoiceForm(21, 7);
    // The failure arrives as an ordinary response with `data` null, so callers of this method
    // check `success` and need no catch for a time-out.
    expect([late.success, late.data, late.message]).toEqual([false, null, CONNECTION]);
    const refusedAnswer = await repository({ origin: refused }).getRaiseInvoiceForm(21, 7);
    expect(refusedAnswer.message).toBe(CONNECTION);
  });
});

describe('getProfile', () => {
  it('gives the data object unparsed', async () => {
    // The space and the slash in the uid must survive encoding in the query. `sector_ave` is text
    // and has to stay text, since the object is handed on without being read into a model.
    const data = { uid: 'u 1/x', name: 'Rahim', id: 7, sector_ave: '4' };
    server.reply({ body: { success: true, data } });
    await expect(repository().getProfile('u 1/x')).resolves.toEqual(data);
    expect(server.last.path).toBe('/api/myprofile');
    expect(server.last.query.get('uid')).toBe('u 1/x');
  });

  // The last two rows succeed as envelopes but hold no object, and must give undefined, not null
  // or a list.
  it.each<[string, Reply]>([
    ...FAILED_READS,
    ['data null', { body: { success: true, data: null } }],
    ['data as a list', { body: { success: true, data: [] } }],
  ])('gives none on %s', async (_, reply) => {
    server.reply(reply);
    await expect(repository().getProfile('u1')).resolves.toBeUndefined();
  });
});

describe('yes/no writes', () => {
  // Each row holds a name, the call, the path and the exact body. The call takes the repository as
  // an argument, so the same row also runs against a hurried or unreachable one. In the first
  // invoice row the ids 4, 9 and 4 go out as `[4,9]`: a repeated item is sent once, and without a
  // total there is no `total_cost` key.
  const writes: [string, (r: ApiSupportRepository) => Promise<boolean>, string, string][] = [
    [
      'updateRequestStatus',
      (r) => r.updateRequestStatus(21, 'support on the way'),
      '/api/servicerequest/update-status',
      '{"service_request_id":21,"status":"support on the way"}',
    ],
    [
      'rejectServiceRequest',
      (r) => r.rejectServiceRequest(8, 21, 7),
      '/api/servicerequest/reject',
      '{"service_request_id":21,"support_user_id":7,"resident_id":8}',
    ],
    [
      'raiseInvoice',
      (r) =>
        r.raiseInvoice(
          [new InventoryItemModel({ id: 4, name: 'Cable' }), new InventoryItemModel({ id: 9 }), new InventoryItemModel({ id: 4, name: 'Cable again' })],
          21,
          'Replaced the cable',
          7,
        ),
      '/api/raiseinvoice',
      '{"support_person_id":7,"service_request_id":21,"support_note":"Replaced the cable","items":[4,9]}',
    ],
    [
      'raiseInvoice with quantities and a free line',
      (r) =>
        r.raiseInvoice(
          [{ inventoryId: 4, quantity: 2.5 }, new InventoryItemModel({ id: 9 }), { description: 'Wall drilling', price: 120.5, quantity: 3 }],
          21,
          '',
          7,
          361.5,
        ),
      '/api/raiseinvoice',
      '{"support_person_id":7,"service_request_id":21,"support_note":"","items":[{"inventory_id":4,"quantity":2.5},9,{"description":"Wall drilling","price":120.5,"quantity":3}],"total_cost":361.5}',
    ],
  ];

  it.each(writes)('%s posts its JSON body in order with the JSON headers', async (_, call, path, body) => {
    server.reply({ body: { success: true } });
    await expect(call(repository())).resolves.toBe(true);
    expect(server.last.method).toBe('POST');
    expect(server.last.path).toBe(path);
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.accept).toBe('application/json');
    // Raw text is compared, so key order and number format count. In the second invoice row an
    // item with a quantity becomes an object, a plain item stays a bare id, and a free line
    // carries its own price: 120.5 times 3 is the 361.5 sent as the total.
    expect(server.last.body.toString('utf8')).toBe(body);
  });

  // The looser write test: with status 200 or 201, anything except an explicit false is a success,
  // even a blank body or an HTML page. The status comes first, so a 404 fails although its body
  // says true.
  const outcomes: [string, Reply, boolean][] = [
    ['status 201 with success true', { status: 201, body: { success: true } }, true],
    ['a body that is not an object (true)', { status: 200, raw: 'true' }, true],
    ['a blank body', { status: 200, raw: '' }, true],
    ['an HTML page with status 200', { status: 200, raw: HTML_PAGE }, true],
    ['an object without "success"', { status: 200, body: { message: 'done' } }, true],
    ['"success" as the text "FALSE"', { status: 200, body: { success: 'FALSE' } }, false],
    ['success false', { status: 201, body: { success: false } }, false],
    ['status 404', { status: 404, body: { success: true } }, false],
    ['status 500 with an HTML page', { status: 500, raw: HTML_PAGE }, false],
  ];

  it.each(outcomes)('updateRequestStatus answered with %s gives %s', async (_, reply, expected) => {
    server.reply(reply);
    await expect(repository().updateRequestStatus(21, 'support arrived')).resolves.toBe(expected);
  });

  it.each(writes)('%s gives false on a held response past the time-out and on a refused connection', async (name, call) => {
    server.reply({ body: { success: true }, delayMs: 2000 });
    // A status change or rejection says which: nothing left the device, or it may have arrived.
    const statusWrite = name === 'updateRequestStatus' || name === 'rejectServiceRequest';
    // Wrapped in functions so that each request starts only when its own check runs. At 0.005 a
    // time-out of 15 seconds becomes 75 ms.
    const late = () => call(repository({ timeoutScale: 0.005 }));
    const refusedCall = () => call(repository({ origin: refused }));
    // Raising an invoice reports a transport fault as a plain false, the same answer as a refusal,
    // so the two cannot be told apart by its result.
    if (!statusWrite) {
      await expect(late()).resolves.toBe(false);
      await expect(refusedCall()).resolves.toBe(false);
      return;
    }
    // The `kind` carries the difference: after a time-out the change may have reached the backend,
    // while after a refused connection it did not.
    await expect(late()).rejects.toMatchObject({ name: 'StatusNotDeliveredError', kind: 'timeout' });
    await expect(refusedCall()).rejects.toMatchObject({ name: 'StatusNotDeliveredError', kind: 'cannot-connect' });
  });

  // A 409 is kept apart from other refusals, which give false. The backend's message is used when
  // there is one; an unreadable body falls back to the fixed text.
  it.each<[string, Reply, string]>([
    ['the backend\'s message', { status: 409, body: { success: false, message: 'A request in "support started" cannot go back to "support arrived".' } }, 'A request in "support started" cannot go back to "support arrived".'],
    ['no message', { status: 409, raw: HTML_PAGE }, 'This task has changed.'],
  ])('a 409 on a status change or rejection raises that the task has changed, with %s', async (_, reply, message) => {
    for (const call of [(r: ApiSupportRepository) => r.updateRequestStatus(21, 'support arrived'), (r: ApiSupportRepository) => r.rejectServiceRequest(8, 21, 7)]) {
      server.reply(reply);
      // Catching into a value allows a check of both class and text; a call that resolved to a
      // boolean would fail the class check.
      const error = await call(repository()).catch((cause: unknown) => cause);
      expect(error).toBeInstanceOf(AssignmentChangedError);
      expect((error as Error).message).toBe(message);
    }
  });

  it('an invoice refused for its total raises the backend\'s reason; without a total shown a 409 is a plain refusal', async () => {
    const message = 'The invoice comes to 80.00, not the 66.66 shown: a price has changed. Please check the invoice again.';
    server.reply({ status: 409, body: { success: false, message } });
    // The last argument is the total the person was shown. Passing it is what makes a 409 mean a
    // changed price; the same status without it, further down, resolves to false.
    const error = await repository().raiseInvoice([{ inventoryId: 4, quantity: 2 }], 21, '', 7, 66.66).catch((cause: unknown) => cause);
    expect(error).toBeInstanceOf(InvoiceTotalChangedError);
    expect((error as Error).message).toBe(message);
    server.reply({ status: 409, body: { success: false, message: 'Invoice already raised.' } });
    await expect(repository().raiseInvoice([new InventoryItemModel({ id: 4 })], 21, '', 7)).resolves.toBe(false);
  });

  it('uses the same test for rejection and raising an invoice', async () => {
    // One reply serves both calls below, so a reply stays in place until another is set. Here
    // "success" is the text "false", which counts as an explicit refusal.
    server.reply({ status: 200, body: { success: 'false' } });
    await expect(repository().rejectServiceRequest(8, 21, 7)).resolves.toBe(false);
    await expect(repository().raiseInvoice([], 21, '', 7)).resolves.toBe(false);
    // The raw text `ok` is not JSON, so nothing in it says false and the 201 alone decides.
    server.reply({ status: 201, raw: 'ok' });
    await expect(repository().rejectServiceRequest(8, 21, 7)).resolves.toBe(true);
    await expect(repository().raiseInvoice([], 21, '', 7)).resolves.toBe(true);
  });
});

describe('updateProfile', () => {
  // The area, name and phone have spaces around them, so a test that sends these defaults also
  // shows whether they are trimmed.
  function update(overrides: Partial<SupportProfileUpdate> = {}): SupportProfileUpdate {
    return {
      area: ' Uttara ',
      email: 'r@example.com',
      flatApt: '3B',
      house: '12',
      name: ' Rahim ',
      phone: ' 01712345678 ',
      road: '7',
      sector: '4',
      ...overrides,
    };
  }

  it('sends the trimmed fields in order, then the photo that exists', async () => {
    const photo = await folder.write('me.png', 'png bytes');
    // The fake is told that this one path exists; the check on `files.asked` below then proves the
    // repository looked for it exactly once.
    const files = new FakeDeviceFiles([photo]);
    server.reply({ body: { success: true, data: { photo: 'me.png' } } });
    const result = await repository({ files }).updateProfile(update({ photoPath: photo }));
    expect(server.last.path).toBe('/api/profile/update');
    expect(server.last.headers.accept).toBe('application/json');
    expect(String(server.last.headers['content-type'])).toMatch(/^multipart\/form-data/);
    const parts = parseMultipart(server.last);
    // A file part is shown by its file name and a plain field by its text, so one list covers the
    // order of both kinds.
    expect(parts.map((p) => [p.name, p.fileName ?? p.value.toString('utf8')])).toEqual([
      ['phone', '01712345678'],
      ['name', 'Rahim'],
      ['email', 'r@example.com'],
      ['area', 'Uttara'],
      ['sector_ave', '4'],
      ['road', '7'],
      ['house', '12'],
      ['flat_apt', '3B'],
      ['photo', 'me.png'],
    ]);
    // Index 8 is the photo, after the eight text fields. Its type follows the .png extension.
    expect(parts[8]?.contentType).toBe('image/png');
    expect(files.asked).toEqual([photo]);
    expect(result).toEqual({ photo: 'me.png' });
  });

  it('sends only "phone" when nothing else is filled, even an empty phone, and no missing photo', async () => {
    const blank = { area: ' ', email: '', flatApt: '', house: '', name: '', road: '', sector: '' };
    // The photo path is unknown to the default fake device, so the part is left out and the update
    // still goes ahead.
    await repository().updateProfile({ ...blank, phone: '01712345678', photoPath: '/gone/me.jpg' });
    expect(parseMultipart(server.last).map((p) => [p.name, p.value.toString('utf8')])).toEqual([['phone', '01712345678']]);
    // The phone is the one field sent even when blank: two spaces are trimmed to an empty value,
    // while the other blank fields are dropped.
    await repository().updateProfile({ ...blank, phone: '  ' });
    expect(parseMultipart(server.last).map((p) => [p.name, p.value.toString('utf8')])).toEqual([['phone', '']]);
  });

  it('sends the texts the person emptied as empty, in their places, and leaves out those never set', async () => {
    // Blank alone does not say whether a field was cleared or never filled; `emptied` does. Email
    // and flat are listed and go out as empty values, while house, road and sector are just as
    // blank but not listed, so they are left out. The list uses the input's own names, so
    // `flatApt` becomes `flat_apt` on the wire.
    const blank = { area: 'Uttara', email: ' ', flatApt: '', house: '', name: 'Rahim', road: '', sector: '' };
    await repository().updateProfile({ ...blank, phone: '01712345678', emptied: ['email', 'flatApt'] });
    expect(parseMultipart(server.last).map((p) => [p.name, p.value.toString('utf8')])).toEqual([
      ['phone', '01712345678'],
      ['name', 'Rahim'],
      ['email', ''],
      ['area', 'Uttara'],
      ['flat_apt', ''],
    ]);
  });

  // A data object is returned even when "success" is false. Without one, a true "success" gives
  // the whole body and a false one gives undefined. The status still comes first: a 500 gives
  // undefined whatever the body holds.
  it.each<[string, Reply, unknown]>([
    ['data object', { status: 201, body: { success: true, data: { name: 'Rahim' } } }, { name: 'Rahim' }],
    ['success without data gives the whole body', { body: { success: true, message: 'Updated' } }, { success: true, message: 'Updated' }],
    ['data that is not an object gives the whole body', { body: { success: true, data: 'ok' } }, { success: true, data: 'ok' }],
    ['success false with a data object', { body: { success: false, data: { photo: 'p.jpg' } } }, { photo: 'p.jpg' }],
    ['success false and no data', { body: { success: false, message: 'x' } }, undefined],
    ['success false and data null', { body: { success: false, data: null } }, undefined],
    ['status 500', { status: 500, body: { success: true, data: {} } }, undefined],
    ['a body that is not an object', { raw: 'true' }, undefined],
    ['an HTML page', { raw: HTML_PAGE }, undefined],
  ])('answered with %s', async (_, reply, expected) => {
    server.reply(reply);
    await expect(repository().updateProfile(update())).resolves.toEqual(expected);
  });

  it('gives none on a held response past the time-out and on a refused connection', async () => {
    server.reply({ body: { success: true, data: {} }, delayMs: 2000 });
    // The scale is smaller than the 0.01 used for reads because uploads can have long time-outs.
    // 200 seconds, as the booking upload has, becomes 1000 ms at 0.005, but at 0.01 it would be
    // 2000 ms, no shorter than the delay.
    await expect(repository({ timeoutScale: 0.005 }).updateProfile(update())).resolves.toBeUndefined();
    await expect(repository({ origin: refused }).updateProfile(update())).resolves.toBeUndefined();
  });
});

describe('work photos', () => {
  it('uploads one JPEG with the request id as multipart and gives the list the backend holds', async () => {
    const photo = await folder.write('work_1.jpg', 'jpeg bytes');
    // The third name is empty and must not appear in the result, so callers get only names that
    // can point to a photo.
    server.reply({ status: 201, body: { success: true, data: { work_photos: ['a1b2.jpg', 'c3d4.jpg', ''] } } });
    await expect(repository().addWorkPhoto(21, { uri: photo, name: 'work_1.jpg', type: 'image/jpeg' })).resolves.toEqual(['a1b2.jpg', 'c3d4.jpg']);
    expect(server.last.path).toBe('/api/servicerequest/work-photo');
    const parts = parseMultipart(server.last);
    // A plain field has no content type, which the mapping turns into an empty text so that each
    // row compares as three strings.
    expect(parts.map((p) => [p.name, p.fileName ?? p.value.toString('utf8'), p.contentType ?? ''])).toEqual([
      ['service_request_id', '21', ''],
      ['photo', 'work_1.jpg', 'image/jpeg'],
    ]);
    // The file's content has to arrive unchanged, not just its name and type.
    expect(parts[1]?.value.toString('utf8')).toBe('jpeg bytes');
  });

  it('removes one photo by name with a JSON body', async () => {
    server.reply({ body: { success: true, data: { work_photos: [] } } });
    // An empty list is a valid answer after the last photo is removed. It differs from a missing
    // list, which raises in the upload cases below.
    await expect(repository().removeWorkPhoto(21, 'a1b2.jpg')).resolves.toEqual([]);
    expect(server.last.path).toBe('/api/servicerequest/work-photo/remove');
    expect(server.last.body.toString('utf8')).toBe('{"service_request_id":21,"photo":"a1b2.jpg"}');
  });

  // The backend's own message is shown when it gives one; otherwise a fixed text is used. A
  // success without `work_photos` also raises, because the caller would not know which photos are
  // now held.
  it.each<[string, Reply, string]>([
    ['a refusal with its message', { status: 422, body: { success: false, message: 'At most 6 work photos.' } }, 'At most 6 work photos.'],
    ['an HTML error page', { status: 500, raw: HTML_PAGE }, 'Could not add the photo. Please try again.'],
    ['a success without the list', { status: 201, body: { success: true, data: {} } }, 'Could not add the photo. Please try again.'],
  ])('raises on %s', async (_, reply, message) => {
    const photo = await folder.write('work_2.jpg', 'jpeg bytes');
    server.reply(reply);
    await expect(repository().addWorkPhoto(21, { uri: photo, name: 'work_2.jpg', type: 'image/jpeg' })).rejects.toThrow(message);
  });
});
