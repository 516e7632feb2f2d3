/*
 * Sends writes and reads to a running backend with chosen Origin and Referer headers and checks
 * which of them get through. A refused write is judged twice, by its 403 and by a later call
 * showing that the stored data did not change. The first group uses one backend with default
 * settings; the second starts its own with a configured origin list and a staff token. Both are
 * started before their tests and closed after them, so data written by one test stays there for
 * the next.
 */
import { DEMO, blobOf, tinyPng } from '../testing/fixtures';
import { TestBackend, dataOf, httpRequest } from '../testing/http_helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());

/**
 * Shared by both registration tables: the first number is 01912001001, the next 01912001002. A
 * reused number could already be registered by an accepted case, and "writes nothing" would then
 * fail.
 */
let phoneCounter = 0;
const nextPhone = () => `0191200${String(1000 + (phoneCounter += 1))}`;

/**
 * The case's headers are spread last, so the body and content type stay the same from case to case
 * and only the origin headers vary.
 */
const register = (phone: string, headers: Record<string, string>) =>
  httpRequest(backend.origin, '/api/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ name: 'Cross Site', phone, area: 'Larkfield Park' }),
  });

/**
 * Login by phone serves as the probe for a stored account: a 200 is read as registered, any other
 * status as not.
 */
const isRegistered = async (phone: string) => (await backend.post('/api/login', { phone })).status === 200;

describe('writes from web pages', () => {
  // Origin wins over Referer, so a local Referer does not rescue a foreign Origin. The host
  // localhost.evil.example would pass a mere prefix comparison. "null" and an unparsable Referer
  // both become a null origin, which is refused, unlike the undefined of a request with neither
  // header.
  it.each([
    ['a foreign Origin', { Origin: 'http://evil.example' }],
    ['a foreign Origin that mimics localhost', { Origin: 'http://localhost.evil.example:8081' }],
    ['a foreign Origin with a local Referer', { Origin: 'https://evil.example', Referer: 'http://localhost:8081/' }],
    ['the opaque Origin "null" of a sandboxed page', { Origin: 'null' }],
    ['no Origin but a foreign Referer', { Referer: 'https://evil.example/page?x=1' }],
    ['no Origin and a Referer that is no address', { Referer: 'not an address' }],
    ['a page on another localhost port', { Origin: 'http://localhost:3000' }],
    ['a page on another 127.0.0.1 port', { Origin: 'http://127.0.0.1:40123' }],
    ['an IPv6 loopback page', { Origin: 'http://[::1]:8081' }],
    ['a page on another localhost port known only by its Referer', { Referer: 'http://localhost:5173/booking/preview' }],
  ])('refuses %s with 403 in the envelope and writes nothing', async (_case, headers) => {
    const phone = nextPhone();
    const reply = await register(phone, headers);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ success: false, data: null, message: expect.any(String) });
    // The status alone would not prove that the handler never ran, so the account is looked up as
    // well.
    expect(await isRegistered(phone)).toBe(false);
  });

  it.each([
    ['the web app of npm start', { Origin: 'http://localhost:8081' }],
    ['the web app of npm start opened at 127.0.0.1', { Origin: 'http://127.0.0.1:8081' }],
    ['the web app of npm start known only by its Referer', { Referer: 'http://localhost:8081/booking/preview' }],
    ['the phone app, curl or the CLI (neither header)', {}],
  ])('carries out a write from %s', async (_case, headers) => {
    const phone = nextPhone();
    const reply = await register(phone, headers);
    expect(reply.status).toBe(201);
    expect(await isRegistered(phone)).toBe(true);
  });

  it('refuses a cross-site multipart rename before reading the body, and keeps the profile and its photo', async () => {
    const form = new FormData();
    form.append('phone', DEMO.bareResidentPhone);
    form.append('name', 'Renamed by another site');
    form.append('photo', blobOf(tinyPng(), 'image/png'), 'p.png');
    // This Request is never sent. It encodes the form, so that the content type with its boundary
    // and the matching bytes can be passed on together with an Origin header.
    const request = new Request(backend.url('/api/profile/update'), { method: 'POST', body: form });
    const reply = await httpRequest(backend.origin, '/api/profile/update', {
      method: 'POST',
      headers: { 'Content-Type': request.headers.get('content-type') ?? '', Origin: 'http://evil.example' },
      body: Buffer.from(await request.arrayBuffer()),
    });
    expect(reply.status).toBe(403);
    const profile = dataOf(await backend.get(`/api/myprofile?uid=${DEMO.bareResidentUid}`));
    expect(profile).toMatchObject({ name: 'Mitu Akter', photo: '' });
  });

  // The check skips GET, so foreign pages get a 200 too. The third column is the expected header
  // value, null meaning that the header is absent.
  it.each([
    ['a foreign page', 'http://evil.example', null],
    ['a page on another localhost port', 'http://localhost:3000', null],
    ['the web app of npm start', 'http://localhost:8081', 'http://localhost:8081'],
  ])('still answers reads from %s, with CORS headers only for the web app', async (_case, origin, allowed) => {
    const reply = await httpRequest(backend.origin, '/api/arealist', { headers: { Origin: origin } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('writes with a configured list of origins', () => {
  let listed: TestBackend;
  const STAFF_TOKEN = 'origin-test-token';

  beforeAll(async () => {
    listed = await TestBackend.start({ corsOrigins: ['http://app.example:8081'], staffToken: STAFF_TOKEN });
  });
  afterAll(() => listed.close());

  const post = (path: string, headers: Record<string, string>, body: unknown = {}) =>
    httpRequest(listed.origin, path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

  it('takes a listed origin and refuses localhost ones, which the list leaves out', async () => {
    expect((await post('/api/update-device-id', { Origin: 'http://app.example:8081' }, { phone: DEMO.residentPhone, device_id: 't' })).status).toBe(200);
    // Only the Origin differs from the call above, so the 403 can come from nothing else in the
    // request.
    expect((await post('/api/update-device-id', { Origin: 'http://localhost:8081' }, { phone: DEMO.residentPhone, device_id: 't' })).status).toBe(403);
  });

  it("lets the staff page post to the backend that served it, but no other page post to the staff actions", async () => {
    const id = dataOf(
      await listed.post('/api/servicerequest/store', {
        resident_id: DEMO.residentId,
        category_id: DEMO.acCategoryId,
        subcategory_id: DEMO.acJetWashId,
        description: 'x',
        servicetime: '2027-01-05 14:00:00',
        payment: 'to be paid',
      }),
    ).id as number;
    const staff = { Authorization: `Bearer ${STAFF_TOKEN}` };
    const foreign = await post(`/staff/api/requests/${id}/assign`, { ...staff, Origin: 'http://evil.example' });
    expect(foreign.status).toBe(403);
    // This origin is not in the configured list; it passes because it matches the request's own
    // Host header. Both calls carry the same staff token, so the origin alone decides between 403
    // and 200.
    const own = await post(`/staff/api/requests/${id}/assign`, { ...staff, Origin: listed.origin });
    expect(own.status).toBe(200);
    expect(dataOf(own).status).toBe('support assigned');
  });
});
