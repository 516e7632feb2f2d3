/*
 * Drives the support person's list of assigned tasks in a real browser: its filters and search,
 * and what happens to a status step taken without a network. Each test first prepares its requests
 * through the backend's API, then works the page, and the offline test reads the backend again to
 * compare it with the screen. Going offline touches only the browser, so the backend steps keep
 * working meanwhile. In the offline test the order counts: the task is opened online, the counter
 * of answers is attached, and only then is the connection cut.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { waitForPath, type E2eTest } from './e2e_test';
import { SMALL, callAs, callAsOwner, shoot, signInAsSupport, staffApi } from './helpers';

const STAFF_TOKEN = 'e2e-staff-token';
/**
 * The requests are assigned to this id, which has to belong to the person `signInAsSupport` signs
 * in, or the new tasks would not be in that list.
 */
const SUPPORT_ID = 3;

/** "yyyy-MM-dd HH:mm:ss" in this machine's zone, the browser's too, `days` from now. */
function slot(days: number): string {
  // 86,400,000 milliseconds make a day, so `slot(0)` is the present minute and `slot(3)` the same
  // time three days on.
  const time = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Local getters are used because `toISOString` gives UTC: at 02:00 in a zone six hours ahead it
  // would name the day before, and a task meant for today would miss the Today filter. `getMonth`
  // counts from 0, so March is 2 and becomes "03".
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}:00`;
}

/** Backend steps: a request of the demo resident at `servicetime`, assigned to the demo support person, moved through `statuses`. */
async function task(origin: string, servicetime: string, statuses: string[] = []): Promise<{ id: number; requestid: string }> {
  const created = await callAs(origin, DEMO_PHONES.resident, 'POST', '/servicerequest/store', {
    resident_id: 1,
    category_id: 3,
    subcategory_id: 101,
    description: 'Indoor unit is dripping.',
    servicetime,
    payment: 'to be paid',
    status: 'requested',
  });
  const request = created.envelope.data as { id: number; requestid: string };
  // The assignment comes before the statuses, which are the support person's own steps.
  await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${request.id}/assign`, { support_person_id: SUPPORT_ID });
  for (const status of statuses) {
    const { status: code } = await callAsOwner(origin, 'POST', '/servicerequest/update-status', { service_request_id: request.id, status });
    assert.equal(code, 200, status);
  }
  return request;
}

async function openAssignedTab(page: Page): Promise<void> {
  await page.getByTestId('support-nav-1').tap();
  await page.getByTestId('assigned-filters').waitFor();
}

/** Request ids of the cards the list shows now (all of them: the lists here are short). */
async function shownRequestIds(page: Page): Promise<string[]> {
  // Takes the cards present at this moment, without waiting. Both attribute conditions are needed
  // to keep out other elements whose test id starts the same way. The request id is cut from the
  // label: "Open task X1" gives "X1".
  const labels = await page.locator('[data-testid^="assigned-task-"][aria-label^="Open task "]').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace('Open task ', ''));
}

/**
 * The search narrows the list first, so the card is found however many tasks there are.
 */
async function openTask(page: Page, requestid: string): Promise<void> {
  await page.getByTestId('assigned-search').fill(requestid);
  await page.getByRole('button', { name: `Open task ${requestid}` }).tap();
  await waitForPath(page, '/support-assignment-detail');
  await page.getByTestId('detail-header-card').waitFor();
}

/** Takes "Support Arrived" through the status sheet. */
async function arrive(page: Page): Promise<void> {
  await page.getByTestId('detail-update-status').tap();
  await page.getByTestId('status-option-support-arrived').tap();
}

/** Backend step: the task's status as the backend holds it. */
async function backendStatus(origin: string, id: number): Promise<string> {
  // Asked from the test process and not through the page, so it also answers while the browser is
  // offline.
  const rows = (await staffApi(origin, STAFF_TOKEN, 'GET', '/requests')) as { id: number; status: string }[];
  const row = rows.find((item) => item.id === id);
  assert.ok(row, `request ${id} is listed`);
  return row.status;
}

/** Counts the status changes that reached the backend (an aborted or offline one never does). */
function countStatusAnswers(page: Page): () => number {
  // The count lives in the closure and the listener on the page object, so both outlast a reload.
  // A refusal by the backend counts too, as it is also an answer.
  let answered = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/servicerequest/update-status') answered += 1;
  });
  return () => answered;
}

export const tests: E2eTest[] = [
  {
    name: 'the assigned tab filters Today, Upcoming, Open and Done with their counts, searches, and keeps the filter across a reload',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await page.setViewportSize(SMALL);
      const today = await task(backendOrigin, slot(0));
      const later = await task(backendOrigin, slot(3));
      // Dated today but finished, so it belongs under both Today and Done: one goes by date, the
      // other by status.
      const done = await task(backendOrigin, slot(0), ['support accepted', 'support complete']);
      await signInAsSupport(page, baseUrl);
      await openAssignedTab(page);

      const count = async (filter: string) => Number(await page.getByTestId(`assigned-filter-${filter}-count`).innerText());
      const all = await count('all');
      // Sums are compared instead of fixed numbers, so tasks that were already in the list do no
      // harm.
      assert.equal((await count('open')) + (await count('done')), all, 'Open and Done add up to the whole list');

      await page.getByRole('tab', { name: /^Today, / }).tap();
      let shown = await shownRequestIds(page);
      assert.ok(shown.includes(today.requestid) && shown.includes(done.requestid) && !shown.includes(later.requestid), `today: ${shown.join(' ')}`);
      assert.equal(shown.length, await count('slot-today'));
      assert.equal(await page.getByRole('tab', { name: /^Today, / }).getAttribute('aria-selected'), 'true');
      await shoot(page, screenshot, 'day_list_today');

      await page.getByRole('tab', { name: /^Upcoming, / }).tap();
      shown = await shownRequestIds(page);
      assert.ok(shown.includes(later.requestid) && !shown.includes(today.requestid), `upcoming: ${shown.join(' ')}`);

      await page.getByRole('tab', { name: /^Done, / }).tap();
      shown = await shownRequestIds(page);
      assert.ok(shown.includes(done.requestid) && !shown.includes(today.requestid), `done: ${shown.join(' ')}`);

      // Search by request id, then by resident name (any letter case), within the chosen filter.
      await page.getByRole('tab', { name: /^All, / }).tap();
      // Typed in lower case to show that letter case does not matter for the id either.
      await page.getByTestId('assigned-search').fill(later.requestid.toLowerCase());
      assert.deepEqual(await shownRequestIds(page), [later.requestid]);
      await page.getByTestId('assigned-search').fill('ARIF');
      assert.ok((await shownRequestIds(page)).includes(today.requestid));
      await page.getByTestId('assigned-search').fill('no such task');
      await page.getByTestId('assigned-no-match').waitFor();

      // The filter chosen stays after a reload.
      await page.getByTestId('assigned-search-clear').tap();
      await page.getByRole('tab', { name: /^Upcoming, / }).tap();
      await page.reload();
      await openAssignedTab(page);
      // Waiting for the selected tab gives the page time to restore the stored filter before the
      // cards are read.
      await page.getByRole('tab', { name: /^Upcoming, /, selected: true }).waitFor();
      assert.ok((await shownRequestIds(page)).includes(later.requestid));
      await page.setViewportSize(SMALL);
      const strip = await page.getByTestId('assigned-filters').boundingBox();
      assert.ok(strip && strip.x >= 0 && strip.x + strip.width <= SMALL.width, 'the filter strip fits 360 wide');
      // One pixel is allowed for rounding: at a client width of 79, a text of 80 passes and one of
      // 81 counts as cut.
      const cut = await page.locator('[data-testid^="assigned-filter-"][role="tab"] div').evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth + 1).length);
      assert.equal(cut, 0, 'no filter label is cut at 360 wide');
    },
  },
  {
    name: 'a step taken offline waits with "Waiting to send", survives a reload, is sent once when back online; one refused on arrival shows why',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, context, baseUrl, backendOrigin, screenshot }) => {
      await page.setViewportSize(SMALL);
      const first = await task(backendOrigin, slot(0), ['support accepted']);
      const second = await task(backendOrigin, slot(0), ['support accepted']);
      await signInAsSupport(page, baseUrl);
      await openAssignedTab(page);
      await openTask(page, first.requestid);
      // Attached before the step is taken, so no answer can slip past uncounted.
      const answered = countStatusAnswers(page);

      await context.setOffline(true);
      await arrive(page);
      await page.getByRole('alert').filter({ hasText: 'is waiting to send' }).waitFor();
      await page.getByTestId('detail-step-waiting').filter({ hasText: 'Waiting to send: Arrived' }).waitFor();
      // The last confirmed status stays, and the same step is not offered again.
      await page.getByTestId('detail-status-pill').filter({ hasText: 'ACCEPTED' }).waitFor();
      assert.equal(await page.getByText(/successfully/).count(), 0, 'no success is claimed');
      await page.getByTestId('detail-update-status').tap();
      assert.equal(await page.getByTestId('status-option-support-arrived').isDisabled(), true);
      await page.getByTestId('status-sheet-close').tap();
      await shoot(page, screenshot, 'day_offline_waiting');

      // A reload while the backend is still out of reach: the task reads from the device, marked.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      // The network returns for the page itself, which could not be reloaded without it, while the
      // route above still aborts the API calls.
      await context.setOffline(false);
      await page.reload();
      await page.getByTestId('detail-step-waiting').filter({ hasText: 'Waiting to send: Arrived' }).waitFor({ timeout: 20_000 });
      await page.getByTestId('detail-offline-banner').filter({ hasText: 'You are offline. This may be out of date.' }).waitFor();
      await shoot(page, screenshot, 'day_offline_reloaded');
      // An aborted request brings no response event, so attempts made after the reload leave this
      // at 0.
      assert.equal(answered(), 0);
      assert.equal(await backendStatus(backendOrigin, first.id), 'support accepted');

      // Back online: sent once, and only then the success.
      await context.setOffline(true);
      // Unrouted while offline, so that the browser's change back to online happens with the API
      // within reach.
      await page.unroute('**/api/**');
      await context.setOffline(false);
      await page.getByRole('alert').filter({ hasText: 'Status updated to "Arrived" successfully.' }).waitFor({ timeout: 20_000 });
      await page.getByTestId('detail-status-pill').filter({ hasText: 'ARRIVED' }).waitFor();
      assert.equal(await page.getByTestId('detail-step-waiting').count(), 0);
      assert.equal(await backendStatus(backendOrigin, first.id), 'support arrived');
      // Leaves time for a second send to show itself; read at once, the count could be 1 too
      // early.
      await page.waitForTimeout(1500);
      assert.equal(answered(), 1, 'the step went once');

      // The second task: taken offline, then the desk closes it before the step arrives.
      await page.goto(`${baseUrl}/support-dashboard`);
      await openAssignedTab(page);
      await openTask(page, second.requestid);
      await context.setOffline(true);
      await arrive(page);
      await page.getByTestId('detail-step-waiting').waitFor();
      // The desk's change reaches the backend while the browser is still cut off, so the waiting
      // step arrives at a task that is already closed.
      await staffApi(backendOrigin, STAFF_TOKEN, 'POST', `/requests/${second.id}/status`, { status: 'service closed' });
      await context.setOffline(false);
      await page.getByTestId('detail-step-refused').filter({ hasText: 'Not sent: Arrived' }).waitFor({ timeout: 20_000 });
      const reason = await page.getByTestId('detail-step-refused-reason').innerText();
      // Only the presence of a reason is checked, so its wording can change freely.
      assert.ok(reason.trim().length > 0, 'the backend says why');
      await shoot(page, screenshot, 'day_offline_refused');
      // The refused step has not overwritten the desk's status.
      assert.equal(await backendStatus(backendOrigin, second.id), 'service closed');
      await page.getByTestId('detail-step-dismiss').tap();
      assert.equal(await page.getByTestId('detail-step-refused').count(), 0);
    },
  },
];
