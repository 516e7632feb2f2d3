/**
 * Sign-in fields as a resident really fills them: pasted numbers and codes, Bengali digits, and
 * the phone prefix on one line at narrow widths.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { E2E_VERIFICATION_CODE, eventually, waitForPath, type E2eTest } from './e2e_test';

/** Puts `text` on the clipboard and pastes it into the focused field, as a long-press paste does. */
async function paste(page: Page, text: string): Promise<void> {
  // Needs the clipboard permission that `openLogin` grants for this origin, so that call has to
  // come first.
  await page.evaluate(async (value) => navigator.clipboard.writeText(value), text);
  // Playwright turns `ControlOrMeta` into Meta on macOS and Control elsewhere, so the same
  // shortcut pastes on either.
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * Opens the login screen ready for `paste`: the clipboard grant is given before the page loads,
 * and the greeting is awaited so that no field is touched before the screen is drawn.
 */
async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await page.goto(`${baseUrl}/login`);
  await page.getByText('Welcome back 👋', { exact: true }).waitFor();
}

/** The number the code screen says it was sent to. */
async function sentTo(page: Page): Promise<string> {
  // The path is awaited first, then the fixed wording is cut off: "OTP sent to +880 01711000001"
  // gives "+880 01711000001".
  await waitForPath(page, '/otp');
  return (await page.getByTestId('otp-sent-to').innerText()).replace('OTP sent to ', '');
}

/** How many lines the shown element labelled `label` takes. */
async function linesOf(page: Page, label: string): Promise<number> {
  // `evaluate` on a locator needs exactly one match, so hidden elements with the same label are
  // left out first.
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // A range over wrapped text gives separate rectangles for its lines, so the number of
    // different top edges is the number of lines. Empty rectangles are dropped, and rounding keeps
    // fractions of a pixel from counting as another line. Two pieces at 100.2 and 100.4 both round
    // to 100 and count as one line.
    const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/**
 * Pairs of a label for the test name and the text to paste. All four must end as the same eleven
 * digits: blanks and the dash go, and so does the leading +88, so "+88 01711 000001" becomes
 * 01711000001.
 */
const PASTED_PHONES: [string, string][] = [
  ['a blank before it', ' 01711000001'],
  ['a dash inside', '01711-000001'],
  ['the country code', '+8801711000001'],
  ['the country code with blanks', '+88 01711 000001'],
];

export const tests: E2eTest[] = [
  ...PASTED_PHONES.map(
    ([label, pasted]): E2eTest => ({
      name: `a phone number pasted with ${label} is kept as 01711000001 and signs that resident in`,
      run: async ({ page, baseUrl }) => {
        await openLogin(page, baseUrl);
        await page.getByTestId('login-phone').tap();
        await paste(page, pasted);
        assert.equal(await page.getByTestId('login-phone').inputValue(), '01711000001');
        await page.getByRole('button', { name: 'Continue' }).tap();
        assert.equal(await sentTo(page), '+880 01711000001');
        await page.getByTestId('otp-code').tap();
        await page.keyboard.type(E2E_VERIFICATION_CODE);
        await waitForPath(page, '/resident-dashboard');
        await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      },
    }),
  ),
  {
    name: 'digits typed on a Bengali keyboard count as the same digits, in registration too',
    run: async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      await page.getByTestId('login-phone').tap();
      await page.keyboard.type('০১৭১১০০০০০১');
      // The field's value is compared in ASCII digits, so the conversion must happen in the field
      // itself and not first when the form is sent.
      assert.equal(await page.getByTestId('login-phone').inputValue(), '01711000001');
      await page.getByText('Register Now', { exact: true }).tap();
      await waitForPath(page, '/register');
      await page.getByTestId('register-phone').tap();
      // Combines both cases: Bengali digits and a country code. The text reads +8801911000042, and
      // without +88 the field must hold 01911000042.
      await paste(page, '+৮৮০১৯১১০০০০৪২');
      assert.equal(await page.getByTestId('register-phone').inputValue(), '01911000042');
    },
  },
  ...['123 456', '123-456', '১২৩৪৫৬'].map(
    (pasted): E2eTest => ({
      name: `a code pasted as "${pasted}" fills all six cells and is checked`,
      run: async ({ page, baseUrl }) => {
        await openLogin(page, baseUrl);
        await page.getByTestId('login-phone').tap();
        await page.keyboard.type('01711000001');
        await page.getByRole('button', { name: 'Continue' }).tap();
        await waitForPath(page, '/otp');
        await page.getByTestId('otp-code').tap();
        await paste(page, pasted);
        // The cells may fill some time after the paste, so they are read again until they match.
        // `Promise.all` keeps the order of the indexes, so joining the texts also proves that the
        // digits stand in the right cells.
        const cells = await eventually(
          () => Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-code-cell-${i}`).innerText())),
          (digits) => digits.join('') === E2E_VERIFICATION_CODE,
          { what: 'six digits in the cells' },
        );
        assert.equal(cells.length, 6);
        // No button is tapped after the paste, so reaching the dashboard shows that a complete
        // code is submitted by itself.
        await waitForPath(page, '/resident-dashboard');
      },
    }),
  ),
  {
    name: 'the phone prefix stays on one line on login and registration at 320, 360 and 412 wide',
    timeoutMs: 90_000,
    run: async ({ page, baseUrl, screenshot }) => {
      await openLogin(page, baseUrl);
      // Login comes first because registration is opened from it through "Register Now". The
      // viewport is still at the last login size, 412 by 915, when that link is tapped.
      for (const screen of ['login', 'register'] as const) {
        if (screen === 'register') {
          await page.getByText('Register Now', { exact: true }).tap();
          await waitForPath(page, '/register');
          await page.getByText('Create account', { exact: true }).waitFor();
        }
        for (const [width, height] of [
          [320, 640],
          [360, 640],
          [412, 915],
        ] as const) {
          await page.setViewportSize({ width, height });
          // Gives the layout time to follow the new width. Measured too early, the lines could
          // still be those of the previous size.
          await page.waitForTimeout(700);
          // Screen and width go into the message, since this one assertion runs for six
          // combinations.
          assert.equal(await linesOf(page, 'Bangladesh +88'), 1, `${screen} at ${width} wide`);
          await screenshot(`${screen}_prefix_${width}x${height}`);
        }
      }
    },
  },
];
