/*
 * Runs token-mode sign-in over HTTP: a code is sent to a phone, exchanged for a ticket, and the
 * ticket is spent on a login or registration that returns a bearer token. A recording sender hands
 * the plain code to the tests, and a clock offset lets codes, tickets and sessions expire without
 * waiting. Suites with a shared setup start a new backend before each test, so limits and sessions
 * do not carry over, while tests that need other options start their own. The last suites look at
 * what is stored and logged, at the demo code, and at contract mode, where the phone alone signs
 * in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { CONTRACT_WARNING, type ServerOptions } from '../server';
import { DEMO, blobOf, tinyPng } from '../testing/fixtures';
import { TestBackend, dataOf, listOf, type JsonReply } from '../testing/http_helpers';
import { RecordingCodeSender } from '../testing/recording_code_sender';
import { signInWithCode, ticketFor } from '../testing/sign_in';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const NEW_PHONE = '01911000042';

/** A token-mode backend whose clock the test moves. */
async function tokenBackend(options: ServerOptions = {}) {
  const codes = new RecordingCodeSender();
  let offset = 0;
  // The clock reads offset at each call, so moving it affects a backend that is already running.
  // The options are spread last, so a test can replace any of the defaults before them.
  const backend = await TestBackend.start({ auth: 'token', codeSender: codes, clock: () => Date.now() + offset, ...options });
  return {
    backend,
    codes,
    // Steps add up: two calls of 20 days put the backend 40 days ahead of the real clock.
    later: (ms: number) => {
      offset += ms;
    },
  };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * A string has to equal the whole message, while a pattern only has to match it, which suits
 * messages that contain a varying wait.
 */
function expectRefusal(reply: JsonReply, status: number, message: string | RegExp) {
  expect(reply.status).toBe(status);
  expect(reply.body).toMatchObject({ success: false, message: typeof message === 'string' ? message : expect.stringMatching(message) });
}

describe('sign-in codes', () => {
  let setup: Awaited<ReturnType<typeof tokenBackend>>;
  beforeEach(async () => {
    // A new backend for each test is needed because most of them send to the same phone, and a
    // second send within 30 seconds would be refused.
    setup = await tokenBackend();
  });
  afterEach(() => setup.backend.close());

  it('sends six random digits to the phone and exchanges the right code for a ticket and the ticket for a session', async () => {
    const { backend, codes } = setup;
    const sent = await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
    expect(sent).toMatchObject({ status: 200, body: { success: true, message: expect.any(String) } });
    const code = codes.lastCode(DEMO.residentPhone);
    expect(code).toMatch(/^\d{6}$/);
    // A code in the reply would let a caller sign in knowing nothing but the phone number.
    expect(JSON.stringify(sent.body)).not.toContain(code);

    const verified = await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code });
    expect(verified.status).toBe(200);
    const ticket = String(dataOf(verified).ticket);
    expect(ticket).toMatch(/^[0-9a-f]{64}$/);

    const login = await backend.post('/api/login', { phone: DEMO.residentPhone, ticket });
    expect(login.status).toBe(200);
    expect(dataOf(login)).toMatchObject({ id: DEMO.residentId, uid: DEMO.residentUid });
    expect(login.body.token).toMatch(/^[0-9a-f]{64}$/);
    // The offset is still 0 here, so the real clock and the backend's agree. The moments since the
    // login leave slightly less than 30 days, and the lower bound of 29 leaves ample room for a
    // slow run.
    const expires = Date.parse(String(login.body.expires_at)) - Date.now();
    expect(expires).toBeGreaterThan(29 * DAY);
    expect(expires).toBeLessThanOrEqual(30 * DAY);

    // Each is good once.
    expectRefusal(await backend.post('/api/login', { phone: DEMO.residentPhone, ticket }), 401, /request a new code/);
    // A spent code is answered as void, not as wrong, since no live code is left to compare with.
    expect((await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code })).body).toMatchObject({ code: 'otp_void' });
  });

  it('gives codes that differ from send to send, and a new code voids the last one', async () => {
    // The gap between codes is cut to 1 ms and each round pauses for 5 ms, so the five sends are
    // not refused for coming too soon.
    const { backend, codes } = await tokenBackend({ signInLimits: { phoneGapMs: 1 } });
    try {
      // The set drops repeats, so five different codes give a size of 5. Five codes make ten
      // pairs, so random codes would fail the check by chance about once in 100,000 runs.
      const seen = new Set<string>();
      for (let index = 0; index < 5; index += 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect((await backend.post('/api/otp/send', { phone: DEMO.residentPhone })).status).toBe(200);
        seen.add(codes.lastCode(DEMO.residentPhone));
      }
      // Five draws from a million values: a repeat means the codes are not random.
      expect(seen.size).toBe(5);
      // The oldest of the five codes is tried while the fifth is live, so it counts as a wrong
      // guess (otp_invalid) and not as a missing code (otp_void).
      const first = codes.sent[0]?.code ?? '';
      const refused = await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code: first });
      expect(refused.body).toMatchObject({ code: 'otp_invalid' });
    } finally {
      await backend.close();
    }
  });

  it.each([
    ['a wrong code', 1, 'otp_invalid', 'Invalid OTP. Please try again.'],
    ['the fourth wrong code', 4, 'otp_invalid', 'Invalid OTP. Please try again.'],
    ['the fifth wrong code', 5, 'otp_void', 'This code is no longer valid. Please request a new code.'],
  ])('answers %s with its reason', async (_case, tries, reason, message) => {
    const { backend, codes } = setup;
    await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
    // The real code is random and may itself be 000000; 000001 is used then, so the guess is sure
    // to be wrong.
    const wrong = codes.lastCode(DEMO.residentPhone) === '000000' ? '000001' : '000000';
    let reply: JsonReply | undefined;
    // Only the last reply is kept, so the row with 5 tries checks the fifth answer. The row with 4
    // shows that the limit does not strike one try early.
    for (let index = 0; index < tries; index += 1) reply = await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code: wrong });
    expect(reply?.status).toBe(422);
    expect(reply?.body).toMatchObject({ success: false, code: reason, message });
  });

  it('voids the code after five wrong tries, the right one included', async () => {
    const { backend, codes } = setup;
    await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
    const code = codes.lastCode(DEMO.residentPhone);
    // Text that is not six digits uses up a try as well: after five of these the right code is
    // refused.
    for (let index = 0; index < 5; index += 1) await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code: 'abc' });
    expect((await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code })).body).toMatchObject({ code: 'otp_void' });
  });

  // The table is built before beforeEach has run, so the rows hold functions that read setup when
  // they are called. Calling setup.later directly in a row would find setup undefined.
  it.each([
    ['no code was sent', async () => undefined],
    ['the code is over five minutes old', async () => setup.later(5 * MINUTE + 1000)],
  ])('calls the code void when %s', async (_case, before) => {
    const { backend, codes } = setup;
    let code = '123456';
    // One row leaves out the send and verifies an arbitrary code for a phone that has none; the
    // other needs a real code that can grow old.
    if (_case !== 'no code was sent') {
      await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
      code = codes.lastCode(DEMO.residentPhone);
    }
    // Has to come after the send, so that the jump of 301 seconds ages the code past its 300.
    await before();
    const reply = await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ code: 'otp_void' });
  });

  it('still takes a code just under five minutes old', async () => {
    const { backend, codes, later } = setup;
    await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
    // Puts the code at 295 of its 300 seconds; the 5 seconds left over absorb the real time that
    // passes before the check.
    later(5 * MINUTE - 5000);
    expect((await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code: codes.lastCode(DEMO.residentPhone) })).status).toBe(200);
  });

  it('refuses a bad phone with 422 and sends nothing', async () => {
    const { backend, codes } = setup;
    // The samples are an empty phone, one that is too short, one with a country prefix, and one of
    // eleven characters that ends in a letter.
    for (const phone of ['', '12345', '+8801711000001', '0171100000a']) {
      expect((await backend.post('/api/otp/send', { phone })).status).toBe(422);
    }
    expect(codes.sent).toEqual([]);
  });

  it('answers 502 when the sender fails, and keeps no code for the phone', async () => {
    const { backend, codes } = setup;
    // Makes the recording sender fail, which the send route turns into a 502.
    codes.failing = true;
    expectRefusal(await backend.post('/api/otp/send', { phone: DEMO.residentPhone }), 502, 'The code could not be sent. Please try again.');
    // Void is the telling answer here: had the unsent code been kept, a wrong guess would be
    // answered with otp_invalid.
    expect((await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code: '123456' })).body).toMatchObject({ code: 'otp_void' });
  });
});

describe('tickets', () => {
  let setup: Awaited<ReturnType<typeof tokenBackend>>;
  beforeEach(async () => {
    setup = await tokenBackend();
  });
  afterEach(() => setup.backend.close());

  // Each row is a function because it needs the setup of the running test, which does not exist
  // yet when the table is built.
  it.each([
    ['no ticket', () => Promise.resolve(undefined)],
    ['a made-up ticket', () => Promise.resolve('f'.repeat(64))],
    ['the ticket of another phone', () => ticketFor(setup.backend.origin, setup.codes, DEMO.bareResidentPhone)],
    [
      'a ticket over fifteen minutes old',
      async () => {
        // The ticket is fetched before the clock moves, so it is 901 seconds old at the login, one
        // second past its fifteen minutes.
        const ticket = await ticketFor(setup.backend.origin, setup.codes, DEMO.residentPhone);
        setup.later(15 * MINUTE + 1000);
        return ticket;
      },
    ],
  ])('refuses a login with %s, never signing in by the phone alone', async (_case, makeTicket) => {
    const ticket = await makeTicket();
    // Without a ticket the field is left out, so that row sends the phone alone, just as a
    // contract-mode login does.
    const reply = await setup.backend.post('/api/login', { phone: DEMO.residentPhone, ...(ticket ? { ticket } : {}) });
    // The four rows expect one status and one message, so the reply does not tell a missing ticket
    // from a stale one or one made for another phone.
    expectRefusal(reply, 401, 'Your sign-in has expired. Please request a new code.');
    expect(reply.body).not.toHaveProperty('token');
  });

  it('keeps the ticket through "register first" for the registration that follows, then spends it', async () => {
    const { backend, codes } = setup;
    const ticket = await ticketFor(backend.origin, codes, NEW_PHONE);
    // The ticket is good but the phone has no account. This refusal must not spend the ticket, or
    // the person would need a second code to register.
    const login = await backend.post('/api/login', { phone: NEW_PHONE, ticket });
    expectRefusal(login, 404, /register first/);
    const created = await backend.post('/api/register', { name: 'Sadia Noor', phone: NEW_PHONE, area: 'Cedar Court', ticket });
    expect(created.status).toBe(201);
    expect(dataOf(created)).toMatchObject({ phone: NEW_PHONE, role: 'resident' });
    expect(created.body.token).toMatch(/^[0-9a-f]{64}$/);
    // The token from the registration works at once, with no login in between.
    const profile = await backend.get(`/api/myprofile?uid=${String(dataOf(created).uid)}`, bearer(String(created.body.token)));
    expect(profile.status).toBe(200);
    // The phone now has an account too, but the expected answer is the 401 for the spent ticket,
    // so the ticket is what decides the refusal.
    expectRefusal(await backend.post('/api/register', { name: 'Again', phone: NEW_PHONE, area: 'Cedar Court', ticket }), 401, /request a new code/);
  });

  it('refuses a registration without a ticket and creates no account', async () => {
    const { backend, codes } = setup;
    expectRefusal(await backend.post('/api/register', { name: 'Sadia Noor', phone: NEW_PHONE, area: 'Cedar Court' }), 401, /request a new code/);
    // A login gets as far as the 404 only with a valid ticket, so one is fetched here to show that
    // the refused registration left no account behind.
    const ticket = await ticketFor(backend.origin, codes, NEW_PHONE);
    expectRefusal(await backend.post('/api/login', { phone: NEW_PHONE, ticket }), 404, /register first/);
  });
});

describe('rate limits', () => {
  it('sends one code per 30 seconds to a phone, as the code screen offers a resend, refused with the wait', async () => {
    const { backend, codes } = await tokenBackend();
    try {
      expect((await backend.post('/api/otp/send', { phone: DEMO.residentPhone })).status).toBe(200);
      const again = await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
      expectRefusal(again, 429, /^A new code can be sent in \d+ seconds\. Please use the last code or wait\.$/);
      // The header gives the wait in seconds. It starts from 30, and the lower bound of 20 leaves
      // a slow run almost ten seconds.
      const wait = Number(again.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(20);
      expect(wait).toBeLessThanOrEqual(30);
      // Another phone is not held up.
      expect((await backend.post('/api/otp/send', { phone: DEMO.bareResidentPhone })).status).toBe(200);
      // Two phones, two codes: the refused send did not reach the sender.
      expect(codes.sent).toHaveLength(2);
    } finally {
      await backend.close();
    }
  });

  it('sends a few codes an hour per phone', async () => {
    // With the gap at 1 ms, the hourly limit of 3 is what stops the fourth send.
    const { backend, codes } = await tokenBackend({ signInLimits: { phoneGapMs: 1, phoneHourly: 3 } });
    try {
      for (let index = 0; index < 3; index += 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect((await backend.post('/api/otp/send', { phone: DEMO.residentPhone })).status).toBe(200);
      }
      // Waits out the gap once more, so that the refusal below comes from the hourly count and not
      // from sending too soon.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const refused = await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
      expectRefusal(refused, 429, /^Too many codes were sent to this phone number\. Please try again in \d+ minutes\.$/);
      // The first send was only moments ago, so close to the full 3600 seconds remain; 3000 leaves
      // ten minutes of margin.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
      expect(codes.sent).toHaveLength(3);
    } finally {
      await backend.close();
    }
  });

  it('limits the sign-in calls of one address across code, check and login', async () => {
    // The send, the check and the login draw on one shared count of 3, whatever their outcome, so
    // the fourth call is refused although no single route was called three times.
    const { backend } = await tokenBackend({ signInLimits: { addressCalls: 3 } });
    try {
      await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
      await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code: '000000' });
      await backend.post('/api/login', { phone: DEMO.residentPhone });
      const refused = await backend.post('/api/otp/verify', { phone: DEMO.residentPhone, code: '000000' });
      expectRefusal(refused, 429, /^Too many sign-in attempts from this network\. Please try again in \d+ minutes\.$/);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // Other calls are not counted or held up.
      expect((await backend.get('/api/servicelist')).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});

describe('sessions', () => {
  let setup: Awaited<ReturnType<typeof tokenBackend>>;
  beforeEach(async () => {
    // These tests sign in the same phone again and again, so the wait between codes is cut to 1
    // ms.
    setup = await tokenBackend({ signInLimits: { phoneGapMs: 1 } });
  });
  afterEach(() => setup.backend.close());

  // Probes a session: 200 while the token is live, 401 once it has ended. It also counts as use of
  // the session, which the 30-day test relies on.
  const profile = (token: string) => setup.backend.get(`/api/myprofile?uid=${DEMO.residentUid}`, bearer(token));
  const signIn = async () => {
    // Lets the 1 ms gap since the last code pass before signInWithCode asks for another.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return (await signInWithCode(setup.backend.origin, setup.codes, DEMO.residentPhone)).token;
  };

  it('ends the token on logout and only that one', async () => {
    // Both sessions belong to one person. Logout ends the session of the request, whereas end-all
    // goes by the person's id, so the second token has to survive here.
    const first = await signIn();
    const second = await signIn();
    expect((await setup.backend.post('/api/logout', {}, bearer(first))).status).toBe(200);
    expectRefusal(await profile(first), 401, 'Your session has ended. Please sign in again.');
    expect((await profile(second)).status).toBe(200);
  });

  it("lists the person's live sessions, the calling one marked, and ends them all", async () => {
    const first = await signIn();
    const second = await signIn();
    const other = (await signInWithCode(setup.backend.origin, setup.codes, DEMO.supportPhone)).token;
    // Opens a third session and ends it at once, so the list of two below also proves that ended
    // sessions are left out.
    await setup.backend.post('/api/logout', {}, bearer(await signIn()));
    const listed = listOf(await setup.backend.get('/api/sessions', bearer(second)));
    expect(listed).toHaveLength(2);
    expect(listed.filter((session) => session.current)).toHaveLength(1);
    for (const session of listed) {
      // The comparison covers the full set of keys, so a token or digest added to the listing
      // would fail here, as would any other new field.
      expect(Object.keys(session).sort()).toEqual(['created_at', 'current', 'expires_at', 'id', 'last_used_at']);
    }
    // The calling session is ended along with the rest, so the first token is refused right after
    // the call that used it.
    expect((await setup.backend.post('/api/sessions/end-all', {}, bearer(first))).status).toBe(200);
    expect((await profile(first)).status).toBe(401);
    expect((await profile(second)).status).toBe(401);
    // Another person's session stays.
    expect((await setup.backend.get('/api/sessions', bearer(other))).status).toBe(200);
  });

  it('keeps a used session alive past 30 days from sign-in, and ends one unused for 30 days', async () => {
    const used = await signIn();
    const idle = await signIn();
    // Day 20: the profile call renews the used session, which may now stay unused until about day
    // 50, while the idle one still runs out on day 30.
    setup.later(20 * DAY);
    expect((await profile(used)).status).toBe(200);
    // Day 40: past the idle session's day 30 but before the used session's day 50.
    setup.later(20 * DAY);
    expect((await profile(used)).status).toBe(200);
    expectRefusal(await profile(idle), 401, 'Your session has ended. Please sign in again.');
  });

  it('answers an upload without a token with 401 in the envelope, and stores nothing', async () => {
    const form = new FormData();
    form.append('resident_id', String(DEMO.residentId));
    // The image is followed by 3 * 1024 * 1024 = 3,145,728 zero bytes, so the refusal has to reach
    // the caller as a normal reply even with a large body.
    form.append('photo', blobOf(Buffer.concat([tinyPng(), Buffer.alloc(3 * 1024 * 1024)]), 'image/png'), 'big.png');
    expectRefusal(await setup.backend.postForm('/api/servicerequest/store', form), 401, 'Your session has ended. Please sign in again.');
    const token = await signIn();
    // The two requests were there before the upload; a third would mean that the refused call had
    // stored one.
    expect(listOf(await setup.backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`, bearer(token)))).toHaveLength(2);
  });

  it.each([
    ['no header', {}],
    ['a made-up token', bearer('a'.repeat(64))],
    ['another scheme', { Authorization: `Basic ${'a'.repeat(64)}` }],
  ])('answers 401 in the envelope for %s', async (_case, headers) => {
    // A read and a write are both tried, and both must give the same answer for a missing, an
    // unknown and a wrongly labelled token.
    expectRefusal(await setup.backend.get(`/api/myprofile?uid=${DEMO.residentUid}`, headers), 401, 'Your session has ended. Please sign in again.');
    expectRefusal(await setup.backend.post('/api/logout', {}, headers), 401, 'Your session has ended. Please sign in again.');
  });
});

describe('stored secrets', () => {
  it('keeps codes, tickets and tokens only as digests, and no ended session', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kiv-signin-'));
    const dbPath = join(dir, 'kiv.sqlite');
    const { backend, codes, later } = await tokenBackend({ dbPath, signInLimits: { phoneGapMs: 1 } });
    try {
      const first = await signInWithCode(backend.origin, codes, DEMO.residentPhone);
      await backend.post('/api/logout', {}, bearer(first.token));
      // A month and a day on, the ended session goes once a new one starts.
      later(31 * DAY);
      const { token } = await signInWithCode(backend.origin, codes, DEMO.residentPhone);
      // This ticket stays unspent, so that the tickets table has a live row to search.
      const ticket = await ticketFor(backend.origin, codes, NEW_PHONE);
      await new Promise((resolve) => setTimeout(resolve, 5));
      // ticketFor has already used up its own code, so another is sent and left unverified to give
      // the codes table a live row as well.
      await backend.post('/api/otp/send', { phone: NEW_PHONE });
      const code = codes.lastCode(NEW_PHONE);
      // The database is a file and not in memory, which lets a second, read-only connection look
      // at the tables while the backend is still running.
      const db = new Database(dbPath, { readonly: true });
      expect(db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 1 });
      const stored = JSON.stringify([
        db.prepare('SELECT * FROM sign_in_codes').all(),
        db.prepare('SELECT * FROM sign_in_tickets').all(),
        db.prepare('SELECT * FROM sessions').all(),
      ]);
      db.close();
      // Shows that rows were read: empty tables would give [[],[],[]], and the checks for secrets
      // would then pass without testing anything.
      expect(stored).toContain('code_hash');
      for (const secret of [code, ticket, token]) expect(stored).not.toContain(secret);
    } finally {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('log lines', () => {
  it('name no phone, ticket or token, and the code only in the log sender\'s own line', async () => {
    const lines: string[] = [];
    // Catches three console levels in one list and keeps them off the screen, so a secret written
    // at any of them is found.
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    // The default sender, which writes to the log.
    const backend = await TestBackend.start({ auth: 'token', log: true });
    try {
      await backend.post('/api/otp/send', { phone: NEW_PHONE });
      // No recording sender is in place, so the log is the one place where this test can learn the
      // code.
      const codeLine = lines.find((line) => line.startsWith('Sign-in code'));
      const code = /: (\d{6}) /.exec(codeLine ?? '')?.[1] ?? '';
      expect(code).toMatch(/^\d{6}$/);
      // One wrong guess is made on purpose, so the log of a refused check is searched too.
      await backend.post('/api/otp/verify', { phone: NEW_PHONE, code: code === '000000' ? '000001' : '000000' });
      const verified = await backend.post('/api/otp/verify', { phone: NEW_PHONE, code });
      const ticket = String(dataOf(verified).ticket);
      const created = await backend.post('/api/register', { name: 'Sadia Noor', phone: NEW_PHONE, area: 'Cedar Court', ticket });
      const token = String(created.body.token);
      await backend.get(`/api/servicerequest/user?phone=${NEW_PHONE}`, bearer(token));
      await backend.post('/api/logout', {}, bearer(token));
      // The session has ended, so this call is a refused one. Its address carries the phone in the
      // query, which must not reach the log either.
      await backend.get(`/api/servicerequest/user?phone=${NEW_PHONE}`, bearer(token));
      // Seven calls are made: one send, two checks, a registration, two reads and a logout. Asking
      // for at least six lines keeps the search below from passing on a nearly empty log.
      expect(lines.filter((line) => line.includes('/api/')).length).toBeGreaterThanOrEqual(6);
      for (const line of lines) {
        for (const secret of [NEW_PHONE, ticket, token]) expect(line).not.toContain(secret);
        if (line !== codeLine) expect(line).not.toContain(code);
      }
    } finally {
      await backend.close();
      // Without this the console would stay silent for the tests that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('demo code', () => {
  it.each([
    ['a demo phone with the demo code set', { demoCode: '123456' }, DEMO.residentPhone, 200],
    ['a phone listed as a demo phone', { demoCode: '123456', demoPhones: [NEW_PHONE] }, NEW_PHONE, 200],
    ['another phone with the demo code set', { demoCode: '123456' }, NEW_PHONE, 422],
    ['a demo phone without a demo code', {}, DEMO.residentPhone, 422],
  ])('signs in %s with the fixed code: %s', async (_case, options: ServerOptions, phone, status) => {
    const { backend } = await tokenBackend(options);
    try {
      // No code was sent beforehand, so a 200 can come only from the fixed demo code, and the 422
      // rows are phones for which it does not count.
      expect((await backend.post('/api/otp/verify', { phone, code: '123456' })).status).toBe(status);
    } finally {
      await backend.close();
    }
  });

  it.each([
    ['are not held to the wait between codes with the demo code set', { demoCode: '123456' }, 200],
    ['wait between codes without it', {}, 429],
  ])('demo phones %s', async (_case, options: ServerOptions, second) => {
    const { backend } = await tokenBackend(options);
    try {
      expect((await backend.post('/api/otp/send', { phone: DEMO.residentPhone })).status).toBe(200);
      // The send route skips perPhone when isDemoPhone holds, so an immediate second send
      // succeeds. Without a demo code the same phone is held to the wait.
      expect((await backend.post('/api/otp/send', { phone: DEMO.residentPhone })).status).toBe(second);
    } finally {
      await backend.close();
    }
  });

  it('refuses a demo code that is not six digits', async () => {
    // The start itself is rejected, so there is no backend to close.
    await expect(TestBackend.start({ auth: 'token', demoCode: '1234' })).rejects.toThrow('six digits');
  });
});

describe('contract mode', () => {
  it.each([
    ['contract', [CONTRACT_WARNING]],
    ['token', []],
  ] as const)('warns in the log at a start in %s mode', async (auth, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const backend = await TestBackend.start({ auth, log: true });
      await backend.close();
      // mock.calls holds one argument list per call, hence the wrapping of each line. For token
      // mode the expected list is empty, so a single warning of any kind would fail.
      expect(warn.mock.calls).toEqual(expected.map((line) => [line]));
    } finally {
      warn.mockRestore();
    }
  });

  it('offers no code calls and signs in by phone, without a token', async () => {
    const backend = await TestBackend.start({ auth: 'contract' });
    try {
      // The expected 404 is that of a route that does not exist in this mode; a 401 would mean
      // that it exists and wants a token.
      expect((await backend.post('/api/otp/send', { phone: DEMO.residentPhone })).status).toBe(404);
      expect((await backend.post('/api/logout', {})).status).toBe(404);
      const login = await backend.post('/api/login', { phone: DEMO.residentPhone });
      expect(login.status).toBe(200);
      expect(login.body).not.toHaveProperty('token');
      // No Authorization header is sent: in this mode the uid alone is enough to read the profile.
      expect((await backend.get(`/api/myprofile?uid=${DEMO.residentUid}`)).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});
