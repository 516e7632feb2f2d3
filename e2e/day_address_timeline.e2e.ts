/**
 * The resident without an address (01711000002) and the support person (01811000001), each in a
 * browser context of their own, 360 wide, on a phone set to Dhaka time: the resident fills the
 * address form (Bengali, "&", "#", "/") and books; the address reaches the task, where Directions
 * opens the maps site at it in a new tab; "On The Way" asks for minutes (a refused 0, then 30);
 * the resident's home card and detail say "Arriving in about 30 min" until "Arrived"; both
 * details show the time line, each step once with its time in Dhaka. Screenshots go to
 * /tmp/kiv-e2e/day_address_timeline_*.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { eventually, waitForPath, type E2eContext, type E2eTest } from './e2e_test';
import { SMALL, callAs, fillAndPreview, signIn, signInAsSupport, staffApi } from './helpers';

const STAFF_TOKEN = 'e2e-day-address-staff-token';
/**
 * In the order of the form's fields, as bookWithNewAddress fills them by position. Joined with ",
 * " they must equal the stored address character for character.
 */
const PARTS = ['সেক্টর ৪', 'Road #12 & 13', 'House 3/B', 'Flat 2B'];
const ADDRESS = PARTS.join(', ');
/**
 * Not part of the stored address: it is added only to the maps query, after the four parts.
 */
const AREA = 'Rivergate Heights';
/**
 * The encoding keeps the address in one piece: a bare "&" would start another parameter and a bare
 * "#" would cut the query off. "Road #12 & 13" becomes "Road%20%2312%20%26%2013". The test
 * compares the whole string, so the app has to encode spaces as %20 too, not as "+".
 */
const MAPS_URL = `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${ADDRESS}, ${AREA}`)}`;
/**
 * Matched to the backend's steps by position, not by status, so the order must follow the history
 * this test creates. A fifth step would show its raw status as the expected label.
 */
const STEPS = ['Requested', 'Assigned', 'Accepted', 'On The Way'];

/**
 * Each call gives separate cookies and storage, which lets the resident and the support person
 * stay signed in side by side. The caller owns the context and has to close it.
 */
async function phoneContext(ctx: E2eContext): Promise<BrowserContext> {
  // browser() can return null, for a context that was launched without a separate browser object,
  // so that is ruled out before a new one is opened.
  const browser = ctx.context.browser();
  assert.ok(browser, 'the browser of the first context');
  // The fixed time zone makes the app's local times agree with dhakaTime on any machine that runs
  // the tests.
  const context = await browser.newContext({ viewport: SMALL, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Dhaka' });
  // The maps site is not reached: the new tab gets a page of its own.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));
  return context;
}

/** "01 Jan 2027, 09:00 AM" of an instant, in Dhaka (UTC+6, no summer time). */
function dhakaTime(iso: string): string {
  // Moves the instant six hours on and then reads it with the UTC getters, so the test machine's
  // own zone plays no part. 18:30 UTC on 31 Dec 2026 becomes 00:30 the next day and reads "01 Jan
  // 2027, 12:30 AM": day, month and year roll over with it.
  const at = new Date(new Date(iso).getTime() + 6 * 3_600_000);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and must read 12; hour 15 gives 3, padded to "03", with
  // PM.
  const hour = at.getUTCHours() % 12 === 0 ? 12 : at.getUTCHours() % 12;
  return `${pad(at.getUTCDate())} ${months[at.getUTCMonth()]} ${at.getUTCFullYear()}, ${pad(hour)}:${pad(at.getUTCMinutes())} ${at.getUTCHours() < 12 ? 'AM' : 'PM'}`;
}

/** The labels and times the time line shows, in order. */
async function shownSteps(page: Page): Promise<{ label: string; time: string }[]> {
  // Labels and times are read in two calls and paired by index, neither call waiting for elements
  // to appear. A reading taken while the page is still drawing can be incomplete, which is why
  // expectTimeline polls instead of comparing once.
  const labels = await page.locator('[data-testid^="detail-timeline-step-"][data-testid$="-label"]').allTextContents();
  const times = await page.locator('[data-testid^="detail-timeline-step-"][data-testid$="-time"]').allTextContents();
  return labels.map((label, index) => ({ label, time: times[index] ?? '' }));
}

async function expectTimeline(page: Page, backendSteps: { status: string; at: string }[], what: string): Promise<void> {
  // The expected times come from the backend's own answer, so the test does not have to guess when
  // a step was recorded.
  const expected = backendSteps.map((step, index) => ({ label: STEPS[index] ?? step.status, time: dhakaTime(step.at) }));
  await page.getByTestId('detail-timeline').scrollIntoViewIfNeeded();
  // Compares JSON text, so both sides must build their objects with label before time. A step
  // shown twice lengthens the list and fails, as does one that is missing or out of order.
  await eventually(() => shownSteps(page), (shown) => JSON.stringify(shown) === JSON.stringify(expected), { what: `${what}: the time line ${JSON.stringify(expected)}` });
}

/**
 * Leaves the page on the way to the bookings list with one request made. The account must still be
 * without an address, since that is what sends "New service request" to the address form first.
 */
async function bookWithNewAddress(page: Page, baseUrl: string): Promise<void> {
  await signIn(page, baseUrl, DEMO_PHONES.residentWithoutAddress);
  await page.getByRole('button', { name: 'New service request' }).tap();
  await waitForPath(page, '/fill-address');
  for (const [index, key] of ['sector', 'road', 'house', 'flatApt'].entries()) await page.getByTestId(`fill-address-${key}`).fill(PARTS[index] ?? '');
  await page.getByTestId('fill-address-save').tap();
  // Saving returns to the dashboard rather than to the request form, so fillAndPreview starts the
  // booking again from there, this time with an address.
  await waitForPath(page, '/resident-dashboard');
  await fillAndPreview(page, 'The indoor unit drips onto the sofa.');
  // Two quick taps on purpose: the first test then checks that only one request was stored.
  await page.getByTestId('preview-confirm').dblclick();
  await page.getByText('Request Created!', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'View My Bookings' }).tap();
}

async function openTask(page: Page, baseUrl: string, requestid: string): Promise<void> {
  await signInAsSupport(page, baseUrl);
  await page.getByTestId('support-nav-1').tap();
  const card = page.getByRole('button', { name: `Open task ${requestid}` }).first();
  await card.waitFor({ timeout: 15_000 });
  // Every task card has its own "View Details", so the search goes up to this card's parent and
  // looks only in there. Searching the whole page could open a different task.
  await card.locator('..').getByRole('button', { name: 'View Details' }).tap();
  await waitForPath(page, '/support-assignment-detail');
  await page.getByTestId('detail-header-card').waitFor();
}

/**
 * Waits until an alert containing the text is visible. The tests use this as the sign that a
 * status change was answered before they read the backend or take the next step.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/** The keys the additions put into the backend's answers, taken out again. */
function withoutAdditions(value: unknown): unknown {
  // Works through lists and nested objects and hands back plain values as they are; null needs its
  // own check because its typeof is "object". The input is not changed. {id: 1, address: null,
  // user: {eta_at: null, name: "A"}} becomes {id: 1, user: {name: "A"}}: the keys are absent, not
  // merely null.
  if (Array.isArray(value)) return value.map(withoutAdditions);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'address' && key !== 'eta_at')
      .map(([key, inner]) => [key, withoutAdditions(inner)]),
  );
}

/** The page's backend as one that speaks only the older contract: no address or estimate keys, no time line. */
async function olderBackend(context: BrowserContext, origin: string, sentStatuses: unknown[]): Promise<void> {
  // Covers every page of this context, but not calls the test itself makes through callAs and
  // staffApi, which still see the full answers. Install it before the first page loads, or early
  // answers would arrive unfiltered.
  await context.route(`${origin}/api/**`, async (route) => {
    const url = new URL(route.request().url());
    // The live event stream never ends: fetched here it would be held until the page closes.
    if (url.pathname === '/api/events') {
      await route.continue();
      return;
    }
    if (url.pathname === '/api/servicerequest/timeline') {
      // Answered right here without asking the backend, which does know this path.
      await route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ message: 'Route not found', statusCode: 404 }) });
      return;
    }
    // Recorded before the request is passed on, so the list keeps the order in which the pages
    // sent their updates, whatever the answers turn out to be.
    if (url.pathname === '/api/servicerequest/update-status') sentStatuses.push(route.request().postDataJSON());
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Pictures, sound and other content that is not JSON go through untouched; parsing them below
    // would throw.
    if (!type.includes('application/json')) {
      await route.fulfill({ response });
      return;
    }
    // Status and headers are those of the real answer; only the body is replaced, so refusals
    // still reach the app as refusals.
    await route.fulfill({ response, body: JSON.stringify(withoutAdditions(await response.json())) });
  });
}

export const tests: E2eTest[] = [
  {
    name: 'the address goes with the booking and Directions opens it; "On The Way" takes 30 minutes the resident sees; both time lines show each step once in Dhaka time',
    timeoutMs: 180_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async (ctx) => {
      const residentContext = await phoneContext(ctx);
      const supportContext = await phoneContext(ctx);
      try {
        const resident = await residentContext.newPage();
        const support = await supportContext.newPage();
        // Waits for animations to finish before taking the picture, and passes the page explicitly
        // because both people use pages other than the one the test context came with.
        const shot = async (name: string, page: Page) => {
          await page.waitForTimeout(500);
          await ctx.screenshot(`day_address_timeline_${name}_360x640`, page);
        };

        await bookWithNewAddress(resident, ctx.baseUrl);
        // Asks the backend directly instead of reading the screen, so the count and the address
        // are what was really stored.
        const { envelope } = await callAs(ctx.backendOrigin, DEMO_PHONES.residentWithoutAddress, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.residentWithoutAddress}`);
        const booked = envelope.data as { id: number; requestid: string; address: string | null }[];
        assert.equal(booked.length, 1, 'one request for the double tap');
        const request = booked[0]!;
        assert.equal(request.address, ADDRESS, 'the address is stored with the request as the form built it');
        // Must be the person signInAsSupport signs in as, because openTask looks for the card
        // among that person's tasks.
        await staffApi(ctx.backendOrigin, STAFF_TOKEN, 'POST', `/requests/${request.id}/assign`, { support_person_id: 3 });

        await openTask(support, ctx.baseUrl, request.requestid);
        const residentCard = support.getByTestId('detail-resident');
        await residentCard.getByText(ADDRESS, { exact: true }).waitFor();
        await support.getByTestId('detail-directions').scrollIntoViewIfNeeded();
        await shot('support_address', support);
        // Starts listening before the tap and is awaited after it. Awaiting it here would hang,
        // and starting it after the tap could miss the new tab.
        const opened = supportContext.waitForEvent('page');
        await support.getByTestId('detail-directions').tap();
        const maps = await opened;
        await maps.waitForLoadState();
        assert.equal(maps.url(), MAPS_URL, 'Directions opens the maps site at the address and the area');
        // A null opener means the new tab cannot reach back and steer the app's page.
        assert.equal(await maps.evaluate(() => window.opener), null, 'the maps tab has no hold on the app');
        await maps.close();
        assert.equal(new URL(support.url()).pathname, '/support-assignment-detail', 'the app stays on the task');

        await support.getByTestId('detail-accept').tap();
        await snack(support, 'Assignment accepted successfully.');
        await support.getByTestId('detail-update-status').tap();
        await support.getByTestId('status-option-support-on-the-way').tap();
        await support.getByTestId('eta-sheet').waitFor();
        await support.getByTestId('eta-minutes').fill('0');
        await support.getByTestId('eta-send').tap();
        // The refused 0 must leave the sheet open, since the next step picks a choice in that same
        // sheet.
        await support.getByText('Enter whole minutes from 1 to 600.', { exact: true }).waitFor();
        await shot('support_eta_refused', support);
        // A choice sends at once, without the send button. The double tap checks that the second
        // one adds no further step, which the history read below confirms.
        await support.getByTestId('eta-choice-30').dblclick();
        await snack(support, 'Status updated to "On The Way" successfully.');

        const timeline = (await callAs(ctx.backendOrigin, DEMO_PHONES.support, 'GET', `/servicerequest/timeline?service_request_id=${request.id}`)).envelope.data as { status: string; at: string }[];
        assert.deepEqual(timeline.map((step) => step.status), ['requested', 'support assigned', 'support accepted', 'support on the way'], 'one step each, the double tap included');
        // The same list serves for the resident later on, because no status changes between the
        // two checks.
        await expectTimeline(support, timeline, 'the support side');
        await shot('support_timeline', support);

        // The resident opens the app again: the home card, then the detail.
        await resident.goto(`${ctx.baseUrl}/resident-dashboard`);
        await resident.getByTestId('nav-home').tap();
        const arrival = resident.getByTestId('top-card-arrival-text');
        // The text counts down while the test runs: a minute boundary may pass between sending 30
        // and reading the card, so 29 is accepted as well.
        const arriving = (text: string | null) => text === 'Arriving in about 30 min' || text === 'Arriving in about 29 min';
        await eventually(() => arrival.textContent({ timeout: 15_000 }), arriving, { what: 'the home card\'s estimate' });
        await shot('resident_home_card', resident);
        await resident.getByTestId('top-card-request').tap();
        await waitForPath(resident, '/booking-detail');
        await eventually(() => resident.getByTestId('detail-arrival-text').textContent(), arriving, { what: 'the detail\'s estimate' });
        await shot('resident_detail_arriving', resident);
        await expectTimeline(resident, timeline, 'the resident side');
        await shot('resident_timeline', resident);

        await support.getByTestId('detail-update-status').tap();
        await support.getByTestId('status-option-support-arrived').tap();
        await snack(support, 'Status updated to "Arrived" successfully.');
        await resident.goto(`${ctx.baseUrl}/resident-dashboard`);
        await resident.getByTestId('nav-home').tap();
        // The new status is awaited first. count() returns at once, so a check for zero on a card
        // that is still loading would pass without proving anything.
        await resident.getByTestId('top-card-status').filter({ hasText: 'SUPPORT ARRIVED' }).waitFor({ timeout: 15_000 });
        assert.equal(await resident.getByTestId('top-card-arrival').count(), 0, 'no estimate once arrived');
        await shot('resident_home_arrived', resident);
      } finally {
        // These contexts were opened by the test itself, so it closes them on failure as well.
        await residentContext.close();
        await supportContext.close();
      }
    },
  },
  {
    name: 'against a backend of the older contract the task has no address, Directions or time line, and "On The Way" is sent as before; the resident sees no estimate',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async (ctx) => {
      const residentContext = await phoneContext(ctx);
      const supportContext = await phoneContext(ctx);
      const sent: unknown[] = [];
      // Both contexts write to the same list, and both are set up before any page opens, so each
      // app meets the older answers from its first request on.
      await olderBackend(residentContext, ctx.backendOrigin, sent);
      await olderBackend(supportContext, ctx.backendOrigin, sent);
      try {
        const resident = await residentContext.newPage();
        const support = await supportContext.newPage();
        await bookWithNewAddress(resident, ctx.baseUrl);
        const { envelope } = await callAs(ctx.backendOrigin, DEMO_PHONES.residentWithoutAddress, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.residentWithoutAddress}`);
        const request = (envelope.data as { id: number; requestid: string }[])[0]!;
        await staffApi(ctx.backendOrigin, STAFF_TOKEN, 'POST', `/requests/${request.id}/assign`, { support_person_id: 3 });

        await openTask(support, ctx.baseUrl, request.requestid);
        // Proves that the resident's block is drawn before the two checks for absent elements,
        // which do not wait.
        await support.getByTestId('detail-resident').getByText('Contact Phone', { exact: true }).waitFor();
        assert.equal(await support.getByText('Home Address', { exact: true }).count(), 0, 'no address item');
        assert.equal(await support.getByTestId('detail-directions').count(), 0, 'no Directions');
        await support.getByTestId('detail-accept').tap();
        await snack(support, 'Assignment accepted successfully.');
        await support.getByTestId('detail-update-status').tap();
        await support.getByTestId('status-option-support-on-the-way').tap();
        await snack(support, 'Status updated to "On The Way" successfully.');
        assert.equal(await support.getByTestId('eta-sheet').count(), 0, 'no estimate asked for');
        assert.equal(await support.getByTestId('detail-timeline').count(), 0, 'no time line');
        // Compares the whole body of the last update, so an estimate sent along as an extra key,
        // even an empty one, would fail.
        assert.deepEqual(sent.at(-1), { service_request_id: request.id, status: 'support on the way' }, 'the step goes as the older contract has it');
        await ctx.screenshot('day_address_timeline_older_support_360x640', support);

        await resident.goto(`${ctx.baseUrl}/resident-dashboard`);
        await resident.getByTestId('nav-home').tap();
        await resident.getByTestId('top-card-status').filter({ hasText: 'SUPPORT ON THE WAY' }).waitFor({ timeout: 15_000 });
        assert.equal(await resident.getByTestId('top-card-arrival').count(), 0, 'no estimate on the home card');
        await resident.getByTestId('top-card-request').tap();
        await waitForPath(resident, '/booking-detail');
        await resident.getByTestId('detail-status').waitFor();
        // Nothing marks the moment when an estimate or a time line has failed to appear, so late
        // answers get half a second before the zero counts are taken.
        await resident.waitForTimeout(500);
        assert.equal(await resident.getByTestId('detail-arrival').count(), 0, 'no estimate on the detail');
        assert.equal(await resident.getByTestId('detail-timeline').count(), 0, 'no time line on the detail');
        await ctx.screenshot('day_address_timeline_older_resident_360x640', resident);
      } finally {
        await residentContext.close();
        await supportContext.close();
      }
    },
  },
];
