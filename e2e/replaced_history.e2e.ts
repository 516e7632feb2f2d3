/**
 * The browser's history around the app's "replace the stack" roads: while a request is sent no
 * back leaves the preview, and once the stack is replaced (a created request, a rating, an
 * accepted invoice, sign-in, sign-out, a support person's reject) back never reopens the screens
 * it replaced. A preview opened without its request offers nothing to confirm.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { DEMO } from '../backend/src/testing/fixtures';
import { pathOf, waitForPath, type E2eTest } from './e2e_test';
import { assignedRequest, callAs, callAsOwner, fillAndPreview, recordApiCalls, shoot, signIn, signInAsSupport, staffApi, storedRequest } from './helpers';

/**
 * The staff calls present this token and the backend is started with it, so a test that uses
 * staffApi or assignedRequest must also pass it in its `backend` option.
 */
const STAFF_TOKEN = 'e2e-history-staff-token';

/**
 * Posts as the owner and fails at once unless the status is 2xx and the envelope reports success.
 * A broken preparation step is then reported with its path and message, instead of showing up
 * later as an element the page never displays.
 */
async function apiOk(origin: string, path: string, body: unknown): Promise<unknown> {
  const { status, envelope } = await callAsOwner(origin, 'POST', path, body);
  assert.ok(status >= 200 && status < 300 && envelope.success === true, `POST ${path}: ${status} ${envelope.message ?? ''}`);
  return envelope.data;
}

/**
 * Sends the statuses one by one in the order of the arguments, each awaited before the next. The
 * first one refused stops the walk, so the request stays at the last status that was accepted.
 */
async function moveTo(origin: string, id: number, ...statuses: string[]): Promise<void> {
  for (const status of statuses) await apiOk(origin, '/servicerequest/update-status', { service_request_id: id, status });
}

/** Backend steps: a request of the demo resident with an invoice the staff have confirmed. */
async function requestWithConfirmedInvoice(origin: string, description: string): Promise<number> {
  // The calls follow the life of a job: staff assign it, the support person accepts and analyses
  // it, an invoice is raised, and staff confirm that invoice. Each step builds on the one before,
  // so they cannot be reordered or run in parallel.
  const { id } = await storedRequest(origin, description);
  await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${id}/assign`, { support_person_id: DEMO.supportId });
  await moveTo(origin, id, 'support accepted', 'support analysis done');
  await apiOk(origin, '/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: 'Coil washed.', items: [1] });
  // Raising the invoice and moving the request to its matching status are two separate calls here,
  // the status second, once the invoice exists.
  await moveTo(origin, id, 'support invoice raised');
  await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${id}/confirm-invoice`, {});
  return id;
}

/** The request's detail from "/bookings" opened by its address: the dashboard is not below it. */
async function openFromBookingsPage(page: Page, baseUrl: string, id: number): Promise<void> {
  await page.goto(`${baseUrl}/bookings`);
  await page.getByTestId(`booking-card-id-${id}`).filter({ visible: true }).first().tap();
  await waitForPath(page, '/booking-detail');
  await page.getByText('Booking Details', { exact: true }).filter({ visible: true }).waitFor();
}

/**
 * Counts the demo resident's requests on the backend by their exact description. A test needs a
 * description that nothing else uses, or the count cannot tell one send from two.
 */
async function requestsWith(origin: string, description: string): Promise<number> {
  const { envelope } = await callAs(origin, DEMO_PHONES.resident, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`);
  return (envelope.data as { description?: string }[]).filter((request) => request.description === description).length;
}

/**
 * Looks once without waiting, so the caller must let the page settle first. Text that is still in
 * the document but hidden counts as not visible.
 */
async function visible(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

/**
 * Presses the browser's back `times` times: each press leaves the page at `path` (or leaves the
 * app altogether) and never shows one of `gone`.
 */
async function backNeverReopens(page: Page, path: string, gone: readonly string[], times = 3): Promise<void> {
  for (let press = 1; press <= times; press++) {
    // A press that leads nowhere or is held back by the app may time out. That error is dropped,
    // because the path and the texts checked below decide the result.
    await page.goBack({ timeout: 3000 }).catch(() => undefined);
    // The checks that follow look for absence and would pass too early on a screen that is just
    // about to reappear; the pause gives it time to show.
    await page.waitForTimeout(700);
    // Going back past the app's first entry, for instance to the blank page a tab starts with, is
    // an allowed end, and there is nothing left to check after it.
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
        // Only the sending is delayed; the request then goes on to the real backend, so the test
        // gets a long "Processing..." state and still a stored request to count.
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue();
      });
      await page.getByRole('button', { name: 'Confirm' }).tap();
      await page.getByText('Processing...', { exact: true }).waitFor();
      // The press and the pause after it take at most 2000 + 400 = 2400 ms, which fits inside the
      // 3000 ms hold, so the send is still open when the next two checks run.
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
      // Nor does forward.
      await page.goForward({ timeout: 3000 }).catch(() => undefined);
      // Going back can leave entries ahead in the history, so forward is given the same time to
      // bring the preview up before it is checked.
      await page.waitForTimeout(700);
      assert.equal(pathOf(page), '/resident-dashboard');
      assert.equal(await visible(page, 'Review Service Request'), false, 'forward reopened the preview');
      // Counted on the backend, so a second send caused by any of the back or forward presses
      // would show up even if the page gave no sign of it.
      assert.equal(await requestsWith(backendOrigin, description), 1, 'one request from one filled form');
    },
  },
  {
    name: 'a reloaded "/booking-preview" offers nothing to confirm and returns to the dashboard without a send',
    run: async ({ page, baseUrl, backendOrigin }) => {
      const description = 'Previewed, then reloaded.';
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await fillAndPreview(page, description);
      // Recording starts once the preview is filled in, so the zero counts below cover just the
      // reload and the typed address.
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
      // The recorder tells what the page sent; the stored list confirms from the other side that
      // nothing was created.
      assert.equal(await requestsWith(backendOrigin, description), 0);
    },
  },
  {
    name: 'after accepting the invoice and after the rating, back never reopens the invoice, the detail or the feedback form; each dashboard load runs once',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const id = await requestWithConfirmedInvoice(backendOrigin, 'Rated once only.');
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await openFromBookingsPage(page, baseUrl, id);
      await page.getByRole('button', { name: 'View Invoice' }).tap();
      await waitForPath(page, '/invoice-detail');
      await page.getByText('Coil washed.', { exact: true }).waitFor();
      // Starting the recorder right before the tap leaves out the loads made by signing in and
      // opening the request, so the counts belong to the dashboard reached by accepting.
      const calls = recordApiCalls(page, backendOrigin);
      await page.getByTestId('invoice-accept').tap();
      await waitForPath(page, '/resident-dashboard');
      await page.getByTestId('home-tab').filter({ visible: true }).waitFor();
      // A repeated load may start a little after the first; without the pause the count could be
      // taken while it still reads 1.
      await page.waitForTimeout(800);
      for (const load of ['GET /api/servicelist', 'GET /api/servicerequest/user', 'GET /api/topcard']) {
        assert.equal(calls.of(load), 1, `${load} after accepting: ${calls.all().join(', ')}`);
      }
      await backNeverReopens(page, '/resident-dashboard', ['Invoice Details', 'Booking Details']);

      // The walk resumes at 'support started' because accepting in the page has already done the
      // step that the next test sends as 'resident accepted invoice'.
      await moveTo(backendOrigin, id, 'support started', 'support complete');
      await openFromBookingsPage(page, baseUrl, id);
      // On a completed job this button leads to the feedback form, not to a confirmation dialog as
      // on the support side.
      await page.getByRole('button', { name: 'Reject' }).tap();
      await waitForPath(page, '/support-feedback');
      await page.getByTestId('feedback-star-1').tap();
      // Opening the bookings page and the detail has made calls of its own since the accept. The
      // count starts again here so that the 1 expected below means the load after the rating.
      calls.reset();
      await page.getByRole('button', { name: 'Submit Feedback' }).tap();
      await waitForPath(page, '/resident-dashboard');
      await page.getByTestId('bookings-tab').filter({ visible: true }).waitFor();
      await page.waitForTimeout(800);
      assert.equal(calls.of('GET /api/servicerequest/user'), 1, calls.all().join(', '));
      await backNeverReopens(page, '/resident-dashboard', ['Service Feedback', 'Booking Details']);

      // The backend keeps the first rating and says so.
      const { status, envelope } = await callAsOwner(backendOrigin, 'POST', '/ratesupport', {
        support_person_id: DEMO.supportId, resident_id: DEMO.residentId, service_request_id: id, rate: 5, feedback: '',
      });
      // This is the message the next test expects to read on the form, so a change of its wording
      // affects both tests.
      assert.deepEqual([status, envelope.message], [409, 'You have already rated this service request.']);
      await shoot(page, screenshot, 'history_after_rating', 300);
    },
  },
  {
    name: 'a request rated before shows the backend\'s refusal on the feedback form',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const id = await requestWithConfirmedInvoice(backendOrigin, 'Rated from another device.');
      // The whole walk goes through the API before the page signs in, so to the page the rating
      // stored next was made elsewhere.
      await moveTo(backendOrigin, id, 'resident accepted invoice', 'support started', 'support complete');
      await apiOk(backendOrigin, '/ratesupport', { support_person_id: DEMO.supportId, resident_id: DEMO.residentId, service_request_id: id, rate: 1, feedback: 'Bad.' });
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await openFromBookingsPage(page, baseUrl, id);
      await page.getByRole('button', { name: 'Reject' }).tap();
      await waitForPath(page, '/support-feedback');
      // No star is tapped: the form can be sent as it opens, and the refusal comes from the
      // backend.
      await page.getByRole('button', { name: 'Submit Feedback' }).tap();
      await page.getByRole('alert').filter({ hasText: 'You have already rated this service request.' }).waitFor();
      // A refused rating keeps the resident on the form, while a stored one leads to the dashboard
      // as in the test above.
      assert.equal(pathOf(page), '/support-feedback');
      await shoot(page, screenshot, 'history_already_rated', 0);
    },
  },
  {
    name: 'after sign-out back never reopens the dashboard',
    run: async ({ page, baseUrl }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await page.getByRole('button', { name: 'Logout' }).tap();
      await page.getByRole('button', { name: 'Confirm logout' }).tap();
      await waitForPath(page, '/login');
      await page.getByText('Welcome back 👋', { exact: true }).waitFor();
      // The two texts belong to the dashboard's greeting and to the profile tab, the signed-in
      // views this test passed through before logging out.
      await backNeverReopens(page, '/login', ['Hello, Arif 👋', 'My Profile']);
    },
  },
  {
    name: 'a support person who rejects a task from the assigned tab gets the home tab; back never reopens the task',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      await signInAsSupport(page, baseUrl);
      await page.getByRole('tab', { name: 'Assigned Supports' }).tap();
      await page.getByTestId('support-assigned-tab').waitFor();
      // The step up to the parent with '..' is needed because the opening area and the actions lie
      // side by side in the card. Searching for 'View Details' inside that parent ties the tap to
      // this task and not to the first card on the list.
      const card = page.getByRole('button', { name: `Open task ${request.requestid}` }).filter({ visible: true }).first().locator('..');
      await card.getByRole('button', { name: 'View Details' }).tap();
      await waitForPath(page, '/support-assignment-detail');
      await page.getByRole('button', { name: 'Reject', exact: true }).tap();
      await page.getByTestId('confirm-dialog-confirm').tap();
      await waitForPath(page, '/support-dashboard');
      await page.getByTestId('support-home-tab').filter({ visible: true }).waitFor();
      // Both tabs live under '/support-dashboard', so the path alone cannot show which one the
      // reject led to.
      assert.equal(await page.getByTestId('support-assigned-tab').filter({ visible: true }).count(), 0, 'the assigned tab is still shown');
      await shoot(page, screenshot, 'history_after_reject', 300);
      await backNeverReopens(page, '/support-dashboard', ['Reject Assignment?']);
      // backNeverReopens looks for texts only; the task's detail is recognised by its test id, so
      // it is checked separately after the last press.
      assert.equal(await page.getByTestId('detail-header-card').filter({ visible: true }).count(), 0, 'the task is shown again');
    },
  },
];
