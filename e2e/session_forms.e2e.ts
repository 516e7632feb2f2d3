/**
 * The sign-in forms in a fresh page: a signed-in person who types, reloads or goes back to
 * "/login", "/register" or "/otp" gets the dashboard (and its address), never the form.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { pathOf, waitForPath, type E2eTest } from './e2e_test';
import { signIn } from './helpers';

const FORM_TEXTS = ['Welcome back 👋', 'Verify phone', 'Create Account'];

async function visibleCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

/** From the next page on, notes in `window.formSeen` any sign-in form text that reaches the page, even for a moment. */
async function watchForForms(page: Page): Promise<void> {
  // A script text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.addInitScript(`{
    const texts = ${JSON.stringify(FORM_TEXTS)};
    new MutationObserver(() => {
      if (texts.some((text) => document.body && document.body.innerText.includes(text))) window.formSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }`);
}

/** The dashboard with its greeting at its own address, and no sign-in form on the way. */
async function assertOnDashboard(page: Page, dashboard: string, greeting: string, after: string): Promise<void> {
  await waitForPath(page, dashboard);
  await page.getByText(greeting, { exact: true }).waitFor();
  for (const text of FORM_TEXTS) assert.equal(await visibleCount(page, text), 0, `${after}: "${text}" is on screen`);
  assert.equal(pathOf(page), dashboard, `${after}: the address left the dashboard`);
  const formSeen = await page.evaluate(() => (window as unknown as { formSeen?: boolean }).formSeen ?? false);
  assert.equal(formSeen, false, `${after}: a sign-in form showed on the way`);
}

const PEOPLE = [
  { who: 'resident', phone: DEMO_PHONES.resident, dashboard: '/resident-dashboard', greeting: 'Hello, Arif 👋' },
  { who: 'support person', phone: DEMO_PHONES.support, dashboard: '/support-dashboard', greeting: 'Hello, Rafiq Islam 👋' },
];

export const tests: E2eTest[] = [
  ...PEOPLE.map(
    ({ who, phone, dashboard, greeting }): E2eTest => ({
      name: `the ${who}, signed in, loading each sign-in form in the page gets the dashboard at its address`,
      run: async ({ page, baseUrl }) => {
        await signIn(page, baseUrl, phone, dashboard);
        await page.getByText(greeting, { exact: true }).waitFor();
        await watchForForms(page);
        for (const form of ['/login', '/register', '/otp']) {
          await page.goto(`${baseUrl}${form}`);
          await assertOnDashboard(page, dashboard, greeting, `loading ${form}`);
        }
      },
    }),
  ),
  ...PEOPLE.map(
    ({ who, phone, dashboard, greeting }): E2eTest => ({
      name: `the browser's back to sign-in across a reload and a typed address gives the ${who} the dashboard at its address`,
      run: async ({ page, baseUrl }) => {
        await signIn(page, baseUrl, phone, dashboard);
        await page.getByText(greeting, { exact: true }).waitFor();
        await watchForForms(page);
        await page.reload();
        await page.getByText(greeting, { exact: true }).waitFor();
        await page.goto(`${baseUrl}${dashboard}`);
        await page.getByText(greeting, { exact: true }).waitFor();
        // Back to "/login": an entry of the page before the reload, which the app's own history does not know.
        await page.goBack();
        await assertOnDashboard(page, dashboard, greeting, 'going back');
      },
    }),
  ),
];
