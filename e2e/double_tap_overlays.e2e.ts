/**
 * A double tap on a control that opens a sheet or a dialog: the second tap lands on what appeared
 * under the finger (the backdrop, an entry, a button) and must not act. The overlay stays open
 * with nothing chosen, and it answers normal taps once the gesture is over.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { DEMO } from '../backend/src/testing/fixtures';
import { pathOf, waitForPath, type E2eTest } from './e2e_test';
import { assignedRequest, callAsOwner, shoot, signIn, signInAsSupport, staffApi, storedRequest } from './helpers';

/**
 * Both tests prepare a request through the backend's APIs, sign in through the page and aim
 * `doubleTap` at the controls under test. The checks straight after a gesture read the screen once
 * and do not wait, so an overlay that closed meanwhile fails at once. `STAFF_TOKEN` configures
 * each test's backend and also authorises the `staffApi` calls, so both uses must keep the same
 * value.
 */
const STAFF_TOKEN = 'e2e-double-tap-staff-token';

/** Two taps `gapMs` apart on the middle of the control, as a quick finger would. */
async function doubleTap(page: Page, control: Locator, gapMs = 200): Promise<void> {
  // The box is measured after scrolling, because the touchscreen takes viewport coordinates and a
  // later scroll would make them stale.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches at a fixed point, not `control.tap()`: a locator's tap waits until its element can
  // receive the touch, so the second one would never land on the overlay covering the control.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
  // Gives a wrongly triggered close or navigation time to finish before the caller's single look.
  await page.waitForTimeout(700);
}

/**
 * Answers for this moment without waiting; absent or hidden text gives false, and the whole text
 * must match.
 */
async function visible(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

/**
 * Sends the statuses one by one in the given order and stops at the first that is not answered
 * with 200. `callAsOwner` picks the account from the status, so "support accepted" goes out as the
 * support person.
 */
async function moveTo(origin: string, id: number, ...statuses: string[]): Promise<void> {
  for (const status of statuses) {
    const { status: code } = await callAsOwner(origin, 'POST', '/servicerequest/update-status', { service_request_id: id, status });
    assert.equal(code, 200, status);
  }
}

export const tests: E2eTest[] = [
  {
    name: 'resident: a double tap on "Accept", "Select Service Category", "Select Service Date & Time" or "Logout" leaves the sheet or dialog open',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const { id } = await storedRequest(backendOrigin, 'Finished work to accept.');
      await staffApi(backendOrigin, STAFF_TOKEN, 'POST', `/requests/${id}/assign`, { support_person_id: DEMO.supportId });
      await moveTo(backendOrigin, id, 'support accepted', 'support started', 'support complete');
      await signIn(page, baseUrl, DEMO_PHONES.resident);

      await page.goto(`${baseUrl}/bookings`);
      await page.getByTestId(`booking-card-id-${id}`).filter({ visible: true }).first().tap();
      await waitForPath(page, '/booking-detail');
      // Quicker, the second tap lands on the backdrop; slower, on "Pay & Continue".
      for (const gapMs of [60, 250]) {
        await doubleTap(page, page.getByRole('button', { name: 'Accept', exact: true }), gapMs);
        assert.ok(await visible(page, 'Pay Due Amount'), `the payment sheet closed again (${gapMs} ms)`);
        assert.equal(pathOf(page), '/booking-detail', `${gapMs} ms`);
        if (gapMs === 250) await shoot(page, screenshot, 'double_tap_payment_sheet', 0);
        // Once the gesture is over the sheet answers as usual.
        await page.getByTestId('payment-options-sheet-barrier').tap({ position: { x: 20, y: 20 } });
        // The next pass aims at "Accept" by coordinates, so the sheet must be gone first or the
        // first tap would hit it.
        await page.getByText('Pay Due Amount', { exact: true }).waitFor({ state: 'detached' });
      }

      await page.goto(`${baseUrl}/resident-dashboard`);
      await page.getByRole('button', { name: 'New service request' }).tap();
      await waitForPath(page, '/add-booking');
      await doubleTap(page, page.getByRole('button', { name: 'Select Service Category' }));
      assert.ok(await page.getByTestId('category-sheet').isVisible(), 'the category sheet closed again');
      await page.getByTestId('category-sheet').getByRole('button', { name: 'AC Servicing', exact: true }).tap();
      // `doubleTap` does not notice a covering sheet, so this wait keeps its first tap off the
      // closing one.
      await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
      await doubleTap(page, page.getByRole('button', { name: 'Select Service Date & Time' }));
      assert.ok(await page.getByTestId('slot-date').isVisible(), 'the calendar closed again');
      await shoot(page, screenshot, 'double_tap_calendar', 0);

      await page.goto(`${baseUrl}/resident-dashboard`);
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await doubleTap(page, page.getByRole('button', { name: 'Logout' }));
      assert.ok(await visible(page, 'Are you sure you want to logout?'), 'the logout dialog closed again');
      // A second tap that confirmed the logout could leave this address; Cancel then shows that
      // the dialog still answers.
      assert.equal(pathOf(page), '/resident-dashboard');
      await page.getByRole('button', { name: 'Cancel' }).tap();
      await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'support: a double tap on "Reject" leaves the question open and sends nothing',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      await signInAsSupport(page, baseUrl);
      // "View Details" is looked up in the parent of the "Open task" button, which ties it to this
      // request's card.
      const card = page.getByRole('button', { name: `Open task ${request.requestid}` }).filter({ visible: true }).first().locator('..');
      await card.getByRole('button', { name: 'View Details' }).tap();
      await waitForPath(page, '/support-assignment-detail');
      await doubleTap(page, page.getByRole('button', { name: 'Reject', exact: true }));
      assert.ok(await visible(page, 'Reject Assignment?'), 'the question closed again');
      await shoot(page, screenshot, 'double_tap_reject', 0);
      const rows = (await staffApi(backendOrigin, STAFF_TOKEN, 'GET', '/requests')) as { id: number; status: string }[];
      // Asks the backend too, since an open question alone would not prove that no rejection was
      // sent. A request missing from the list gives undefined and fails as well.
      assert.equal(rows.find((row) => row.id === request.id)?.status, 'support assigned');
    },
  },
];
