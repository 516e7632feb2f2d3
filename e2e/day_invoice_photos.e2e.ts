/**
 * The support person (01811000001) and the resident (01711000001), each in a browser context of
 * their own, 360 wide: the support person adds a photo of the finished work (picked wider than
 * 1000 pixels, sent as a JPEG of 1000) and raises an invoice with a decimal quantity and a free
 * line; the resident sees the photo on the booking's detail and the same total on the invoice,
 * and the backend holds that total. Screenshots go to /tmp/kiv-e2e/day_invoice_photos_*.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { Canvas, encodePng } from '../backend/src/media/png_encoder';
import { eventually, waitForPath, type E2eContext, type E2eTest } from './e2e_test';
import { DEMO, blobOf, jpegHeader } from '../backend/src/testing/fixtures';
import { SMALL, apiSignIn, assignedRequest, bearer, callAs, signInAsSupport, signIn, staffApi } from './helpers';
import { staffRecord } from './road_steps';

/**
 * Reaches the backend through each test's `backend` option and is sent again by the staff helpers,
 * so both places have to use this one value.
 */
const STAFF_TOKEN = 'e2e-day-invoice-staff-token';
/** Seeded inventory: "AC Gas Refill (R410A)" at 2500.00 a kg, "AC Drain Pipe (per metre)" at 60.50 a metre. */
const GAS = 2;
/**
 * The id is used in two ways: it builds the test id of the item in the inventory sheet, and in the
 * second test it is the bare id expected in the request body.
 */
const DRAIN_PIPE = 4;
// 2500 × 1 + 60.50 × 2.5 (151.25) + 33.33 × 2.5 (83.325, half a cent up: 83.33).
const TOTAL = '2734.58';

/**
 * Contexts share no cookies or storage, so the support person and the resident can be signed in at
 * once. The caller owns the new context and has to close it, because it is not the runner's own.
 */
async function smallContext(ctx: E2eContext): Promise<BrowserContext> {
  // `browser()` can give null in Playwright's types, so the assertion both stops the test early
  // and narrows the type for the next line.
  const browser = ctx.context.browser();
  assert.ok(browser, 'the browser of the first context');
  // `hasTouch` is needed: Playwright's `tap()` throws in a context without touch, and nearly every
  // step here is a tap.
  return browser.newContext({ viewport: SMALL, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
}

/** A picture wider than a work photo may be: the app's picker brings it down to 1000. */
function widePicture(): Buffer {
  // The width has to stay above 1000, or the later check for exactly 1000 would no longer show
  // that the picture was scaled down.
  const canvas = new Canvas(1600, 900);
  // The shift by 5 divides by 32, which gives a checkerboard of 32 pixel squares. At x=40, y=10
  // the sum is 1 + 0 = 1, odd, so the first colour; at x=40, y=40 it is 1 + 1 = 2, even, so the
  // second.
  canvas.fill((x, y) => (((x >> 5) + (y >> 5)) % 2 ? 0x059669 : 0xf1f5f9));
  return encodePng(canvas);
}

/** The request moved through the API to "support analysis done" by the demo support person. */
async function analysedRequest(origin: string): Promise<{ id: number; requestid: string }> {
  const request = await assignedRequest(origin, STAFF_TOKEN);
  // The steps go one at a time and in this order, each checked for a 200 before the next, so a
  // refused step fails here under its own name and not later as a missing button in the browser.
  for (const status of ['support accepted', 'support on the way', 'support arrived', 'support analysis done']) {
    const { status: code } = await callAs(origin, DEMO_PHONES.support, 'POST', '/servicerequest/update-status', { service_request_id: request.id, status });
    assert.equal(code, 200, `the step to "${status}"`);
  }
  return request;
}

/**
 * Goes from sign-in to the detail page and ends only when the work photos section is there. That
 * last wait makes it unfit for the older contract, where the section is absent, so the second test
 * walks the same path by itself.
 */
async function openTask(page: Page, baseUrl: string, requestid: string): Promise<void> {
  await signInAsSupport(page, baseUrl);
  await page.getByTestId('support-nav-1').tap();
  await page.getByTestId('support-assigned-tab').waitFor();
  const card = page.getByRole('button', { name: `Open task ${requestid}` }).first();
  await card.waitFor({ timeout: 15_000 });
  // The search for the button starts from the parent of the "Open task" element, which keeps it to
  // this task's card when the list holds several.
  await card.locator('..').getByRole('button', { name: 'View Details' }).tap();
  await waitForPath(page, '/support-assignment-detail');
  await page.getByTestId('detail-work-photos').waitFor();
}

async function addWorkPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add work photo' }).tap();
  // The wait is started before the tap and left without `await`: started afterwards it could miss
  // the event, and awaited here it would block, since the tap that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('work-photo-source-sheet').getByRole('button', { name: 'Gallery', exact: true }).tap();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'finished_work.png', mimeType: 'image/png', buffer: widePicture() });
  await page.getByTestId('work-photo-1').waitFor({ timeout: 20_000 });
  // The count is polled because its text may change a moment after the thumbnail appears.
  await eventually(() => page.getByTestId('work-photos-count').textContent(), (text) => text === '1 of 6', { what: 'the count "1 of 6"' });
}

/**
 * Starts on the task's detail page and ends on the dashboard. `shot` comes from the caller, which
 * decides the page and the file name of each screenshot.
 */
async function raiseInvoice(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  await page.getByTestId('detail-raise-invoice-card-button').tap();
  await waitForPath(page, '/support-raise-invoice');
  await page.getByTestId('invoice-add-items').tap();
  await page.getByTestId(`inventory-item-${GAS}`).tap();
  // The order of the taps matters: the pipe is picked second, so the checks below find it as row
  // 2. The gas keeps its quantity of 1.
  await page.getByTestId(`inventory-item-${DRAIN_PIPE}`).tap();
  await page.getByTestId('inventory-sheet-confirm').tap();
  // The sheet has to be gone from the page before the rows are tapped, or it could still take the
  // taps meant for them.
  await page.getByTestId('inventory-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('invoice-row-2-more').tap();
  await page.getByTestId('invoice-row-2-quantity').fill('2.5');
  await page.getByRole('button', { name: 'Add a line' }).tap();
  await page.getByTestId('invoice-free-1-description').fill('Extra drain run through the wall');
  await page.getByTestId('invoice-free-1-price').fill('33.33');
  await page.getByTestId('invoice-free-1-quantity').fill('2.5');
  // The same amount as TOTAL, but this form groups the thousands with a comma, while the
  // resident's invoice is expected without one. The two strings are therefore kept apart.
  const expected = '৳ 2,734.58';
  // Only this first read is polled. Once the total has taken in every field, the bar and the line
  // totals are read a single time.
  await eventually(() => page.getByTestId('invoice-total').textContent(), (text) => text === expected, { what: `the total ${expected}` });
  assert.equal(await page.getByTestId('invoice-bar-total').textContent(), expected, 'the bottom bar shows the same total');
  assert.equal(await page.getByTestId('invoice-row-2-line-total').textContent(), '৳ 151.25', 'the pipe line');
  assert.equal(await page.getByTestId('invoice-free-1-line-total').textContent(), '৳ 83.33', 'the free line, half a cent up');
  await page.getByTestId('invoice-free-lines').scrollIntoViewIfNeeded();
  await shot('support_invoice_lines');
  await page.getByTestId('invoice-calculation').scrollIntoViewIfNeeded();
  await shot('support_invoice_total');
  // A double tap raises one invoice.
  await page.getByTestId('invoice-submit').dblclick();
  // Only the arrival on the dashboard is awaited here; how many lines were stored is checked by
  // the caller through the API.
  await waitForPath(page, '/support-dashboard', 20_000);
}

/** The keys the additions put into the backend's answers, taken out again. */
const ADDED_KEYS = new Set(['work_photos', 'unit', 'free_lines', 'quantity', 'unit_price', 'line_total', 'free']);

/**
 * Walks the whole answer and builds a new value, leaving its input as it was. For example `{ id:
 * 7, unit: 'm', items: [{ cost: '5', quantity: 2 }] }` becomes `{ id: 7, items: [{ cost: '5' }]
 * }`.
 */
function withoutAdditions(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutAdditions);
  // Null needs its own test because `typeof null` is 'object' and `Object.entries(null)` throws.
  if (typeof value !== 'object' || value === null) return value;
  // A listed key is dropped at any depth together with everything below it, so a new addition to
  // the backend only has to be named in ADDED_KEYS.
  return Object.fromEntries(Object.entries(value).filter(([key]) => !ADDED_KEYS.has(key)).map(([key, inner]) => [key, withoutAdditions(inner)]));
}

/** The context's backend as one that speaks only the older contract: no units, free lines, quantities or work photos. */
async function olderBackend(context: BrowserContext, origin: string, raised: unknown[]): Promise<void> {
  // The route sits on the context, so it covers the pages opened in it later. It has to be set
  // before the first page loads, or that page could see the newer answers.
  await context.route(`${origin}/api/**`, async (route) => {
    // The live stream never ends: it goes through as it is.
    if ((route.request().headers().accept ?? '').includes('text/event-stream')) {
      // `route.fetch()` below reads the answer to its end, which for an endless stream would never
      // come.
      await route.continue();
      return;
    }
    // The body is kept as the page sent it, before the real backend answers, so a test can compare
    // exactly what went out.
    if (new URL(route.request().url()).pathname === '/api/raiseinvoice') raised.push(route.request().postDataJSON());
    // The request really reaches the backend and its writes take effect; only the answer on its
    // way back is changed.
    const response = await route.fetch();
    if (!(response.headers()['content-type'] ?? '').includes('application/json')) {
      // Pictures and other bodies that are not JSON go back untouched, since parsing them would
      // throw.
      await route.fulfill({ response });
      return;
    }
    // Passing `response` along keeps the real status and headers, so a refusal still looks like
    // one; only the body is replaced.
    await route.fulfill({ response, body: JSON.stringify(withoutAdditions(await response.json())) });
  });
}

/** A work photo put on the request through the API, as the support person. */
async function workPhotoThroughApi(origin: string, id: number): Promise<void> {
  // This puts a photo in the backend for the second test. Without it, a page showing no photos
  // would prove nothing, as there would be none to show.
  const { token } = await apiSignIn(origin, DEMO_PHONES.support);
  const form = new FormData();
  form.append('service_request_id', String(id));
  form.append('photo', blobOf(jpegHeader(800, 600), 'image/jpeg'), 'work.jpg');
  // No content type is set here: `fetch` writes the multipart type with its boundary from the
  // form.
  const response = await fetch(`${origin}/api/servicerequest/work-photo`, { method: 'POST', headers: bearer(token), body: form, signal: AbortSignal.timeout(10_000) });
  assert.equal(response.status, 201, 'the work photo is stored');
}

export const tests: E2eTest[] = [
  {
    name: 'an invoice with quantities and a free line has one total on both sides and in the backend; work photos reach the resident',
    timeoutMs: 150_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async (ctx) => {
      // The job is brought to its last step before any page opens, so the browser starts with a
      // task that is ready for an invoice.
      const { id, requestid } = await analysedRequest(ctx.backendOrigin);
      const supportContext = await smallContext(ctx);
      const residentContext = await smallContext(ctx);
      try {
        const support = await supportContext.newPage();
        // Half a second lets the page settle before the picture. The page defaults to the support
        // person's, which is why the function can be handed to `raiseInvoice` with a name alone.
        const shot = async (name: string, page: Page = support) => {
          await page.waitForTimeout(500);
          await ctx.screenshot(`day_invoice_photos_${name}_360x640`, page);
        };
        await openTask(support, ctx.baseUrl, requestid);
        await addWorkPhoto(support);
        await support.getByTestId('detail-work-photos').scrollIntoViewIfNeeded();
        await shot('support_work_photos');
        await raiseInvoice(support, shot);

        const record = await staffRecord(ctx.backendOrigin, STAFF_TOKEN, id);
        assert.equal(record.invoice?.total_cost, TOTAL, 'the backend stores the total the support person saw');
        const photos = record.work_photos as string[];
        assert.equal(photos.length, 1, 'one work photo on the staff list');
        // The desk confirms the invoice before the resident signs in, so the resident's first load
        // already meets the confirmed state.
        await staffApi(ctx.backendOrigin, STAFF_TOKEN, 'POST', `/requests/${id}/confirm-invoice`);

        const resident = await residentContext.newPage();
        await signIn(resident, ctx.baseUrl, DEMO_PHONES.resident);
        await resident.goto(`${ctx.baseUrl}/bookings`);
        await resident.getByTestId(`booking-card-id-${id}`).first().tap();
        await waitForPath(resident, '/booking-detail');
        const thumb = resident.getByTestId('detail-work-photo-1');
        await thumb.scrollIntoViewIfNeeded();
        // The expression gives false while the image loads and 0 when it failed, so only a loaded
        // picture of the right width passes. The unscaled one would give 1600 and time out.
        await eventually(
          () => thumb.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
          (width) => width === 1000,
          { what: 'the work photo, 1000 wide, on the resident\'s detail' },
        );
        await shot('resident_work_photos', resident);
        await thumb.tap();
        await resident.getByTestId('photo-viewer-image').waitFor({ timeout: 15_000 });
        await shot('resident_work_photo_open', resident);
        await resident.getByTestId('photo-viewer-close').tap();

        await resident.getByTestId('detail-view-invoice').tap();
        await waitForPath(resident, '/invoice-detail');
        await eventually(() => resident.getByTestId('invoice-total').textContent(), (text) => text === `৳ ${TOTAL}`, { what: `the resident's total ৳ ${TOTAL}` });
        // The resident's lines count from 0, the support person's rows from 1: the pipe was row 2
        // there and is item 1 here, after the gas as item 0.
        assert.equal(await resident.getByTestId('invoice-item-1-quantity').textContent(), '2.5 m × ৳ 60.50', 'the pipe line\'s quantity');
        assert.equal(await resident.getByTestId('invoice-item-1-cost').textContent(), '৳ 151.25', 'the pipe line\'s total');
        assert.equal(await resident.getByTestId('invoice-item-2-cost').textContent(), '৳ 83.33', 'the free line\'s total');
        await shot('resident_invoice', resident);

        // Read through the API as the resident, so the stored invoice is checked apart from what
        // the page draws.
        const { envelope } = await callAs(ctx.backendOrigin, DEMO_PHONES.resident, 'GET', `/invoice/show?resident_id=1&service_request_id=${id}`);
        const invoice = envelope.data as { total_cost: string; items: unknown[] };
        assert.equal(invoice.total_cost, TOTAL, 'the invoice read gives the same total');
        assert.equal(invoice.items.length, 3, 'one invoice for the double tap, with its three lines');
      } finally {
        // Both contexts are closed even when an assertion above fails.
        await supportContext.close();
        await residentContext.close();
      }
    },
  },
  {
    name: 'against a backend of the older contract the invoice is the design\'s (costs, bare ids, no free lines) and no work photos show',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async (ctx) => {
      const { id, requestid } = await analysedRequest(ctx.backendOrigin);
      await workPhotoThroughApi(ctx.backendOrigin, id);
      const supportContext = await smallContext(ctx);
      const residentContext = await smallContext(ctx);
      // Both contexts write to this one array, so an invoice raised from either side would show up
      // in the comparison below.
      const raised: unknown[] = [];
      await olderBackend(supportContext, ctx.backendOrigin, raised);
      await olderBackend(residentContext, ctx.backendOrigin, raised);
      try {
        const support = await supportContext.newPage();
        await signInAsSupport(support, ctx.baseUrl);
        await support.getByTestId('support-nav-1').tap();
        const card = support.getByRole('button', { name: `Open task ${requestid}` }).first();
        await card.waitFor({ timeout: 15_000 });
        await card.locator('..').getByRole('button', { name: 'View Details' }).tap();
        await waitForPath(support, '/support-assignment-detail');
        // `count()` does not wait. Without a visible sign that the detail has loaded, a count of 0
        // could simply mean an empty page.
        await support.getByTestId('detail-raise-invoice-card-button').waitFor();
        assert.equal(await support.getByTestId('detail-work-photos').count(), 0, 'no work photos section');

        await support.getByTestId('detail-raise-invoice-card-button').tap();
        await waitForPath(support, '/support-raise-invoice');
        await support.getByTestId('invoice-add-items').tap();
        await support.getByTestId(`inventory-item-${DRAIN_PIPE}`).tap();
        await support.getByTestId('inventory-sheet-confirm').tap();
        await support.getByTestId('inventory-sheet').waitFor({ state: 'detached' });
        assert.equal(await support.getByTestId('invoice-row-1-quantity').count(), 0, 'no quantity');
        assert.equal(await support.getByRole('button', { name: 'Add a line' }).count(), 0, 'no free lines');
        // With no quantity to multiply by, the single pipe line adds its bare cost, 60.50.
        assert.equal(await support.getByTestId('invoice-total').textContent(), '৳ 60.50', 'the cost as the total');
        await ctx.screenshot('day_invoice_photos_older_support_invoice_360x640', support);
        await support.getByTestId('invoice-submit').tap();
        await waitForPath(support, '/support-dashboard', 20_000);
        // The strict comparison covers the number of requests and their exact keys, so a second
        // send, a total or a quantity in the body would all fail here.
        assert.deepEqual(raised, [{ support_person_id: DEMO.supportId, service_request_id: id, support_note: '', items: [DRAIN_PIPE] }], 'bare ids, no total');
        await staffApi(ctx.backendOrigin, STAFF_TOKEN, 'POST', `/requests/${id}/confirm-invoice`);

        const resident = await residentContext.newPage();
        await signIn(resident, ctx.baseUrl, DEMO_PHONES.resident);
        await resident.goto(`${ctx.baseUrl}/bookings`);
        await resident.getByTestId(`booking-card-id-${id}`).first().tap();
        await waitForPath(resident, '/booking-detail');
        // The invoice button plays the same part as on the support side: it shows the detail is
        // drawn before the photos section is counted.
        await resident.getByTestId('detail-view-invoice').waitFor();
        assert.equal(await resident.getByTestId('detail-work-photos').count(), 0, 'no work photos on the resident\'s detail');
        await resident.getByTestId('detail-view-invoice').tap();
        await waitForPath(resident, '/invoice-detail');
        await eventually(() => resident.getByTestId('invoice-total').textContent(), (text) => text === '৳ 60.50', { what: 'the total ৳ 60.50' });
        assert.equal(await resident.getByTestId('invoice-item-0-quantity').count(), 0, 'the line as the design shows it');
        assert.equal(await resident.getByTestId('invoice-item-0-cost').textContent(), '৳ 60.50');
        await ctx.screenshot('day_invoice_photos_older_resident_invoice_360x640', resident);
      } finally {
        for (const context of [supportContext, residentContext]) {
          // A route handler may still be waiting for the backend when the test ends. Unrouting
          // this way swallows its late error, which would otherwise surface once the context is
          // closed.
          await context.unrouteAll({ behavior: 'ignoreErrors' });
          await context.close();
        }
      }
    },
  },
];
