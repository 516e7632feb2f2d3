/*
 * Tests who may use the staff API and what its actions do, over HTTP and from the command line.
 * The tests in the describe block share one backend, started with a staff token; a test that needs
 * a request stores its own and looks for its id, since requests of other tests are in the same
 * list. The last test starts a backend without a token and closes it itself.
 */
import { DEMO } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';
import { runStaffCli } from '../staff_cli';
import { tokensMatch } from './staff_auth';

const TOKEN = 'a-long-staff-token-for-tests';

const newRequest = {
  resident_id: DEMO.residentId,
  category_id: DEMO.acCategoryId,
  subcategory_id: DEMO.acJetWashId,
  description: 'Leaks.',
  servicetime: '2027-03-01 10:00:00',
  payment: 'to be paid',
  status: 'requested',
  basic_answers: [],
};

describe('staff access', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await TestBackend.start({ staffToken: TOKEN });
  });
  afterAll(() => backend.close());

  // The header has to be "Bearer" followed by the whole token, so neither a bare token nor a
  // longer one that begins with it gets in.
  it.each([
    ['no token', {}],
    ['a wrong token', { Authorization: 'Bearer wrong' }],
    ['the token without "Bearer"', { Authorization: TOKEN }],
    ['a token with one more character', { Authorization: `Bearer ${TOKEN}x` }],
  ])('refuses %s', async (_case, headers: Record<string, string>) => {
    const reply = await backend.get('/staff/api/requests', headers);
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
  });

  it('lists requests with the actions their state allows and sets a final value by hand', async () => {
    const id = dataOf(await backend.post('/api/servicerequest/store', newRequest)).id as number;
    const auth = { Authorization: `Bearer ${TOKEN}` };
    // Reads the list anew at each call, so a check sees the state left by the calls before it.
    const entry = async () => listOf(await backend.get('/staff/api/requests', auth)).find((row) => row.id === id);
    expect(await entry()).toMatchObject({ status: 'requested', can_assign: true, can_confirm_invoice: false, support_person: null });

    // The three refusals before the successful assignment must leave the request waiting, or that
    // assignment would fail. 422 answers a value that is not accepted, 409 an action that does not
    // fit the request's present state.
    expect((await backend.post(`/staff/api/requests/${id}/status`, { status: 'support complete' }, auth)).status).toBe(422);
    expect((await backend.post(`/staff/api/requests/${id}/confirm-invoice`, {}, auth)).status).toBe(404);
    expect((await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.residentId }, auth)).status).toBe(422);
    expect((await backend.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, auth)).status).toBe(200);
    expect(await entry()).toMatchObject({ status: 'support assigned', can_assign: false, support_person: { id: DEMO.supportId } });
    expect((await backend.post(`/staff/api/requests/${id}/assign`, {}, auth)).status).toBe(409);
    expect((await backend.post(`/staff/api/requests/${id}/status`, { status: 'pending' }, auth)).status).toBe(409);

    const closed = await backend.post(`/staff/api/requests/${id}/status`, { status: 'Service Closed' }, auth);
    expect(dataOf(closed)).toMatchObject({ status: 'service closed' });
  });

  it('serves the staff page with a strict content policy and no data in it', async () => {
    // No token is sent: the page itself is open and gets its data through the API, which asks for
    // one.
    const page = await backend.raw('/staff');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await page.text();
    expect(html).toContain('/staff/staff.js');
    expect(html).not.toContain(TOKEN);
    const script = await backend.raw('/staff/staff.js');
    const code = await script.text();
    // Request texts come from residents; set through textContent they stay text, where innerHTML
    // would parse them as markup.
    expect(code).toContain('textContent');
    expect(code).not.toContain('innerHTML');
  });

  it('compares tokens by content, whatever their length', () => {
    expect(tokensMatch(TOKEN, TOKEN)).toBe(true);
    expect(tokensMatch('', TOKEN)).toBe(false);
    // A trailing blank makes a different token, and unequal lengths must give false instead of an
    // exception.
    expect(tokensMatch(`${TOKEN} `, TOKEN)).toBe(false);
  });

  it('runs the same actions from the command line', async () => {
    const id = dataOf(await backend.post('/api/servicerequest/store', newRequest)).id as number;
    const lines: string[] = [];
    const errors: string[] = [];
    const env = { KIV_STAFF_TOKEN: TOKEN, KIV_STAFF_ORIGIN: backend.origin };
    const io = { out: (line: string) => lines.push(line), err: (line: string) => errors.push(line), fetch: (...args: Parameters<typeof fetch>) => fetch(...args) };

    // A support id that is not a number is refused, not taken as "the first support person".
    expect(await runStaffCli(['assign', String(id), 'rafiq'], env, io)).toBe(1);
    expect(lines.join('\n')).not.toContain('support assigned');
    expect(await runStaffCli(['assign', String(id)], env, io)).toBe(0);
    // The pattern allows for zeros in front of the id in the request number.
    expect(lines.join('\n')).toMatch(new RegExp(`SR-0*${id}.*support assigned.*Rafiq Islam`));
    expect(await runStaffCli(['list'], env, io)).toBe(0);
    expect(lines.some((line) => line.includes(`[support assigned]`))).toBe(true);
    // The command line's assignment is a step of the time line like the page's.
    lines.length = 0;
    expect(await runStaffCli(['timeline', String(id)], env, io)).toBe(0);
    // Cuts the leading time, which differs from run to run, and the two blanks after it. Exactly
    // two steps remain, so the refused assignment above left none.
    expect(lines.map((line) => line.replace(/^\S+ {2}/, ''))).toEqual(['requested  (resident: Arif Hossain)', 'support assigned  (staff: Staff)']);
    expect(await runStaffCli(['confirm', String(id)], env, io)).toBe(1);
    expect(errors.at(-1)).toMatch(/no invoice/i);
    expect(await runStaffCli(['list'], { ...env, KIV_STAFF_TOKEN: 'wrong' }, io)).toBe(1);
    // Exit code 1 is a failed command, such as a token the server refuses; 2 means that no call
    // was made, here for want of a token.
    expect(await runStaffCli(['list'], { KIV_STAFF_ORIGIN: backend.origin }, io)).toBe(2);
    expect(await runStaffCli(['assign', 'x'], env, io)).toBe(1);
  });
});

it('keeps staff access off when no token is set', async () => {
  const backend = await TestBackend.start();
  // The backend is closed even when an expectation throws, or its server would outlive the test.
  try {
    const reply = await backend.get('/staff/api/requests', { Authorization: 'Bearer anything' });
    expect(reply.status).toBe(503);
    expect(String(reply.body.message)).toContain('KIV_STAFF_TOKEN');
  } finally {
    await backend.close();
  }
});
