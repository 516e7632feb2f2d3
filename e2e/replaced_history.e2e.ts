/**
 * The browser's history around the app's "replace the stack" roads: while a request is sent no
 * back leaves the preview, and once the stack is replaced (a created request, a rating, an
 * accepted invoice, sign-in, sign-out, a support person's reject) back never reopens the screens
 * it replaced. A preview opened without its request offers nothing to confirm.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { pathOf, waitForPath, type E2eTest } from './e2e_test';
import { callApi, recordApiCalls, shoot, signIn } from './helpers';

/** Tomorrow, local time, as the calendar names its day cell. */
function tomorrowCell(): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `slot-date-calendar-day-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** From the dashboard: the form filled for an AC jet wash tomorrow at 10, then its preview. */
async function fillAndPreview(page: Page, description: string): Promise<void> {
  await page.getByRole('button', { name: 'New service request' }).tap();
  await waitForPath(page, '/add-booking');
  await page.getByRole('button', { name: 'Select Service Category' }).tap();
  await page.getByTestId('category-sheet').getByRole('button', { name: 'AC Servicing', exact: true }).tap();
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Select Service Item' }).tap();
  await page.getByTestId('subservice-sheet').getByRole('button', { name: 'AC Jet Wash', exact: true }).tap();
  await page.getByTestId('subservice-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('booking-description').tap();
  await page.keyboard.type(description);
  await page.getByRole('button', { name: 'Select Service Date & Time' }).tap();
  const cell = page.getByTestId(tomorrowCell());
  await page.getByTestId('slot-date').waitFor();
  if ((await cell.count()) === 0) await page.getByTestId('slot-date-calendar-next').tap();
  await cell.tap();
  await page.getByTestId('slot-date-ok').tap();
  await page.getByRole('button', { name: '10:00 AM', exact: true }).tap();
  await page.getByText('Select Hour', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Preview Service' }).tap();
  await waitForPath(page, '/booking-preview');
  await page.getByText('Review Service Request', { exact: true }).waitFor();
}

async function requestsWith(origin: string, description: string): Promise<number> {
  const { envelope } = await callApi(origin, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`);
  return (envelope.data as { description?: string }[]).filter((request) => request.description === description).length;
}

async function visible(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

/**
 * Presses the browser's back `times` times: each press leaves the page at `path` (or leaves the
 * app altogether) and never shows one of `gone`.
 */
async function backNeverReopens(page: Page, path: string, gone: readonly string[], times = 3): Promise<void> {
  for (let press = 1; press <= times; press++) {
    await page.goBack({ timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(700);
    if (!page.url().startsWith('http')) return;
    assert.equal(pathOf(page), path, `back press ${press} went to ${pathOf(page)}`);
    for (const text of gone) assert.equal(await visible(page, text), false, `back press ${press} shows "${text}"`);
  }
}

export const tests: E2eTest[] = [
  {
    name: 'back during "Processing..." stays on the preview; the request is created once; back from the bookings never reopens the form',
    timeoutMs: 120_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const description = 'Sent once although back was pressed.';
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await fillAndPreview(page, description);
      // The backend answers after 3 s.
      await page.route('**/api/servicerequest/store', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue();
      });
      await page.getByRole('button', { name: 'Confirm' }).tap();
      await page.getByText('Processing...', { exact: true }).waitFor();
      await page.goBack({ timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(400);
      assert.equal(pathOf(page), '/booking-preview', 'back during the send left the preview');
      assert.ok(await visible(page, 'Processing...'), 'the send is still shown');
      await shoot(page, screenshot, 'history_back_while_processing', 0);

      await page.getByText('Request Created!', { exact: true }).waitFor({ timeout: 10_000 });
      // The dialog leads on only through its button.
      await page.goBack({ timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(400);
      assert.equal(pathOf(page), '/booking-preview');
      assert.ok(await visible(page, 'Request Created!'), 'back closed the success dialog');
      await page.getByRole('button', { name: 'View My Bookings' }).tap();
      await waitForPath(page, '/resident-dashboard');
      await page.getByTestId('bookings-tab').filter({ visible: true }).waitFor();

      await backNeverReopens(page, '/resident-dashboard', ['Booking Details', 'Review Service Request', 'Request Created!']);
      assert.equal(await requestsWith(backendOrigin, description), 1, 'one request from one filled form');
    },
  },
  {
    name: 'a reloaded "/booking-preview" offers nothing to confirm and returns to the dashboard without a send',
    run: async ({ page, baseUrl, backendOrigin }) => {
      const description = 'Previewed, then reloaded.';
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await fillAndPreview(page, description);
      const calls = recordApiCalls(page, backendOrigin);
      await page.reload();
      await waitForPath(page, '/resident-dashboard');
      await page.getByTestId('resident-dashboard').waitFor();
      assert.equal(await visible(page, 'Review Service Request'), false);
      assert.equal(calls.of('POST /api/servicerequest/store'), 0, calls.all().join(', '));
      // Typed by address too.
      await page.goto(`${baseUrl}/booking-preview`);
      await waitForPath(page, '/resident-dashboard');
      assert.equal(calls.of('POST /api/servicerequest/store'), 0, calls.all().join(', '));
      assert.equal(await requestsWith(backendOrigin, description), 0);
    },
  },
];
