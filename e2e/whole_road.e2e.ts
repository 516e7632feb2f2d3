/**
 * The whole road of one service request, with two people at once: the resident (01711000001) and
 * the support person (01811000001), each in a browser context of their own, and the backend's
 * staff through its command line. At every step the other person's screen, after its refresh,
 * shows the new state with the right badge, label and colour, and the backend's records agree.
 * The first road ends with the resident paying and rating; the second with "resident not happy".
 * Screenshots of every step go to /tmp/kiv-e2e/whole_road_<ending>/; a failed step names itself.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { Canvas, encodePng } from '../backend/src/media/png_encoder';
import { eventually, waitForPath, type E2eContext, type E2eTest } from './e2e_test';
import { callAs, startAcJetWash } from './helpers';
import { backendHolds, backgroundOf, lookOf, RoadRecorder, signIn, staff, staffRecord } from './road_steps';

/**
 * Given both to the backend at its start and to the staff commands, so the two must stay the same
 * value.
 */
const STAFF_TOKEN = 'e2e-road-staff-token';
/**
 * Typed into the booking form and later compared with the stored request, character for character.
 */
const DESCRIPTION = 'The indoor unit drips and the room stays warm.';
/**
 * Typed by the support person and then looked for, as exact text, on the resident's invoice page.
 */
const INVOICE_NOTE = 'Washed the coil, replaced the capacitor.';

/**
 * What the steps of one road share. The id and requestid are empty until the booking step fills
 * them in, so helpers that look for a card must not run before that.
 */
interface Road {
  ctx: E2eContext;
  resident: Page;
  support: Page;
  rec: RoadRecorder;
  id: number;
  requestid: string;
}

/** A second person's browser context, shaped like the first (a phone-sized touch screen). */
async function secondContext(ctx: E2eContext): Promise<BrowserContext> {
  // Playwright gives null here for a context that was not opened from a browser object, hence the
  // assert.
  const browser = ctx.context.browser();
  assert.ok(browser, 'the browser of the first context');
  // A context has its own cookies and storage, so the two sign-ins do not replace each other. The
  // caller has to close it.
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
}

// --- The resident's screen ---------------------------------------------------------------

/** The resident's bookings list, opened again (its refresh), with the request's card. */
async function residentRefresh(road: Road): Promise<void> {
  // A full page load, so the list is built from a fresh read and not from what the app still held
  // in memory.
  await road.resident.goto(`${road.ctx.baseUrl}/bookings`);
  // A locator that matches several elements makes waitFor throw, so first() settles on one card.
  await road.resident.getByTestId(`booking-card-id-${road.id}`).first().waitFor({ timeout: 15_000 });
}

/** The resident's card shows the status badge of `status`, in its colour. */
async function residentSees(road: Road, status: string): Promise<void> {
  // Leaves the resident on the bookings list, which later steps rely on when they tap the card
  // straight away.
  await residentRefresh(road);
  const look = lookOf(status);
  const badge = road.resident.getByTestId(`booking-card-id-${road.id}-status`).first();
  // Polled, since the card can be on screen before its newest status is. The colour below is read
  // once, after the text agrees.
  await eventually(() => badge.textContent(), (text) => text === look.badgeText, { what: `the resident's badge "${look.badgeText}"` });
  assert.equal(await backgroundOf(badge), look.badgeBackground, `the resident's badge colour for "${status}"`);
  const notice = road.resident.getByTestId(`booking-card-id-${road.id}`).first().getByText('Invoice Generated', { exact: true });
  // The notice belongs to one status only, so its absence is checked for the other statuses as
  // well.
  assert.equal(await notice.count(), status === 'invoice confirmed admin' ? 1 : 0, `the "Invoice Generated" notice for "${status}"`);
}

// --- The support person's screen ---------------------------------------------------------

/** The support person's app opened again (its refresh), on the assigned tab. */
async function supportRefresh(road: Road): Promise<void> {
  await road.support.goto(`${road.ctx.baseUrl}/`);
  // The root address has to lead a signed-in support person on to the dashboard. A cold start of
  // the app takes longer, hence the 20 seconds.
  await waitForPath(road.support, '/support-dashboard', 20_000);
  await road.support.getByTestId('support-nav-1').tap();
  await road.support.getByTestId('support-assigned-tab').waitFor();
}

/**
 * Gives a locator, not an element: it is looked up again at each use, so it stays valid across
 * reloads. It finds the card by the request's own number, whatever its place in the list.
 */
function taskCard(road: Road) {
  return road.support.getByRole('button', { name: `Open task ${road.requestid}` }).first();
}

/** The support person's task card shows `status` in the task colour. */
async function supportCardSees(road: Road, status: string): Promise<void> {
  await supportRefresh(road);
  const look = lookOf(status);
  const card = taskCard(road);
  await card.waitFor({ timeout: 15_000 });
  // The label's test id holds the card's position, which is not known here, so only its ending is
  // matched, within this card.
  const label = card.locator('[data-testid$="-status"]').first();
  // textContent reads the text as it stands in the document, untouched by styling, so the capitals
  // must be in the text itself.
  await eventually(() => label.textContent(), (text) => text === status.toUpperCase(), { what: `the task card's "${status.toUpperCase()}"` });
  // The colour sits on the element around the label, not on the label.
  assert.equal(await backgroundOf(label.locator('..')), look.taskColour, `the task card colour for "${status}"`);
}

/**
 * Expects the support person's page to be on the assigned tab, as supportRefresh leaves it, and
 * ends on the task's detail.
 */
async function openTask(road: Road): Promise<void> {
  // "View Details" sits beside the "Open task" area, in the same card.
  await taskCard(road).locator('..').getByRole('button', { name: 'View Details' }).tap();
  await waitForPath(road.support, '/support-assignment-detail');
  await road.support.getByTestId('detail-header-card').waitFor();
}

/** The detail's status pill shows the label of `status`, in the pill colour. */
async function supportPillSees(road: Road, status: string): Promise<void> {
  // Does not reload. After an action this checks that the open detail updates itself.
  const look = lookOf(status);
  const pill = road.support.getByTestId('detail-status-pill');
  await eventually(() => pill.textContent(), (text) => text === look.pillText, { what: `the status pill "${look.pillText}"` });
  assert.equal(await backgroundOf(pill), look.pillColour, `the status pill colour for "${status}"`);
}

/** After a refresh: the task card, then the detail's pill. */
async function supportSees(road: Road, status: string): Promise<void> {
  // The order matters: the card check refreshes and ends on the assigned tab, where openTask finds
  // the card. The detail stays open afterwards, and several steps begin on it.
  await supportCardSees(road, status);
  await openTask(road);
  await supportPillSees(road, status);
}

/**
 * Matches part of the alert's text, so extra wording around it does no harm, and takes the first
 * alert if more than one is up.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });
}

/**
 * The opener is the test id of the button that opens the sheet, the option is the choice in it,
 * and the label is the shorter wording of the message, such as "Support Arrived" and "Arrived".
 */
async function chooseStatus(road: Road, opener: string, option: string, label: string): Promise<void> {
  const page = road.support;
  await page.getByTestId(opener).tap();
  await page.getByText('Change Service Status', { exact: true }).waitFor();
  await page.getByRole('button', { name: option, exact: true }).tap();
  // The sheet must be gone before the next tap, or it could still cover the page.
  await page.getByText('Change Service Status', { exact: true }).waitFor({ state: 'detached' });
  // This backend takes an arrival estimate: "On The Way" asks for the minutes first.
  if (option === 'Support On The Way') await page.getByTestId('eta-sheet').getByRole('button', { name: '30 minutes', exact: true }).tap();
  await snack(page, `Status updated to "${label}" successfully.`);
}

// --- The road ------------------------------------------------------------------------------

/** Tomorrow, local time, as the calendar shows it. */
function tomorrow(): Date {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month: on 31 January, day 32
  // becomes 1 February. The time is midnight, local.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

function picture(): Buffer {
  const canvas = new Canvas(96, 64);
  // A chequered picture of squares 8 pixels wide, 12 across and 8 down. At (0, 0) the sum is 0,
  // even, which gives the second colour; at (8, 0) it is 1, which gives the first.
  canvas.fill((x, y) => (((x >> 3) + (y >> 3)) % 2 ? 0x93c5fd : 0x1e40af));
  return encodePng(canvas);
}

/** The resident books AC Jet Wash with a photo and a voice note through the app; gives the new request. */
async function book(ctx: E2eContext, page: Page, rec: RoadRecorder): Promise<{ id: number; requestid: string }> {
  // The list before booking is kept so that the new request can be told from the older ones at the
  // end.
  const before = await residentIds(ctx.backendOrigin);
  await startAcJetWash(page, DESCRIPTION);

  // The wait starts before the taps and is awaited after them. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Photo' }).tap();
  await page.getByRole('button', { name: 'Gallery', exact: true }).tap();
  await (await chooser).setFiles({ name: 'indoor_unit.png', mimeType: 'image/png', buffer: picture() });
  await page.getByTestId('photo-preview').waitFor();
  await page.getByRole('button', { name: 'Record an audio note' }).tap();
  // Waiting for the two-second mark makes sure that something has been recorded before the stop.
  await page.getByText('Recording... 00:02', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Stop recording' }).tap();
  await page.getByText('Audio note attached', { exact: true }).waitFor();

  const day = tomorrow();
  const pad = (n: number) => String(n).padStart(2, '0');
  await page.getByRole('button', { name: 'Select Service Date & Time' }).tap();
  // The day's test id uses two-digit parts, and getMonth counts from 0: 5 March gives 2 + 1, so
  // 03-05.
  const cell = page.getByTestId(`slot-date-calendar-day-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  await page.getByTestId('slot-date').waitFor();
  // On the last day of a month, tomorrow is not on the page the calendar opens with. The count is
  // taken once the calendar is up, as count() itself does not wait.
  if ((await cell.count()) === 0) await page.getByTestId('slot-date-calendar-next').tap();
  await cell.tap();
  await page.getByTestId('slot-date-ok').tap();
  await page.getByRole('button', { name: '10:00 AM', exact: true }).tap();
  // Picking the hour has to close its sheet before the form can be photographed and tapped again.
  await page.getByText('Select Hour', { exact: true }).waitFor({ state: 'detached' });
  await rec.shot(page, 'resident_form_filled');

  await page.getByRole('button', { name: 'Preview Service' }).tap();
  await waitForPath(page, '/booking-preview');
  await page.getByRole('button', { name: 'Confirm' }).tap();
  // Given 30 seconds, since the photo and the voice note travel with the request.
  await page.getByText('Request Created!', { exact: true }).waitFor({ timeout: 30_000 });
  await rec.shot(page, 'resident_request_created');
  await page.getByRole('button', { name: 'View My Bookings' }).tap();
  await waitForPath(page, '/resident-dashboard');

  const after = await residentIds(ctx.backendOrigin);
  const known = new Set(before.map((request) => request.id));
  // Example: ids 1 and 2 before, 1, 2 and 3 after, leaves 3. Exactly one is demanded, so a double
  // booking fails here, and the access to the first element below is sound.
  const created = after.filter((request) => !known.has(request.id));
  assert.equal(created.length, 1, 'one new request');
  return created[0]!;
}

/**
 * Asks the backend directly as the resident, so the result does not depend on what the app shows.
 */
async function residentIds(origin: string): Promise<{ id: number; requestid: string }[]> {
  const { envelope } = await callAs(origin, DEMO_PHONES.resident, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`);
  return envelope.data as { id: number; requestid: string }[];
}

/** The request as the resident's list on the backend holds it (with its stored photo and voice note). */
async function residentRecord(origin: string, id: number): Promise<{ photo: string | null; audio: string | null; description: string }> {
  const { envelope } = await callAs(origin, DEMO_PHONES.resident, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`);
  const found = (envelope.data as { id: number; photo: string | null; audio: string | null; description: string }[]).find((r) => r.id === id);
  // Turns a missing request into a clear failure and lets the return type exclude undefined.
  assert.ok(found, `request ${id} missing from the resident's list`);
  return found;
}

/** The support person's average rating as the backend gives it. */
async function averageRating(origin: string): Promise<number> {
  const { envelope } = await callAs(origin, DEMO_PHONES.resident, 'GET', '/support-person/profile?user_id=3');
  // Number takes the average whether it arrives as a number or as a numeric string.
  return Number((envelope.data as { support_ratings_avg_rate: unknown }).support_ratings_avg_rate);
}

/** The demo support person starts with the ratings 5 and 4. */
const DEMO_RATINGS = [5, 4];

/**
 * Walks one request from booking to its ending. Both endings share the steps up to the finished
 * work and part only at the resident's verdict. The steps depend on each other: one begins on the
 * screen where an earlier one left that person, so they cannot be reordered or skipped.
 */
async function runRoad(ctx: E2eContext, ending: 'resident confirmed service' | 'resident not happy'): Promise<void> {
  const rec = new RoadRecorder(ending === 'resident confirmed service' ? 'whole_road_confirmed' : 'whole_road_not_happy');
  const supportContext = await secondContext(ctx);
  // An error thrown inside an event listener would not fail the test at that point, so the
  // messages are gathered and looked at after the last step.
  const pageErrors: string[] = [];
  try {
    const resident = ctx.page;
    const support = await supportContext.newPage();
    // Applies to the support person's page only; waits with a timeout of their own, such as those
    // of 15 seconds, override it.
    support.setDefaultTimeout(10_000);
    support.on('pageerror', (error) => pageErrors.push(`support: ${error.message}`));
    const pages = { resident, support };
    const origin = ctx.backendOrigin;
    const road: Road = { ctx, resident, support, rec, id: 0, requestid: '' };
    // Hands both pages to the recorder with every step, whichever person acts in it.
    const step = (name: string, run: () => Promise<void>) => rec.step(name, pages, run);

    await step('both people sign in', async () => {
      await signIn(resident, ctx.baseUrl, DEMO_PHONES.resident, '/resident-dashboard');
      await signIn(support, ctx.baseUrl, DEMO_PHONES.support, '/support-dashboard');
    });

    await step('the resident books with a photo and a voice note', async () => {
      // Fills the existing object instead of making a new one, because later steps hold on to the
      // same road.
      Object.assign(road, await book(ctx, resident, rec));
      await backendHolds(origin, STAFF_TOKEN, road.id, 'requested');
      const stored = await residentRecord(origin, road.id);
      // Both must be present and not empty. The stored request is printed if one is missing.
      assert.ok(stored.photo && stored.audio, `the request keeps its photo and voice note: ${JSON.stringify(stored)}`);
      assert.equal(stored.description, DESCRIPTION);
      await residentSees(road, 'requested');
      await rec.shot(resident, 'resident_requested');
      // Not assigned yet: the support person's list does not have it.
      await supportRefresh(road);
      // There is no event to wait for when something should stay away, so the list gets half a
      // second to load before the count.
      await support.waitForTimeout(500);
      assert.equal(await taskCard(road).count(), 0, 'an unassigned request on the support list');
      await rec.shot(support, 'support_not_yet_assigned');
    });

    await step('the staff assign it', async () => {
      await staff(origin, STAFF_TOKEN, 'assign', String(road.id));
      const record = await backendHolds(origin, STAFF_TOKEN, road.id, 'support assigned');
      assert.equal(record.support_person?.name, 'Rafiq Islam');
      // Ends on the task's detail, where the next step taps Accept. Checking the resident
      // afterwards does not disturb it, as that happens on the other page.
      await supportSees(road, 'support assigned');
      await rec.shot(support, 'support_assigned');
      await residentSees(road, 'support assigned');
      await rec.shot(resident, 'resident_support_assigned');
    });

    await step('the support person accepts', async () => {
      await support.getByRole('button', { name: 'Accept', exact: true }).tap();
      await snack(support, 'Assignment accepted successfully.');
      // Read on the detail that is already open, so the pill has to change without a reload.
      await supportPillSees(road, 'support accepted');
      await rec.shot(support, 'support_accepted');
      await backendHolds(origin, STAFF_TOKEN, road.id, 'support accepted');
      await residentSees(road, 'support accepted');
      await rec.shot(resident, 'resident_support_accepted');
    });

    // For each report: its name in the step title, the option in the sheet, the label in the
    // message, and the status the backend stores.
    const sheetSteps: [string, string, string, string][] = [
      ['on the way', 'Support On The Way', 'On The Way', 'support on the way'],
      ['arrived', 'Support Arrived', 'Arrived', 'support arrived'],
      ['analysis done', 'Support Analysis Done', 'Analysis Done', 'support analysis done'],
    ];
    for (const [name, option, label, status] of sheetSteps) {
      await step(`the support person reports "${name}"`, async () => {
        // Here the sheet opens from the status pill; the completion step further down opens it
        // with the update button, so both ways in are used.
        await chooseStatus(road, 'detail-status-pill-button', option, label);
        await supportPillSees(road, status);
        await rec.shot(support, `support_${status.replace(/ /g, '_')}`);
        await backendHolds(origin, STAFF_TOKEN, road.id, status);
        await residentSees(road, status);
        await rec.shot(resident, `resident_${status.replace(/ /g, '_')}`);
      });
    }

    await step('the support person raises an invoice from inventory', async () => {
      await support.getByTestId('detail-raise-invoice-card').waitFor();
      await support.getByRole('button', { name: 'Raise Service Invoice', exact: true }).tap();
      await waitForPath(support, '/support-raise-invoice');
      await support.getByTestId('invoice-summary').waitFor();
      await support.getByRole('button', { name: 'Add Items', exact: true }).tap();
      await support.getByText('Select Inventory Items', { exact: true }).waitFor();
      // The inventory items are found by name, so the backend's data must hold these two. Ticking
      // both is what makes the confirm button below read "(2)".
      await support.getByRole('checkbox', { name: 'AC Jet Wash Service Fee' }).tap();
      await support.getByRole('checkbox', { name: 'AC Capacitor 35uF' }).tap();
      await rec.shot(support, 'support_inventory');
      await support.getByRole('button', { name: 'Confirm Selection (2)', exact: true }).tap();
      await support.getByText('Select Inventory Items', { exact: true }).waitFor({ state: 'detached' });
      await support.getByTestId('invoice-note').tap();
      // Typed key by key into whatever has the focus, which is why the field is tapped first.
      await support.keyboard.type(INVOICE_NOTE);
      await rec.shot(support, 'support_invoice_filled');
      await support.getByRole('button', { name: 'Raise Invoice', exact: true }).tap();
      await waitForPath(support, '/support-dashboard');
      // Looked for after the page has changed, so the message has to outlive the move to the
      // dashboard.
      await snack(support, 'Invoice raised successfully');
      const record = await backendHolds(origin, STAFF_TOKEN, road.id, 'support invoice raised');
      assert.equal(record.invoice?.stage, 'raised', `the backend's invoice: ${JSON.stringify(record.invoice)}`);
      // Only the card is checked this time. The support person stays on the assigned tab, and the
      // next step refreshes before it opens the task.
      await supportCardSees(road, 'support invoice raised');
      await rec.shot(support, 'support_invoice_raised');
      await residentSees(road, 'support invoice raised');
      await rec.shot(resident, 'resident_support_invoice_raised');
    });

    await step('the staff confirm the invoice', async () => {
      // The confirmation comes from the staff, not from either screen. Both people must then see
      // it after their refresh.
      await staff(origin, STAFF_TOKEN, 'confirm', String(road.id));
      const record = await backendHolds(origin, STAFF_TOKEN, road.id, 'invoice confirmed admin');
      assert.equal(record.invoice?.stage, 'confirmed', `the backend's invoice: ${JSON.stringify(record.invoice)}`);
      await residentSees(road, 'invoice confirmed admin');
      await rec.shot(resident, 'resident_invoice_generated');
      await supportSees(road, 'invoice confirmed admin');
      // Waiting on the resident: the support person has nothing to do.
      assert.equal(await support.getByRole('button', { name: 'Update Status', exact: true }).count(), 0, 'an action offered while the resident decides');
      await rec.shot(support, 'support_invoice_confirmed');
    });

    await step('the resident opens and accepts the invoice', async () => {
      // Starts on the bookings list, where the last check of the resident's screen ended.
      await resident.getByTestId(`booking-card-id-${road.id}`).first().tap();
      await waitForPath(resident, '/booking-detail');
      await resident.getByTestId('booking-photo-image').waitFor();
      await resident.getByTestId('detail-voice-note').waitFor();
      await rec.shot(resident, 'resident_detail_with_invoice');
      await resident.getByRole('button', { name: 'View Invoice' }).tap();
      await waitForPath(resident, '/invoice-detail');
      // The support person's exact note shows that this is the invoice raised earlier, carried
      // over to the other person.
      await resident.getByText(INVOICE_NOTE, { exact: true }).waitFor();
      await rec.shot(resident, 'resident_invoice');
      await resident.getByTestId('invoice-accept').tap();
      await waitForPath(resident, '/resident-dashboard');
      await backendHolds(origin, STAFF_TOKEN, road.id, 'resident accepted invoice');
      // Reopens the detail, which the support person had open while the resident decided. The
      // start card waited for below is tapped in the next step.
      await supportSees(road, 'resident accepted invoice');
      await support.getByTestId('detail-start-card').waitFor();
      await rec.shot(support, 'support_invoice_accepted');
      await residentSees(road, 'resident accepted invoice');
      await rec.shot(resident, 'resident_invoice_accepted');
    });

    await step('the support person starts the work', async () => {
      await support.getByTestId('detail-start-card-button').tap();
      await snack(support, 'Status updated to "Work Started" successfully.');
      await supportPillSees(road, 'support started');
      await rec.shot(support, 'support_started');
      await backendHolds(origin, STAFF_TOKEN, road.id, 'support started');
      await residentSees(road, 'support started');
      await rec.shot(resident, 'resident_support_started');
    });

    await step('the support person completes the work', async () => {
      // The message says "Completed", while the option and the stored status are worded
      // differently.
      await chooseStatus(road, 'detail-update-status', 'Support Complete', 'Completed');
      await support.getByText('Task status: Completed', { exact: true }).waitFor();
      await supportPillSees(road, 'support complete');
      await rec.shot(support, 'support_complete');
      await backendHolds(origin, STAFF_TOKEN, road.id, 'support complete');
      await residentSees(road, 'support complete');
      await rec.shot(resident, 'resident_support_complete');
    });

    // Two different ratings, so each ending leads to an average of its own: 5 gives 4.67 and 2
    // gives 3.67, both rounded.
    const rate = ending === 'resident confirmed service' ? 5 : 2;
    if (ending === 'resident confirmed service') {
      await step('the resident accepts through the payment sheet and rates', async () => {
        await resident.getByTestId(`booking-card-id-${road.id}`).first().tap();
        await waitForPath(resident, '/booking-detail');
        await resident.getByTestId('detail-bottom-bar').waitFor();
        await resident.getByRole('button', { name: 'Accept' }).tap();
        await resident.getByText('Pay Due Amount', { exact: true }).waitFor();
        await rec.shot(resident, 'resident_payment_sheet');
        await resident.getByTestId('payment-method-Cash on Delivery').tap();
        // Paying does not finish the request's road by itself: the app goes on to the feedback
        // page, and the ending is checked only after that is sent.
        await resident.getByRole('button', { name: 'Pay & Continue' }).tap();
        await waitForPath(resident, '/support-feedback');
        await resident.getByText('Confirm your service experience', { exact: true }).waitFor();
        await resident.getByTestId(`feedback-star-${rate}`).tap();
        await resident.getByTestId('feedback-comment').tap();
        await resident.keyboard.type('Quick and clean.');
        await rec.shot(resident, 'resident_feedback');
        await resident.getByRole('button', { name: 'Submit Feedback' }).tap();
        await waitForPath(resident, '/resident-dashboard');
      });
    } else {
      await step('the resident rejects the finished work and rates', async () => {
        await resident.getByTestId(`booking-card-id-${road.id}`).first().tap();
        await waitForPath(resident, '/booking-detail');
        // Rejecting leads straight to the feedback page, with no payment sheet between, and the
        // page asks what went wrong instead of asking for a confirmation.
        await resident.getByRole('button', { name: 'Reject' }).tap();
        await waitForPath(resident, '/support-feedback');
        await resident.getByText('Tell us what went wrong', { exact: true }).waitFor();
        await resident.getByTestId(`feedback-star-${rate}`).tap();
        await resident.getByTestId('feedback-comment').tap();
        await resident.keyboard.type('Still dripping.');
        await rec.shot(resident, 'resident_feedback_reject');
        await resident.getByRole('button', { name: 'Submit Feedback' }).tap();
        await waitForPath(resident, '/resident-dashboard');
      });
    }

    await step(`the end: "${ending}" on both screens and in the backend`, async () => {
      await backendHolds(origin, STAFF_TOKEN, road.id, ending);
      // With a rating of 5 this is (5 + 4 + 5) / 3, about 4.667. It holds only while the two
      // starting ratings are the sole others, so the two roads cannot run one after the other on
      // the same stored data.
      const expected = [...DEMO_RATINGS, rate].reduce((a, b) => a + b, 0) / (DEMO_RATINGS.length + 1);
      // The small tolerance accepts an average rounded to two places: 4.67 is about 0.003 away
      // from 4.6667.
      assert.ok(Math.abs((await averageRating(origin)) - expected) < 0.01, `the rating ${rate} counted in the average`);
      await residentSees(road, ending);
      await rec.shot(resident, `resident_${ending.replace(/ /g, '_')}`);
      await supportSees(road, ending);
      await rec.shot(support, `support_${ending.replace(/ /g, '_')}`);
      // The record is read once more after both screens have been opened, to see that the support
      // person is still attached at the end.
      const record = await staffRecord(origin, STAFF_TOKEN, road.id);
      assert.equal(record.support_person?.name, 'Rafiq Islam');
    });
    // Comes after the steps, so a failing step is reported under its own name and not hidden
    // behind a page error.
    if (pageErrors.length > 0) throw new Error(`uncaught error in the page: ${pageErrors.join(' | ')}`);
    console.log(`      screenshots: ${rec.folder}`);
  } finally {
    // Runs after success and failure alike. An error while closing is dropped, as it would
    // otherwise replace the one that ended the road.
    await supportContext.close().catch(() => undefined);
  }
}

export const tests: E2eTest[] = [
  {
    name: 'the whole road, two people: booked with a photo and a voice note, paid and rated',
    timeoutMs: 300_000,
    backend: { staffToken: STAFF_TOKEN },
    run: (ctx) => runRoad(ctx, 'resident confirmed service'),
  },
  {
    name: 'the whole road, two people, ending with "resident not happy"',
    timeoutMs: 300_000,
    backend: { staffToken: STAFF_TOKEN },
    run: (ctx) => runRoad(ctx, 'resident not happy'),
  },
];
