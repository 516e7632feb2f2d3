/**
 * Sign-in with a code the backend sends, the session token the page keeps, and what another
 * resident's token reaches (nothing of the first one's); sessions ended elsewhere; the fallback to
 * the app's own code against a backend of the bare contract.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { DEMO } from '../backend/src/testing/fixtures';
import { lastSentCode, waitForPath, type E2eContext, type E2eTest } from './e2e_test';
import { callApi, fillAndPreview, pullDown, recordApiCalls, shoot, signIn } from './helpers';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const SESSION_ENDED_UNSENT = 'Your session has ended. Please sign in again. Your last change was not sent.';

/** Signs in through the login and code screens with the code the backend's log sender wrote. */
async function signInWithSentCode(page: Page, baseUrl: string, ctx: Pick<E2eContext, 'sentCodes'>, phone: string): Promise<void> {
  const before = ctx.sentCodes().length;
  await page.goto(`${baseUrl}/login`);
  await page.getByTestId('login-phone').tap();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await waitForPath(page, '/otp');
  assert.equal(ctx.sentCodes().length, before + 1, 'one code was sent');
  await page.getByTestId('otp-code').tap();
  await page.keyboard.type(lastSentCode(ctx));
  await waitForPath(page, '/resident-dashboard');
}

/** From the dashboard: an AC jet wash tomorrow at 10, confirmed on the preview. */
async function bookThroughScreens(page: Page, description: string): Promise<void> {
  await fillAndPreview(page, description);
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await page.getByText('Request Created!', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'View My Bookings' }).tap();
  await waitForPath(page, '/resident-dashboard');
}

interface KeptSession {
  token: string | null;
  user: { id: number; uid: string; phone: string };
}

/** The session the page keeps in its own storage. */
async function keptSession(page: Page): Promise<KeptSession> {
  const [user, token] = await page.evaluate(() => [localStorage.getItem('pru_kiv_user'), localStorage.getItem('kiv_session_token')]);
  return { token, user: JSON.parse(user ?? '{}') as KeptSession['user'] };
}

/** The token is in the page's storage only: no cookie holds it, and no address the page asked for. */
async function assertTokenOnlyInStorage(context: BrowserContext, token: string, asked: readonly string[]): Promise<void> {
  assert.match(token, /^[0-9a-f]{64}$/, 'a session token of 256 bits is kept');
  const cookies = await context.cookies();
  assert.ok(!cookies.some((cookie) => cookie.value.includes(token)), 'no cookie holds the token');
  assert.ok(!asked.some((url) => url.includes(token)), 'no address carries the token');
}

/** Records the addresses and Authorization headers of the page's calls to the backend. */
function watchCalls(page: Page, origin: string): { urls: string[]; authorizations: (string | undefined)[] } {
  const seen = { urls: [] as string[], authorizations: [] as (string | undefined)[] };
  page.on('request', (request) => {
    if (!request.url().startsWith(`${origin}/api/`) || request.method() === 'OPTIONS') return;
    seen.urls.push(request.url());
    seen.authorizations.push(request.headers().authorization);
  });
  return seen;
}

export const tests: E2eTest[] = [
  {
    name: "a resident signs in with the sent code and books; another resident's token reaches none of it",
    timeoutMs: 120_000,
    // No fixed code: only the code the backend sent signs anyone in.
    backend: { demoCode: undefined },
    run: async (ctx) => {
      const { page, context, baseUrl, backendOrigin, screenshot } = ctx;
      const calls = watchCalls(page, backendOrigin);
      await signInWithSentCode(page, baseUrl, ctx, DEMO_PHONES.resident);
      // The sign-in's calls: the login and the two code calls, no more.
      const signInCalls = calls.urls.map((url) => new URL(url).pathname).filter((path) => /otp|login/.test(path));
      assert.deepEqual(signInCalls, ['/api/otp/send', '/api/otp/verify', '/api/login']);
      const arif = await keptSession(page);
      assert.ok(arif.token, 'the page keeps a session token');
      await bookThroughScreens(page, 'Sent with a session token.');
      const arifs = (await callApi(backendOrigin, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`, undefined, arif.token)).envelope
        .data as { id: number; description: string }[];
      const booked = arifs.find((request) => request.description === 'Sent with a session token.');
      assert.ok(booked, 'the request made through the screens is stored for the resident');
      await assertTokenOnlyInStorage(context, arif.token, calls.urls);
      assert.ok(calls.authorizations.every((header) => header === undefined || header === `Bearer ${arif.token}`));
      assert.ok(
        calls.urls.some((url) => url.includes('/api/servicerequest/store')) &&
          calls.authorizations[calls.urls.findIndex((url) => url.includes('/api/servicerequest/store'))] === `Bearer ${arif.token}`,
        'the request went with the token',
      );

      // A second browser profile: another resident, with a code of its own.
      const other = await context.browser()!.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'en-US' });
      try {
        const mituPage = await other.newPage();
        await signInWithSentCode(mituPage, baseUrl, ctx, DEMO_PHONES.residentWithoutAddress);
        const mitu = await keptSession(mituPage);
        assert.ok(mitu.token && mitu.token !== arif.token);
        // Her bookings, reached by address, hold nothing of his.
        await mituPage.goto(`${baseUrl}/bookings`);
        await mituPage.getByText('My Bookings', { exact: true }).waitFor();
        await mituPage.waitForTimeout(800);
        assert.equal(await mituPage.getByTestId(`booking-card-id-${booked.id}`).count(), 0);
        await shoot(mituPage, screenshot, 'access_other_resident_bookings');

        // Her token on his list, his profile and his request: refused, with none of his data.
        const refused = [
          ['GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`],
          ['GET', `/myprofile?uid=${DEMO.residentUid}`],
          ['GET', `/invoice/show?resident_id=${mitu.user.id}&service_request_id=${booked.id}`],
          ['GET', `/invoice/show?resident_id=${arif.user.id}&service_request_id=${booked.id}`],
        ] as const;
        for (const [method, path] of refused) {
          const { status, envelope } = await callApi(backendOrigin, method, path, undefined, mitu.token);
          assert.equal(status, 403, `${path} with another resident's token`);
          assert.ok(envelope.data === undefined || envelope.data === null, `${path}: no data`);
          assert.ok(!JSON.stringify(envelope).includes(DEMO_PHONES.resident), `${path}: not his phone`);
        }
        // Her own list answers, so the refusals are about whose data it is.
        const own = await callApi(backendOrigin, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.residentWithoutAddress}`, undefined, mitu.token);
        assert.equal(own.status, 200);
        // Without any token nothing personal answers, and a phone number alone signs nobody in.
        assert.equal((await callApi(backendOrigin, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`)).status, 401);
        assert.equal((await callApi(backendOrigin, 'POST', '/login', { phone: DEMO_PHONES.resident })).status, 401);
      } finally {
        await other.close();
      }
    },
  },
  {
    // Two tabs of one browser share the session (its storage); another device has a session of its own.
    name: 'signed out in one tab, the next tap in the other opens /login with the message',
    timeoutMs: 90_000,
    run: async ({ page, context, baseUrl, screenshot }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      const second = await context.newPage();
      await second.goto(`${baseUrl}/resident-dashboard`);
      await second.getByText('Hello, Arif 👋', { exact: true }).waitFor();

      await page.getByRole('tab', { name: 'Profile' }).tap();
      await page.getByTestId('profile-page').waitFor();
      const ended = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/sessions/end-all');
      await page.getByRole('button', { name: 'Logout' }).tap();
      await page.getByRole('button', { name: 'Confirm logout' }).tap();
      await waitForPath(page, '/login');
      assert.equal((await ended).status(), 200, 'the backend ended the sessions');
      assert.equal((await keptSession(page)).token, null, 'the device forgot it');
      // A plain sign-out: no "session ended" notice where the user signed out.
      assert.equal(await page.getByTestId('login-session-ended').count(), 0);

      await second.getByRole('tab', { name: 'Profile' }).tap();
      await waitForPath(second, '/login');
      await second.getByTestId('login-session-ended-text').filter({ hasText: SESSION_ENDED }).waitFor();
      const stored = await second.evaluate(() => Object.keys(localStorage));
      assert.ok(!stored.some((key) => /pru_kiv|local_|kiv_session_token/.test(key)), `nothing of the session is left: ${stored.join(', ')}`);
      await shoot(second, screenshot, 'access_session_ended');
    },
  },
  {
    name: 'signed out on one device, the next tap on another device signed in as the same resident opens /login with the message',
    timeoutMs: 90_000,
    run: async ({ page, context, baseUrl, backendOrigin, screenshot }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      const other = await context.browser()!.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'en-US' });
      try {
        const phone = await other.newPage();
        await signIn(phone, baseUrl, DEMO_PHONES.resident);
        await phone.getByText('Hello, Arif 👋', { exact: true }).waitFor();
        const [first, second] = [await keptSession(page), await keptSession(phone)];
        assert.ok(first.token && second.token && first.token !== second.token, 'each device has a session of its own');

        await page.getByRole('tab', { name: 'Profile' }).tap();
        await page.getByTestId('profile-page').waitFor();
        const ended = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/sessions/end-all');
        await page.getByRole('button', { name: 'Logout' }).tap();
        await page.getByRole('button', { name: 'Confirm logout' }).tap();
        await waitForPath(page, '/login');
        assert.equal((await ended).status(), 200);
        assert.equal(await page.getByTestId('login-session-ended').count(), 0, 'no notice where the user signed out');

        // The other device's next call is refused, and it lands on "/login" with the message.
        await phone.getByRole('tab', { name: 'Bookings' }).tap();
        await phone.getByTestId('bookings-list').waitFor();
        const calls = recordApiCalls(phone, backendOrigin);
        await pullDown(phone, 'bookings-list');
        await waitForPath(phone, '/login');
        await phone.getByTestId('login-session-ended-text').filter({ hasText: SESSION_ENDED }).waitFor();
        assert.deepEqual(calls.all(), ['GET /api/servicerequest/user'], 'the pull asked the backend once');
        assert.equal((await keptSession(phone)).token, null, 'the other device forgot its token');
        assert.equal((await callApi(backendOrigin, 'GET', '/sessions', undefined, second.token)).status, 401, "the other device's session is over");
        await shoot(phone, screenshot, 'access_ended_on_other_device');
      } finally {
        await other.close();
      }
    },
  },
  {
    name: 'a profile change sent after the sessions were ended says on /login that it was not sent',
    timeoutMs: 90_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await page.getByRole('button', { name: 'Edit Profile', exact: true }).tap();
      await waitForPath(page, '/resident-edit-profile');
      await page.getByTestId('edit-profile-road').fill('Road 99');
      // "Sign out everywhere", from elsewhere.
      const { token } = await keptSession(page);
      assert.equal((await callApi(backendOrigin, 'POST', '/sessions/end-all', {}, token ?? undefined)).status, 200);

      await page.getByRole('button', { name: 'Save Changes' }).tap();
      await waitForPath(page, '/login');
      await page.getByTestId('login-session-ended-text').filter({ hasText: SESSION_ENDED_UNSENT }).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Profile updated successfully!', { exact: true }).count(), 0);
      await shoot(page, screenshot, 'access_session_ended_unsent');
      // The message stays until a new sign-in begins.
      await page.getByTestId('login-phone').tap();
      await page.keyboard.type(DEMO_PHONES.resident);
      await page.getByRole('button', { name: 'Continue' }).tap();
      await waitForPath(page, '/otp');
    },
  },
  {
    name: 'against a backend of the bare contract the app signs in with its own code and sends no token',
    backend: { auth: 'contract', demoCode: undefined },
    run: async ({ page, baseUrl, backendOrigin, sentCodes }) => {
      const calls = watchCalls(page, backendOrigin);
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      assert.deepEqual(sentCodes(), [], 'the contract backend sends no code');
      assert.equal((await keptSession(page)).token, null);
      assert.ok(calls.authorizations.every((header) => header === undefined), 'no call carries a token');
      // One code call (its 404 says the device checks the code), then the login: no more calls than before.
      const signInCalls = calls.urls.map((url) => new URL(url).pathname).filter((path) => /otp|login/.test(path));
      assert.deepEqual(signInCalls, ['/api/otp/send', '/api/login']);
    },
  },
];
