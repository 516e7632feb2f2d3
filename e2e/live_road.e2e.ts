/**
 * The live road: the resident and the support person each in a browser window of their own (412
 * wide), neither ever reloading or pulling. The staff and the other person act; each open screen
 * shows the change within 5 s by the event stream alone. Halfway the backend is stopped and started
 * again: both windows keep their last state with no error, then catch up, each record shown once.
 * Screenshots of every step go to $TMPDIR/kiv-e2e/live_road/. A second test hides the tab (the app in
 * the background) and shows it again.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { eventually, waitForPath, type E2eContext, type E2eTest } from './e2e_test';
import { callAs, staffApi, storedRequest } from './helpers';
import { lookOf, RoadRecorder, signIn } from './road_steps';

/**
 * Each change is made in one window or through the API, and `shows` then polls the other screens
 * until they carry the new text. `run` does this with two windows in steps that build on each
 * other: the second step fills `id` and `requestid`, and later steps start from the status the
 * earlier ones left. `backgroundRoad` uses one window and also counts its event stream requests,
 * to tell a closed stream from a reopened one. Expected texts come from `lookOf`, keyed by the
 * status.
 */
const STAFF_TOKEN = 'e2e-live-staff-token';
/** The longest an open screen may take to show a change. */
const LIVE_MS = 5000;
/** Texts of a failed load or send; none may be left on screen once the backend is back. */
const ERROR_TEXT = /failed|could not|cannot reach|can't reach|went wrong|no connection|not reach/i;

/**
 * Opens a separate context in the same browser, so its storage is its own and two accounts can be
 * signed in at once. The caller has to close that context.
 */
async function secondWindow(ctx: E2eContext): Promise<Page> {
  const browser = ctx.context.browser();
  // `browser()` can be null, for instance for a persistent context, and then no second window can
  // be opened.
  assert.ok(browser, 'the browser of the first window');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  return page;
}

/** `locator`'s text becomes `text` within `timeoutMs`, with no reload. */
async function shows(page: Page, testId: string, text: string, timeoutMs = LIVE_MS): Promise<void> {
  // Takes the first match, so a record shown twice passes here; the last step of `run` counts the
  // cards for that reason.
  const target = page.getByTestId(testId).first();
  // A missing element times out after 500 ms and reads as null, which counts as "not yet" instead
  // of ending the poll. `eventually` reads once before it looks at the deadline, so a limit of 100
  // ms asks in effect whether the text is there already.
  await eventually(() => target.textContent({ timeout: 500 }).catch(() => null), (value) => value === text, { timeoutMs, what: `"${text}" in ${testId}` });
}

async function noErrorOnScreen(page: Page, who: string): Promise<void> {
  // `innerText` leaves out text that is not rendered, so only lines that CSS displays are tested.
  // A failure lists the matching lines themselves.
  const text = await page.locator('body').innerText();
  const found = text.split('\n').filter((line) => ERROR_TEXT.test(line));
  assert.deepEqual(found, [], `an error left on the ${who}'s screen`);
}

async function run(ctx: E2eContext): Promise<void> {
  const rec = new RoadRecorder('live_road');
  const resident = ctx.page;
  const support = await secondWindow(ctx);
  const pages = { resident, support };
  const supportErrors: string[] = [];
  // Errors are gathered while the steps run and raised only after the last one, so a failing step
  // is reported first.
  support.on('pageerror', (error) => supportErrors.push(error.message));
  const origin = ctx.backendOrigin;
  const step = (name: string, body: () => Promise<void>) => rec.step(name, pages, body);
  let id = 0;
  let requestid = '';
  // A function, because `requestid` is filled in only by the second step; a locator built here
  // would keep the initial value.
  const taskCard = () => support.getByRole('button', { name: `Open task ${requestid}` });

  try {
    await step('both sign in; the resident stays on home, the support person opens the Assigned tab', async () => {
      await signIn(resident, ctx.baseUrl, DEMO_PHONES.resident, '/resident-dashboard');
      await signIn(support, ctx.baseUrl, DEMO_PHONES.support, '/support-dashboard');
      await support.getByTestId('support-nav-1').tap();
      // A property set on `window` lives as long as the document. Navigation inside the app keeps
      // it, while a full load starts with a new `window` without it.
      await support.getByTestId('support-assigned-tab').waitFor();
      // From here on, no page is loaded again: a reload would drop this mark.
      for (const page of [resident, support]) await page.evaluate(() => Object.assign(window, { liveRoadMark: true }));
    });

    await step("a request booked elsewhere appears on the resident's open home", async () => {
      // The request is made from the test process, not from the page, so the page's own actions
      // cannot explain the new card. The parentheses are needed because a statement starting with
      // a brace would be read as a block.
      ({ id, requestid } = await storedRequest(origin, 'The hall light flickers.'));
      await shows(resident, `booking-card-${id}-status`, lookOf('requested').badgeText);
      await rec.shot(resident, 'resident_home_requested');
    });

    await step("the staff assign it: it appears on the support person's open Assigned list and the resident's home", async () => {
      // Without this check, a card that was there all along would pass for one that appeared
      // through the assignment.
      assert.equal(await taskCard().count(), 0, 'the task before it is assigned');
      await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${id}/assign`, { support_person_id: 3 });
      await taskCard().first().waitFor({ timeout: LIVE_MS });
      await shows(resident, `booking-card-${id}-status`, lookOf('support assigned').badgeText);
      await rec.shot(support, 'support_assigned_list');
      await rec.shot(resident, 'resident_home_assigned');
    });

    await step('each opens the request: the resident its booking detail, the support person the assignment', async () => {
      await resident.getByTestId(`booking-card-${id}`).first().tap();
      await waitForPath(resident, '/booking-detail');
      await shows(resident, 'detail-status', lookOf('support assigned').badgeText);
      // The button sits beside the "Open task" control and not inside it, hence the step up to the
      // parent.
      await taskCard().first().locator('..').getByRole('button', { name: 'View Details' }).tap();
      await waitForPath(support, '/support-assignment-detail');
      await shows(support, 'detail-status-pill', lookOf('support assigned').pillText);
    });

    await step("the support person accepts: the resident's open detail follows", async () => {
      // Only the support window is touched here; the resident's window has to learn of it from the
      // backend.
      await support.getByRole('button', { name: 'Accept', exact: true }).tap();
      await shows(support, 'detail-status-pill', lookOf('support accepted').pillText);
      await shows(resident, 'detail-status', lookOf('support accepted').badgeText);
      await rec.shot(resident, 'resident_detail_accepted');
    });

    await step('the backend stops: both windows keep their last state, with no error', async () => {
      await ctx.stopBackend();
      // Leaves the windows time to notice the dropped connection and to show an error if they were
      // going to. A check straight after the stop could pass too early.
      await resident.waitForTimeout(2500);
      // With the backend down no new state can arrive, so the text must be on screen already and
      // 100 ms is enough.
      await shows(resident, 'detail-status', lookOf('support accepted').badgeText, 100);
      await shows(support, 'detail-status-pill', lookOf('support accepted').pillText, 100);
      await noErrorOnScreen(resident, 'resident');
      await noErrorOnScreen(support, 'support person');
      await rec.shot(resident, 'resident_backend_stopped');
      await rec.shot(support, 'support_backend_stopped');
    });

    await step('the backend starts again and "On The Way" is sent before the windows reconnect: both catch up', async () => {
      await ctx.startBackend();
      // Sent straight after the start, while the windows are normally still waiting to retry, so
      // the change has to reach them by catching up. The request still exists because the test is
      // `restartable`, which keeps the data in a file.
      await callAs(origin, DEMO_PHONES.support, 'POST', '/servicerequest/update-status', { service_request_id: id, status: 'support on the way' });
      // The windows wait out their retry (up to 4 s after a 2.5 s break), then catch up.
      await shows(resident, 'detail-status', lookOf('support on the way').badgeText, 12_000);
      await shows(support, 'detail-status-pill', lookOf('support on the way').pillText, 12_000);
      await noErrorOnScreen(resident, 'resident');
      await noErrorOnScreen(support, 'support person');
      await rec.shot(resident, 'resident_caught_up');
      await rec.shot(support, 'support_caught_up');
    });

    await step("the invoice is raised, then confirmed by the staff: the resident's open detail offers \"View Invoice\"", async () => {
      // Carries the request from "support on the way" through the two statuses that precede the
      // invoice here. These go through the API, so the support window is again only a watcher.
      await callAs(origin, DEMO_PHONES.support, 'POST', '/servicerequest/update-status', { service_request_id: id, status: 'support arrived' });
      await callAs(origin, DEMO_PHONES.support, 'POST', '/servicerequest/update-status', { service_request_id: id, status: 'support analysis done' });
      const raised = await callAs(origin, DEMO_PHONES.support, 'POST', '/raiseinvoice', { support_person_id: 3, service_request_id: id, support_note: '', items: [1] });
      assert.equal(raised.envelope.success, true, `the invoice raised: ${JSON.stringify(raised.envelope)}`);
      await shows(resident, 'detail-status', lookOf('support invoice raised').badgeText);
      // Checked after the badge has changed to the raised invoice, so the page is known to be up
      // to date and the missing button is not just a late update.
      assert.equal(await resident.getByTestId('detail-view-invoice').count(), 0, '"View Invoice" before the staff confirm');
      await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${id}/confirm-invoice`, {});
      await shows(resident, 'detail-status', lookOf('invoice confirmed admin').badgeText);
      // The button is waited for separately, because the badge changing does not prove that the
      // button has been drawn.
      await resident.getByTestId('detail-view-invoice').waitFor({ timeout: LIVE_MS });
      await shows(support, 'detail-status-pill', lookOf('invoice confirmed admin').pillText);
      await rec.shot(resident, 'resident_view_invoice');
      await rec.shot(support, 'support_invoice_confirmed');
    });

    await step("the resident accepts the invoice: the support person's open detail shows the start card", async () => {
      await resident.getByTestId('detail-view-invoice').tap();
      await waitForPath(resident, '/invoice-detail');
      await resident.getByTestId('invoice-accept').tap();
      // The tap happened in the resident's window, so this card shows that the change crossed over
      // to the support person's.
      await support.getByTestId('detail-start-card').waitFor({ timeout: LIVE_MS });
      await shows(support, 'detail-status-pill', lookOf('resident accepted invoice').pillText);
      await rec.shot(support, 'support_start_card');
    });

    await step('back on the lists, each record is shown once and nothing was reloaded', async () => {
      // No navigation is asked for here: after the acceptance the app itself has to bring the
      // resident back to the dashboard.
      await waitForPath(resident, '/resident-dashboard');
      await shows(resident, `booking-card-${id}-status`, lookOf('resident accepted invoice').badgeText);
      // Test ids match as a whole, so the card's "-status" child is not counted and 1 really means
      // one card.
      assert.equal(await resident.getByTestId(`booking-card-${id}`).count(), 1, "the resident's card shown once");
      await support.goBack();
      await taskCard().first().waitFor();
      assert.equal(await taskCard().count(), 1, "the support person's task shown once");
      await noErrorOnScreen(resident, 'resident');
      await noErrorOnScreen(support, 'support person');
      await rec.shot(resident, 'resident_end');
      await rec.shot(support, 'support_end');
      for (const [who, page] of Object.entries(pages)) {
        // After a full load the mark reads as undefined, which is not equal to true.
        assert.equal(await page.evaluate(() => (window as { liveRoadMark?: boolean }).liveRoadMark), true, `the ${who}'s page was loaded again`);
      }
    });
    if (supportErrors.length > 0) throw new Error(`uncaught error in the support page: ${supportErrors.join(' | ')}`);
    console.log(`      screenshots: ${rec.folder}`);
  } finally {
    // Runs after a failed step as well. An error while closing is swallowed so that it cannot
    // replace the one that failed the test.
    await support.context().close().catch(() => undefined);
  }
}

/** The page's tab hidden or shown again, as the browser tells it when the user switches away and back. */
const setHidden = (hidden: boolean) => `
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (${hidden} ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
  document.dispatchEvent(new Event('visibilitychange'));`;

/** A hidden tab (the app in the background) closes its stream; shown again, it asks from its last event and catches up. */
async function backgroundRoad(ctx: E2eContext): Promise<void> {
  const { page, backendOrigin } = ctx;
  const streams: string[] = [];
  let closed = 0;
  // Both listeners are attached before the sign-in, so the very first stream is counted too.
  page.on('request', (request) => void (request.url().includes('/api/events') && streams.push(request.url())));
  // A request the page aborts is reported as failed, which is how the closing of a stream becomes
  // visible here.
  page.on('requestfailed', (request) => void (request.url().includes('/api/events') && (closed += 1)));
  await signIn(page, ctx.baseUrl, DEMO_PHONES.resident, '/resident-dashboard');
  const { id } = await storedRequest(backendOrigin, 'The tap drips.');
  await shows(page, `booking-card-${id}-status`, lookOf('requested').badgeText);
  assert.equal(streams.length, 1, `one stream while in front: ${streams.join(', ')}`);

  // `setHidden` returns script text with the boolean written into it, and `evaluate` runs that
  // text in the page. Its properties are configurable, otherwise the second call, which shows the
  // tab again, could not redefine them.
  await page.evaluate(setHidden(true));
  await eventually(() => closed, (count) => count === 1, { what: 'the stream closed in the background' });
  await staffApi(backendOrigin, STAFF_TOKEN, 'POST', `/requests/${id}/assign`, { support_person_id: 3 });
  // Absence cannot be waited for, so the page gets a second in which it could wrongly open a
  // stream or pick up the assignment. The badge must then still show the old status.
  await page.waitForTimeout(1000);
  assert.equal(streams.length, 1, 'a stream opened in the background');
  await shows(page, `booking-card-${id}-status`, lookOf('requested').badgeText, 100);

  await page.evaluate(setHidden(false));
  await shows(page, `booking-card-${id}-status`, lookOf('support assigned').badgeText);
  // The second recorded address must end in a numeric event id, as in
  // "/api/events?last_event_id=17". If no second stream was opened, the empty fallback fails the
  // match with a readable message.
  assert.match(streams[1] ?? '', /\/api\/events\?last_event_id=\d+$/, 'the stream back from its last event');
  // A further change, made once the page has caught up, shows that updates keep arriving and that
  // the return to the front was not a single refresh.
  await callAs(backendOrigin, DEMO_PHONES.support, 'POST', '/servicerequest/update-status', { service_request_id: id, status: 'support accepted' });
  await shows(page, `booking-card-${id}-status`, lookOf('support accepted').badgeText);
}

/**
 * Only the first test stops and starts its backend, so only it sets `restartable`. Its three
 * minutes replace the default limit of 60 s, since its steps include deliberate waits and a
 * reconnect of up to 12 s per window.
 */
export const tests: E2eTest[] = [
  {
    name: 'two people, open screens follow every change live; the backend stopped and started in the middle',
    timeoutMs: 180_000,
    restartable: true,
    backend: { staffToken: STAFF_TOKEN },
    run,
  },
  {
    name: 'the app in the background (a hidden tab) stops its stream and, back in front, catches up from its last event',
    timeoutMs: 60_000,
    backend: { staffToken: STAFF_TOKEN },
    run: backgroundRoad,
  },
];
