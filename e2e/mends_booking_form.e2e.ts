/**
 * The request form's description holds what the backend accepts: more cannot be typed, a counter
 * shows near the limit, and a description at the limit is sent and stored whole.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { REQUEST_DESCRIPTION_MAX_LENGTH } from '../src/domain/request_limits';
import { waitForPath, type E2eTest } from './e2e_test';
import { LARGE, SMALL, callAs, signIn } from './helpers';

/** Tomorrow at 10:00 AM from the form's schedule field. */
async function pickTomorrowAtTen(page: Page): Promise<void> {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month: on 31 January, day 32
  // becomes 1 February. The fields are local time, as are the getters read below.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  await page.getByRole('button', { name: 'Select Service Date & Time' }).tap();
  await page.getByTestId('slot-date').waitFor();
  // The test id needs a one-based month and two-digit parts, so 9 March 2025 gives
  // `slot-date-calendar-day-2025-03-09`.
  const cell = page.getByTestId(`slot-date-calendar-day-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  // The calendar opens on today's month; tomorrow may be in the next one.
  if ((await cell.count()) === 0) await page.getByTestId('slot-date-calendar-next').tap();
  await cell.tap();
  await page.getByTestId('slot-date-ok').tap();
  await page.getByRole('button', { name: '10:00 AM', exact: true }).tap();
  // The hour picker has to be gone before the caller taps on, or it could still cover the form's
  // buttons.
  await page.getByText('Select Hour', { exact: true }).waitFor({ state: 'detached' });
}

export const tests: E2eTest[] = [
  {
    name: 'a description stops at the limit with a counter, and a form at the limit is sent and stored whole',
    timeoutMs: 120_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByRole('button', { name: 'New service request' }).tap();
      await waitForPath(page, '/add-booking');
      await page.getByRole('button', { name: 'Select Service Category' }).tap();
      await page.getByTestId('category-sheet').getByRole('button', { name: 'AC Servicing', exact: true }).tap();
      // Each sheet must leave the page before the next control is tapped, since a closing sheet
      // can still take the tap.
      await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Select Service Item' }).tap();
      await page.getByTestId('subservice-sheet').getByRole('button', { name: 'AC Jet Wash', exact: true }).tap();
      await page.getByTestId('subservice-sheet').waitFor({ state: 'detached' });

      // Locators are looked up afresh at each use, so the counter can be named here before it is
      // on the page.
      const field = page.getByTestId('booking-description');
      const counter = page.getByTestId('booking-description-counter');
      await field.tap();
      // Well short of the limit: no counter.
      await page.keyboard.insertText('ঘর ঠান্ডা হয় না. '.repeat(50));
      assert.equal(await counter.count(), 0, 'no counter far from the limit');
      // A long paste stops at the limit.
      await page.keyboard.insertText('Water drips from the indoor unit. '.repeat(80));
      // The 34-character sentence repeated 80 times makes 2,720 characters, over the limit even
      // without the text before it. What the field kept is held here for the comparison with the
      // backend at the end.
      const typed = await field.inputValue();
      assert.equal(typed.length, REQUEST_DESCRIPTION_MAX_LENGTH);
      // The literal pins the limit at 2,000 as well as the format; the length check above would
      // follow a changed constant.
      assert.equal(await counter.textContent(), '2,000 / 2,000');
      // The paste above crossed the limit in one go; this one starts exactly at it, where no
      // character may be added.
      await page.keyboard.insertText('more');
      assert.equal((await field.inputValue()).length, REQUEST_DESCRIPTION_MAX_LENGTH, 'nothing past the limit is taken');
      await counter.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot('booking_description_limit_412x915');
      await page.setViewportSize(SMALL);
      await counter.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot('booking_description_limit_360x640');
      await page.setViewportSize(LARGE);

      await pickTomorrowAtTen(page);
      await page.getByRole('button', { name: 'Preview Service' }).tap();
      await waitForPath(page, '/booking-preview');
      await page.getByRole('button', { name: 'Confirm' }).tap();
      // On a time-out the error is thrown again with the text of any alert on the page, so the
      // test still fails but tells what the app reported.
      await page
        .getByText('Request Created!', { exact: true })
        .waitFor({ timeout: 20_000 })
        .catch(async (error: unknown) => {
          const alert = await page.getByRole('alert').allTextContents();
          throw new Error(`no success dialog (${String(error)}); snack bar: ${alert.join(' | ')}`);
        });

      // Asks the backend directly instead of reading the app's screens, so the check covers what
      // was stored.
      const reply = await callAs(backendOrigin, DEMO_PHONES.resident, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`);
      const stored = reply.envelope.data as { description: string }[];
      // The cut at the limit can fall just after a space, so the typed text is compared without
      // its outer blanks. The resident has other requests too, hence a search through the list.
      assert.ok(
        stored.some((request) => request.description === typed.trim()),
        'the backend holds the whole description',
      );
    },
  },
];
