/**
 * The stored session in the browser: a reload or a typed address at a signed-in path restores it
 * first (or opens "/login"), and the browser's back after sign-in does not return to sign-in.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { lastSentCode, pathOf, waitForPath, type E2eTest } from './e2e_test';
import { enterPhoneAndCode } from './helpers';

/**
 * Compared as whole paths; "/" is here because the splash leads a visitor on to sign-in.
 */
const SIGN_IN_PATHS = ['/', '/login', '/otp', '/register'];

/** From the start of the app, as a new visitor: the splash, then login, code, dashboard. */
async function signInFromStart(page: Page, baseUrl: string, phone: string, dashboard: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  // The splash comes first and moves on by itself, hence the explicit 8 s.
  await waitForPath(page, '/login', 8_000);
  await enterPhoneAndCode(page, phone, dashboard);
}

/** Records every path the address shows, to prove the splash (or sign-in) never came up in between. */
function recordPaths(page: Page): string[] {
  const seen: string[] = [];
  // Fires for full loads and for address changes the app makes through the history API; frames
  // inside the page are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(pathOf(page));
  });
  return seen;
}

/**
 * Counts at once, without waiting, so a caller should first wait for something that proves the
 * screen is drawn. Elements that are in the page but hidden do not count.
 */
async function visibleCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

/** After the browser's back: not on a sign-in page, and no sign-in form on screen. */
async function assertBackLeavesSignIn(page: Page): Promise<void> {
  // A failed or empty step back is no failure here; the checks below judge where the page ended
  // up.
  await page.goBack().catch(() => undefined);
  // A fixed pause, because the test looks for something that must not appear and so has no event
  // to wait for. It gives the app time to redirect.
  await page.waitForTimeout(800);
  const path = pathOf(page);
  assert.ok(!SIGN_IN_PATHS.includes(path), `back went to ${path}`);
  // Going back can leave the app for the blank page the tab began with, where there is no form to
  // look for.
  if (page.url().startsWith('http')) {
    assert.equal(await visibleCount(page, 'Welcome back 👋'), 0, 'the login form is shown');
    assert.equal(await visibleCount(page, 'Verify phone'), 0, 'the code form is shown');
  }
}

export const tests: E2eTest[] = [
  {
    name: 'a reload at the resident dashboard restores the stored session and shows the resident',
    run: async ({ page, baseUrl }) => {
      await signInFromStart(page, baseUrl, DEMO_PHONES.resident, '/resident-dashboard');
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      const paths = recordPaths(page);
      await page.reload();
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      await page.getByText('Larkfield Park', { exact: true }).waitFor();
      assert.equal(pathOf(page), '/resident-dashboard');
      // The set folds repeats, so a reload recorded twice still gives one entry, while a short
      // stop at "/" or "/login" gives a second one and fails. An empty record fails too, which
      // proves the recorder saw the reload.
      assert.deepEqual([...new Set(paths)], ['/resident-dashboard'], 'the address never left the dashboard');
    },
  },
  {
    name: 'a typed support dashboard address restores the support person without the splash',
    run: async ({ page, baseUrl }) => {
      await signInFromStart(page, baseUrl, DEMO_PHONES.support, '/support-dashboard');
      await page.getByText('Hello, Rafiq Islam 👋', { exact: true }).waitFor();
      const paths = recordPaths(page);
      // A full page load drops everything the app held in memory, so the session can only come
      // back from what the browser stored.
      await page.goto(`${baseUrl}/support-dashboard`);
      await page.getByText('Hello, Rafiq Islam 👋', { exact: true }).waitFor();
      // Counts hidden elements as well, so a splash that is merely covered also fails.
      assert.equal(await page.getByTestId('splash-screen').count(), 0);
      assert.deepEqual([...new Set(paths)], ['/support-dashboard']);
    },
  },
  {
    name: 'without a stored session, every signed-in address opens "/login"',
    run: async ({ page, baseUrl, context }) => {
      await signInFromStart(page, baseUrl, DEMO_PHONES.resident, '/resident-dashboard');
      // Clears both stores while the app's page is open, as localStorage belongs to the page's
      // origin. Whatever the running app still holds in memory goes with the next `goto`.
      await page.evaluate(() => window.localStorage.clear());
      await context.clearCookies();
      for (const path of ['/resident-dashboard', '/support-dashboard', '/booking-detail', '/bookings', '/add-booking']) {
        await page.goto(`${baseUrl}${path}`);
        await waitForPath(page, '/login');
        // The login form must be on screen before the count, or a page still blank would pass as
        // "no dashboard".
        await page.getByText('Welcome back 👋', { exact: true }).waitFor();
        assert.equal(await visibleCount(page, 'Hello, Arif 👋'), 0, `${path} showed the dashboard`);
      }
    },
  },
  ...[
    { who: 'support person', phone: DEMO_PHONES.support, dashboard: '/support-dashboard', greeting: 'Hello, Rafiq Islam 👋' },
    { who: 'resident', phone: DEMO_PHONES.resident, dashboard: '/resident-dashboard', greeting: 'Hello, Arif 👋' },
  ].map(
    ({ who, phone, dashboard, greeting }): E2eTest => ({
      name: `the browser's back after the ${who} signs in does not return to the code or login screen`,
      run: async ({ page, baseUrl }) => {
        await signInFromStart(page, baseUrl, phone, dashboard);
        // Waits for the dashboard's content, not just its address, so that going back starts from
        // a finished sign-in.
        await page.getByText(greeting, { exact: true }).waitFor();
        await assertBackLeavesSignIn(page);
      },
    }),
  ),
  {
    name: "the browser's back after registration does not return to the code, registration or login screen",
    run: async ({ page, baseUrl, sentCodes }) => {
      await page.goto(`${baseUrl}/`);
      await waitForPath(page, '/login', 8_000);
      await page.getByText('Register Now', { exact: true }).tap();
      await waitForPath(page, '/register');
      await page.getByTestId('register-name').tap();
      await page.keyboard.type('Nadia Rahman');
      await page.getByTestId('register-phone').tap();
      await page.keyboard.type('01911000077');
      await page.getByRole('button', { name: 'Select your area' }).tap();
      await page.getByRole('button', { name: 'Cedar Court' }).tap();
      // The area sheet must be gone before the next tap, or it could still cover the button.
      await page.getByText('Select Area', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Create Account' }).tap();
      await waitForPath(page, '/otp');
      await page.getByTestId('otp-code').tap();
      // A new phone: the code the backend sent it.
      await page.keyboard.type(lastSentCode({ sentCodes }));
      await waitForPath(page, '/resident-dashboard');
      await assertBackLeavesSignIn(page);
    },
  },
];
