/*
 * Walks the sign-in and registration screens as a user would, with taps and typed keys, and checks
 * the address the app ends at. The helpers build on each other: the login form is opened, a phone
 * leads to the code screen, and a code is typed there. None of them waits for the result of the
 * code, so each test does that itself. Demo phones take the fixed verification code, while a newly
 * registered phone needs the one the backend logged for it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { E2E_VERIFICATION_CODE, eventually, lastSentCode, pathOf, waitForPath, type E2eTest } from './e2e_test';
import { callApi } from './helpers';

/**
 * Loads "/login" directly, without passing the splash, and returns once the form is drawn and can
 * be tapped.
 */
async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByText('Welcome back 👋', { exact: true }).waitFor();
}

/** Login with a phone: Continue waits for the code request, then the code screen opens. */
async function continueWith(page: Page, phone: string): Promise<void> {
  // The keyboard types into whatever has focus, so the tap must come first.
  await page.getByTestId('login-phone').tap();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await waitForPath(page, '/otp');
  await page.getByText('Verify phone', { exact: true }).waitFor();
}

/** Types the code as a user would: tap the cells, then the digits. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-code').tap();
  await page.keyboard.type(code);
}

/**
 * Returns right after the last digit; the caller must wait for the dashboard path before it checks
 * anything or navigates.
 */
async function signIn(page: Page, baseUrl: string, phone: string): Promise<void> {
  await openLogin(page, baseUrl);
  await continueWith(page, phone);
  await typeCode(page, E2E_VERIFICATION_CODE);
}

export const tests: E2eTest[] = [
  {
    name: 'the demo resident signs in and lands on /resident-dashboard',
    run: async ({ page, baseUrl, screenshot }) => {
      await openLogin(page, baseUrl);
      // Lets the screen settle for the picture only; no check depends on it.
      await page.waitForTimeout(800);
      await screenshot('login');
      await continueWith(page, DEMO_PHONES.resident);
      await page.getByText(`+880 ${DEMO_PHONES.resident}`, { exact: true }).waitFor();
      // The text is matched exactly, and a count already down to 29 would not match, so this wait
      // comes before the pause below.
      await page.getByText('Resend in 30s', { exact: true }).waitFor();
      // After the entrance animation.
      await page.waitForTimeout(700);
      await screenshot('otp');
      await typeCode(page, E2E_VERIFICATION_CODE);
      await waitForPath(page, '/resident-dashboard');
      // The stack was replaced: going back does not return to sign-in.
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(300);
      assert.notEqual(pathOf(page), '/otp');
    },
  },
  {
    name: 'the demo support person signs in and lands on /support-dashboard',
    run: async ({ page, baseUrl }) => {
      await signIn(page, baseUrl, DEMO_PHONES.support);
      await waitForPath(page, '/support-dashboard');
    },
  },
  {
    name: 'a new phone registers with an area and lands on /resident-dashboard',
    timeoutMs: 90_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot, sentCodes }) => {
      // Not one of the demo phones, so its code has to be read from `sentCodes`.
      const phone = '01911000042';
      // The area list cannot be loaded at first; "Retry" loads it once the backend answers again.
      let areasDown = true;
      // Set before the first page load so that no area request slips past. The handler reads
      // `areasDown` at each request, so flipping the variable is enough to let the next one
      // through. The made-up reply needs the CORS header because page and backend have different
      // origins; without it the browser would report a network error instead of a 500.
      await page.route('**/api/arealist', (route) =>
        areasDown
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              headers: { 'Access-Control-Allow-Origin': '*' },
              body: '{"success":false}',
            })
          : route.continue(),
      );
      await openLogin(page, baseUrl);
      await page.getByText('Register Now', { exact: true }).tap();
      await waitForPath(page, '/register');
      await page.getByText('Create account', { exact: true }).waitFor();

      // Validation first: nothing typed marks both fields.
      await page.getByRole('button', { name: 'Create Account' }).tap();
      // The two are name and phone. The missing area has no such mark; it is reported by the alert
      // checked further down.
      assert.equal(await page.getByText('This field is required', { exact: true }).count(), 2);

      await page.getByTestId('register-name').tap();
      await page.keyboard.type('Sadia Noor');
      await page.getByTestId('register-phone').tap();
      await page.keyboard.type(phone);
      // With name and phone filled in, the area is all that is missing, so the alert must name it
      // and the address must stay at "/register".
      await page.getByRole('button', { name: 'Create Account' }).tap();
      await page.getByRole('alert').filter({ hasText: 'Please select your area' }).waitFor();
      assert.equal(pathOf(page), '/register');

      await page.getByRole('button', { name: 'Select your area' }).tap();
      await page.getByText('Could not load areas. Please try again.', { exact: true }).waitFor();
      // After the sheet's rise.
      await page.waitForTimeout(400);
      await screenshot('area_picker_error');
      // Must change before the tap on "Retry", or that request would get the 500 again.
      areasDown = false;
      await page.getByRole('button', { name: 'Retry' }).tap();
      await page.getByTestId('area-picker-search').tap();
      // Capitals on purpose: "CEDAR" has to find "Cedar Court", so the search must ignore case.
      await page.keyboard.type('CEDAR');
      // Polls, because `count` does not wait and the list may still be shrinking after the last
      // key.
      await eventually(
        () => page.getByTestId(/^area-picker-row-/).count(),
        (n) => n === 1,
        { what: 'one area left after the search' },
      );
      await screenshot('area_picker');
      await page.getByRole('button', { name: 'Cedar Court' }).tap();
      // Waits until the sheet has left the page, so that it covers neither the picture nor the
      // button tapped next.
      await page.getByText('Select Area', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Chattogram', { exact: true }).waitFor();
      await screenshot('register');

      await page.getByRole('button', { name: 'Create Account' }).tap();
      await waitForPath(page, '/otp');
      // A new phone: the code the backend sent it.
      await typeCode(page, lastSentCode({ sentCodes }));
      await waitForPath(page, '/resident-dashboard');

      // The account as the backend holds it, read with the session the page keeps.
      const [userText, token] = await page.evaluate(() => [localStorage.getItem('pru_kiv_user'), localStorage.getItem('kiv_session_token')]);
      const uid = (JSON.parse(userText ?? '{}') as { uid?: string }).uid ?? '';
      const { status, envelope } = await callApi(backendOrigin, 'GET', `/myprofile?uid=${uid}`, undefined, token ?? undefined);
      assert.equal(status, 200);
      const account = envelope.data as { name: string; area: string; phone: string };
      // The phone is compared as it was typed, so the backend must hold it without the "+880" that
      // the code screen shows in front.
      assert.deepEqual([account.name, account.area, account.phone], ['Sadia Noor', 'Cedar Court', phone]);
    },
  },
  {
    name: 'a wrong code shows "Invalid OTP. Please try again." and clears the cells',
    run: async ({ page, baseUrl, screenshot }) => {
      await openLogin(page, baseUrl);
      await continueWith(page, DEMO_PHONES.resident);
      // Each digit moved by one: six digits, never the right code.
      const wrong = [...E2E_VERIFICATION_CODE].map((digit) => String((Number(digit) + 1) % 10)).join('');
      // The shift wraps, as (9 + 1) % 10 is 0: a 9 becomes 0, not 10, and the wrong code keeps its
      // length.
      await typeCode(page, wrong);
      await page.getByText('Invalid OTP. Please try again.', { exact: true }).waitFor();
      // Read only after the message is up, when the cells must already be empty. The right code is
      // then typed without another tap, so the field must also have kept its focus.
      assert.equal(await page.getByTestId('otp-code').inputValue(), '');
      assert.equal(pathOf(page), '/otp');
      await page.waitForTimeout(400);
      await screenshot('otp_wrong_code');
      // The right code still works afterwards.
      await page.keyboard.type(E2E_VERIFICATION_CODE);
      await waitForPath(page, '/resident-dashboard');
    },
  },
  {
    name: 'reloading after sign-in keeps the session: the start opens the dashboard, not /login',
    run: async ({ page, baseUrl }) => {
      await signIn(page, baseUrl, DEMO_PHONES.support);
      await waitForPath(page, '/support-dashboard');
      await page.goto(`${baseUrl}/`);
      // Seeing the splash first proves the app really started over at "/". The address has left
      // the dashboard by then, so the next wait cannot be met by the old page.
      await page.getByText('KIV-TALOR', { exact: true }).waitFor();
      await waitForPath(page, '/support-dashboard', 10_000);
    },
  },
];
