/** @jest-environment node */
import { RecordingServer, refusedOrigin, type Reply } from '@test/support/recording_server';
import { wireClient } from '@test/support/wire_client';
import { ServiceRepository } from './service_repository';
import { SHORT_TIMEOUTS, testSettingsFor } from '@test/support/test_settings';

/**
 * repositoryFor recognises this reply by reference, so tests must pass this very object and not a
 * copy of it. It answers with a well-formed success after two seconds, which leaves the shortened
 * time-out as the only cause of a failed read.
 */
const HELD: Reply = { status: 200, body: { success: true, data: [] }, delayMs: 2_000 };
/**
 * Sent raw, so the client meets a body that is not JSON together with a failing status.
 */
const HTML: Reply = { status: 500, raw: '<!doctype html><h1>502 Bad Gateway</h1>', headers: { 'content-type': 'text/html' } };

/**
 * Both are replaced before each test, so a recorded request or a prepared reply never carries over
 * into the next one.
 */
let server: RecordingServer;
let repository: ServiceRepository;

function repositoryAt(origin: string, timeoutScale?: number): ServiceRepository {
  return new ServiceRepository(wireClient(), testSettingsFor(origin, { timeoutScale }));
}

/** A held reply meets a shortened time-out; every other reply the full one. */
function repositoryFor(reply: Reply): ServiceRepository {
  // An identity comparison: a reply with equal contents but built elsewhere would run with the
  // full time-out.
  return reply === HELD ? repositoryAt(server.origin, SHORT_TIMEOUTS) : repository;
}

beforeEach(async () => {
  // The origin is read for the repository only after start() has resolved, so the two steps must
  // keep this order.
  server = new RecordingServer();
  await server.start();
  repository = repositoryAt(server.origin);
});

afterEach(async () => {
  await server.stop();
});

/**
 * Checks the last recorded request only, so it must run right after the read it is meant for and
 * before another one is made.
 */
function expectPlainGet(path: string, query: [string, string][]): void {
  const request = server.last;
  expect([request.method, request.path]).toEqual(['GET', path]);
  // Spreading the entries keeps order and repeats, so an extra, missing or doubled parameter fails
  // the check; an empty list means no query at all.
  expect([...request.query.entries()]).toEqual(query);
  expect(request.headers['content-type']).toBeUndefined();
  expect(request.headers.accept).not.toBe('application/json');
}

/** The common failures of every catalogue read. */
const FAILURES: [string, Reply][] = [
  ['"success" false', { body: { success: false, data: [{ id: 1 }] } }],
  ['"success" as the text "TRUE"', { body: { success: 'TRUE', data: [{ id: 1 }] } }],
  ['status 201', { status: 201, body: { success: true, data: [{ id: 1 }] } }],
  ['status 500', { status: 500, body: { success: true, data: [{ id: 1 }] } }],
  ['a non-object body', { body: [{ id: 1 }] }],
  ['an HTML error page', HTML],
  ['a held response', HELD],
];

describe('getServices and getSubServices', () => {
  it('list active categories case-insensitively, in order', async () => {
    server.reply({
      body: {
        success: true,
        data: [
          { id: 1, servicename: 'AC Servicing', status: 'Active' },
          { id: 2, servicename: 'Plumbing' },
          { id: 3, servicename: 'Old', status: 'inactive' },
          { id: '4', servicename: 'Carpentry', status: 'ACTIVE', basecharge: '৳ 1,500.00' },
        ],
      },
    });
    const services = await repository.getServices();
    expectPlainGet('/api/servicelist', []);
    // Id 2 has no status and still counts as active, while id 3 is dropped as inactive. The text
    // id '4' becomes the number 4, its charge loses the currency sign and the thousands comma to
    // give 1500, and a missing charge reads as null instead of 0.
    expect(services.map((s) => [s.id, s.basecharge])).toEqual([
      [1, null],
      [2, null],
      [4, 1500],
    ]);
  });

  it('ask for the sub-services of one parent', async () => {
    server.reply({ body: { success: true, data: [{ id: 9, servicename: 'Leak', parent_id: 12 }] } });
    const subs = await repository.getSubServices(12);
    expectPlainGet('/api/subservicelist', [['parent_id', '12']]);
    // The parent id arrives as the number 12 but the model holds it as text.
    expect(subs.map((s) => [s.id, s.parentId])).toEqual([[9, '12']]);
  });

  // One bad element empties the whole list: the row with 'B' also holds a valid service 'A', yet
  // the expected result is [] and not one service.
  it.each<[string, Reply]>([
    ...FAILURES,
    ['one element that is not an object', { body: { success: true, data: [{ id: 1, servicename: 'A' }, 'B'] } }],
    ['a name that is a number', { body: { success: true, data: [{ id: 1, servicename: 'A' }, { id: 2, servicename: 5 }] } }],
    ['a status that is a boolean', { body: { success: true, data: [{ id: 1, status: true }] } }],
    ['data that is an object', { body: { success: true, data: { id: 1 } } }],
    ['missing data', { body: { success: true } }],
  ])('give an empty list on %s', async (_name, reply) => {
    server.reply(reply);
    expect(await repositoryFor(reply).getServices()).toEqual([]);
    expect(await repository.getSubServices(1)).toEqual([]);
  });
});

describe('getBasicQuestions', () => {
  it('sends the category id and reads the questions', async () => {
    server.reply({ body: { success: true, data: { id: 1, category_id: 5, q1: 'A?', q2: '', q3: 'C?' } } });
    const model = await repository.getBasicQuestions(5);
    expectPlainGet('/api/basicquestions', [['category_id', '5']]);
    // The blank q2 is left out and the rest close up, so a question's position in the list is not
    // its number on the wire.
    expect(model?.questions).toEqual(['A?', 'C?']);
  });

  it.each<[string, Reply]>([...FAILURES, ['data that is a list', { body: { success: true, data: [{ q1: 'A?' }] } }]])(
    'gives none on %s',
    async (_name, reply) => {
      server.reply(reply);
      // Strictly null: an undefined result would fail here.
      expect(await repositoryFor(reply).getBasicQuestions(5)).toBeNull();
    },
  );
});

describe('getTopCardContent', () => {
  it('sends the uid and reads the whole envelope', async () => {
    server.reply({
      body: { success: true, type: 'promotions', data: [{ id: 1, photo: 'a.png', status: 'active' }] },
    });
    // The space and the ampersand test the encoding. An unescaped "&" would split the value into
    // two parameters, and the query check would no longer see one uid.
    const content = await repository.getTopCardContent('U 7&x');
    expectPlainGet('/api/topcard', [['uid', 'U 7&x']]);
    expect(content.promotions.map((p) => p.photo)).toEqual(['a.png']);
  });

  it('reads a current service request', async () => {
    // The type decides the shape of the data: a list for promotions, a single object for a service
    // request.
    server.reply({ body: { success: true, type: 'service_request', data: { id: 4, requestid: 'SR-4' } } });
    expect((await repository.getTopCardContent('U-7')).serviceRequest?.requestid).toBe('SR-4');
  });

  it('makes no request for a blank uid', async () => {
    expect((await repository.getTopCardContent('   ')).isEmpty).toBe(true);
    // Empty content alone could also come from a failed read; the request count shows that nothing
    // was sent.
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Reply]>(FAILURES)('gives the empty content on %s', async (_name, reply) => {
    server.reply(reply);
    // A failure here is an object that reports itself empty, not null, so callers can read its
    // fields without a null check.
    expect((await repositoryFor(reply).getTopCardContent('U-7')).isEmpty).toBe(true);
  });
});

describe('getSupportPersonProfile', () => {
  it('sends the user id and reads the profile', async () => {
    server.reply({ body: { success: true, data: { id: 31, uid: 'S-31', rating: '4.5' } } });
    const profile = await repository.getSupportPersonProfile('31');
    expectPlainGet('/api/support-person/profile', [['user_id', '31']]);
    // The text rating becomes a number. Only these three fields are compared, so others in the
    // model do not matter here.
    expect(profile).toMatchObject({ id: 31, uid: 'S-31', rating: 4.5 });
  });

  it('makes no request for a blank id', async () => {
    expect(await repository.getSupportPersonProfile(' ')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Reply]>([...FAILURES, ['data that is text', { body: { success: true, data: 'S-31' } }]])(
    'gives none on %s',
    async (_name, reply) => {
      server.reply(reply);
      expect(await repositoryFor(reply).getSupportPersonProfile('31')).toBeNull();
    },
  );
});

it('turns a refused connection into empty results on every read', async () => {
  // No recording server stands behind this origin, so each read fails at the connection itself,
  // before any status or body exists.
  const refused = repositoryAt(await refusedOrigin());
  expect(await refused.getServices()).toEqual([]);
  expect(await refused.getSubServices(1)).toEqual([]);
  expect(await refused.getBasicQuestions(1)).toBeNull();
  expect((await refused.getTopCardContent('U-7')).isEmpty).toBe(true);
  expect(await refused.getSupportPersonProfile('31')).toBeNull();
});
