/**
 * A resident follows a request to its end: the request (with a photo and a voice note) is made
 * through the backend's API, the staff assign it and confirm its invoice, the support person's
 * steps go through the API; the resident opens it, accepts the invoice and then accepts (or
 * rejects) the finished work with a rating.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { runStaffCli } from '../backend/src/staff_cli';
import { DEMO } from '../backend/src/testing/fixtures';
import { waitForPath, type E2eContext, type E2eTest } from './e2e_test';
import { callAsOwner, recordApiCalls, shoot, signIn, storeRequestWithMedia, type ApiEnvelope } from './helpers';

/**
 * Both scenarios start their backend with this token, and the staff command line and `staffRecord`
 * present the same one. The values have to match for the staff steps to be let in.
 */
const STAFF_TOKEN = 'e2e-follow-staff-token';

/**
 * Throws unless the status is 2xx and `success` is exactly true, so callers can read `data`
 * straight away. A refused setup step then fails at its own call, with method, path and message,
 * rather than later as a missing element in the browser.
 */
async function api(origin: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<ApiEnvelope> {
  const { status, envelope } = await callAsOwner(origin, method, path, body);
  assert.ok(status >= 200 && status < 300 && envelope.success === true, `${method} ${path}: ${status} ${envelope.message ?? ''}`);
  return envelope;
}

/** The backend's own staff, through its command line. */
async function staff(origin: string, ...args: string[]): Promise<string[]> {
  // Normal and error lines go into one array in the order they were written, so the assertion
  // below can show the whole output when the command fails.
  const out: string[] = [];
  // The command runs inside the test process and gets its token and origin as an argument, so the
  // process environment stays untouched.
  const code = await runStaffCli(args, { KIV_STAFF_TOKEN: STAFF_TOKEN, KIV_STAFF_ORIGIN: origin }, {
    out: (line) => out.push(line),
    err: (line) => out.push(line),
    // A new signal is made for each request, so the ten seconds apply to one call and not to the
    // whole command.
    fetch: (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(10_000) }),
  });
  assert.equal(code, 0, `staff ${args.join(' ')}: ${out.join(' | ')}`);
  return out;
}

/**
 * Sends the statuses one at a time in the order given, waiting for each answer. The first refusal
 * throws and the rest are not sent, so the request stays at the last accepted step.
 */
async function support(origin: string, id: number, ...statuses: string[]): Promise<void> {
  for (const status of statuses) await api(origin, 'POST', '/servicerequest/update-status', { service_request_id: id, status });
}

/**
 * Reads the whole staff list and picks the row by strict comparison, so `id` must be a number as
 * in the JSON. This looks at the backend's own record, independent of what the browser shows.
 */
async function staffRecord(origin: string, id: number): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}/staff/api/requests`, { headers: { Authorization: `Bearer ${STAFF_TOKEN}` }, signal: AbortSignal.timeout(10_000) });
  const list = ((await response.json()) as { data: Record<string, unknown>[] }).data;
  const found = list.find((row) => row.id === id);
  assert.ok(found, `request ${id} missing from the staff list`);
  return found;
}

/** A request with a photo and a voice note, assigned, analysed, invoiced and confirmed by the staff. */
async function requestWithConfirmedInvoice(origin: string, description: string): Promise<number> {
  const response = await storeRequestWithMedia(origin, description);
  const created = (await response.json()) as { data: { id: number; photo: string | null; audio: string | null } };
  assert.ok(created.data.photo && created.data.audio, 'the request keeps its photo and voice note');
  const id = created.data.id;

  // The request has to be assigned before the support person's steps below. The command gets just
  // the request id, while the invoice is raised as `DEMO.supportId`.
  await staff(origin, 'assign', String(id));
  await support(origin, id, 'support accepted', 'support on the way', 'support arrived', 'support analysis done');
  const invoiceForm = await api(origin, 'GET', `/raiseinvoice/form?support_person_id=${DEMO.supportId}&service_request_id=${id}`);
  const inventories = (invoiceForm.data as { inventories: { id: number; name: string }[] }).inventories;
  // Takes at most two items whose name starts with "AC" and a space. Fewer matches give a shorter
  // list, and none gives an empty one, without an error at this point.
  const items = inventories.filter((item) => item.name.startsWith('AC ')).slice(0, 2).map((item) => item.id);
  await api(origin, 'POST', '/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: 'Washed the coil, refilled gas.', items });
  // Raising the invoice and reporting the status are two calls. The status comes after the invoice
  // exists and before the staff confirm it.
  await support(origin, id, 'support invoice raised');
  await staff(origin, 'confirm', String(id));
  return id;
}


/** Opens the request from the bookings list (reached by its address, as after a reload). */
async function openFromBookings(page: Page, baseUrl: string, id: number): Promise<void> {
  // A full page load makes the list start afresh, which matters because the status was changed
  // through the API behind the page's back.
  await page.goto(`${baseUrl}/bookings`);
  await page.getByText('My Bookings', { exact: true }).waitFor();
  await page.getByTestId(`booking-card-id-${id}`).tap();
  await waitForPath(page, '/booking-detail');
  await page.getByText('Booking Details', { exact: true }).waitFor();
}



/** Detail, invoice, accept: each required call once; then the work is finished by the support person. */
async function acceptInvoice(ctx: E2eContext, id: number, shots: boolean): Promise<void> {
  const { page, baseUrl, backendOrigin, screenshot } = ctx;
  await page.goto(`${baseUrl}/bookings`);
  // Waiting for the card before recording keeps the calls that fill the bookings page out of the
  // counts; the record runs from the tap on the card to the arrival on the dashboard.
  await page.getByTestId(`booking-card-id-${id}`).waitFor();
  const counter = recordApiCalls(page, backendOrigin);
  await page.getByTestId(`booking-card-id-${id}`).tap();
  await waitForPath(page, '/booking-detail');
  await page.getByText('Rafiq Islam', { exact: true }).waitFor();
  // The photo and the voice note were stored with the request, so these two waits show that both
  // reach the resident's detail screen.
  await page.getByTestId('booking-photo-image').waitFor();
  await page.getByTestId('detail-voice-note').waitFor();
  if (shots) await shoot(page, screenshot, 'follow_detail_invoice', 400);

  await page.getByRole('button', { name: 'View Invoice' }).tap();
  await waitForPath(page, '/invoice-detail');
  await page.getByText('Washed the coil, refilled gas.', { exact: true }).waitFor();
  if (shots) await shoot(page, screenshot, 'follow_invoice', 400);
  await page.getByTestId('invoice-accept').tap();
  // A second tap while the first is sent does nothing.
  await page.getByTestId('invoice-accept').tap({ force: true, timeout: 2000 }).catch(() => undefined);
  await waitForPath(page, '/resident-dashboard');
  // Closes the record once the dashboard is reached, so the calls made by the later steps are not
  // part of it.
  counter.stop();
  const calls = counter.all();
  assert.equal(counter.of('GET /api/support-person/profile'), 1, calls.join(', '));
  assert.equal(counter.of('GET /api/invoice/show'), 1, calls.join(', '));
  // One update in total, although accept was tapped twice: this is the check that the second tap
  // sent nothing.
  assert.equal(counter.of('POST /api/servicerequest/update-status'), 1, calls.join(', '));
  // The lists must be read again after the status change, but a screen may read one more than once
  // on the way, so at least one call is asked for, not exactly one.
  for (const reload of ['GET /api/servicelist', 'GET /api/servicerequest/user', 'GET /api/topcard']) {
    assert.ok(counter.of(reload) >= 1, `${reload} after accepting: ${calls.join(', ')}`);
  }
  // Confirms that the acceptance reached the backend before the support person moves on; the next
  // line changes this status.
  assert.equal((await staffRecord(backendOrigin, id)).status, 'resident accepted invoice');
  await support(backendOrigin, id, 'support started', 'support complete');
}

/**
 * `Number` takes the average whether it comes as a number or as text. An unreadable value becomes
 * NaN, and since NaN is never below 0.01, the callers' comparisons fail instead of passing.
 */
async function averageRating(origin: string): Promise<number> {
  const profile = await api(origin, 'GET', `/support-person/profile?user_id=${DEMO.supportId}`);
  return Number((profile.data as { support_ratings_avg_rate: unknown }).support_ratings_avg_rate);
}

export const tests: E2eTest[] = [
  {
    name: 'a resident accepts the invoice, then pays and rates the finished work',
    timeoutMs: 150_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async (ctx) => {
      const { page, baseUrl, backendOrigin, screenshot } = ctx;
      const id = await requestWithConfirmedInvoice(backendOrigin, 'Indoor unit leaks and cooling is weak.');
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.goto(`${baseUrl}/bookings`);
      await page.getByTestId(`booking-card-id-${id}`).waitFor();
      await shoot(page, screenshot, 'follow_bookings', 400);
      await acceptInvoice(ctx, id, true);

      // Opened again because the work was completed through the API after the resident left the
      // detail screen.
      await openFromBookings(page, baseUrl, id);
      await page.getByTestId('detail-bottom-bar').waitFor();
      await shoot(page, screenshot, 'follow_detail_complete', 400);
      // Accepting the finished work opens the payment sheet first; the feedback screen follows
      // after a method is chosen and confirmed.
      await page.getByRole('button', { name: 'Accept' }).tap();
      await page.getByText('Pay Due Amount', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await screenshot('follow_payment_sheet');
      await page.getByTestId('payment-method-Cash on Delivery').tap();
      await page.getByRole('button', { name: 'Pay & Continue' }).tap();
      await waitForPath(page, '/support-feedback');
      await page.getByText('Confirm your service experience', { exact: true }).waitFor();
      await page.getByTestId('feedback-star-4').tap();
      await page.getByTestId('feedback-comment').tap();
      await page.keyboard.type('Quick and clean.');
      await shoot(page, screenshot, 'follow_feedback', 400);
      await page.getByRole('button', { name: 'Submit Feedback' }).tap();
      await waitForPath(page, '/resident-dashboard');

      assert.equal((await staffRecord(backendOrigin, id)).status, 'resident confirmed service');
      // Demo ratings 5 and 4, then this 4.
      assert.ok(Math.abs((await averageRating(backendOrigin)) - 13 / 3) < 0.01);
    },
  },
  {
    name: 'a resident rejects the finished work ("resident not happy") with a rating',
    timeoutMs: 150_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async (ctx) => {
      const { page, baseUrl, backendOrigin, screenshot } = ctx;
      const id = await requestWithConfirmedInvoice(backendOrigin, 'The outdoor unit rattles.');
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      // The rejection needs finished work, so the invoice is accepted here too, this time without
      // screenshots.
      await acceptInvoice(ctx, id, false);

      await openFromBookings(page, baseUrl, id);
      // Unlike accepting, rejecting leads straight to the feedback screen, with no payment step
      // between.
      await page.getByRole('button', { name: 'Reject' }).tap();
      await waitForPath(page, '/support-feedback');
      await page.getByText('Tell us what went wrong', { exact: true }).waitFor();
      await page.getByTestId('feedback-star-2').tap();
      await page.getByTestId('feedback-comment').tap();
      await page.keyboard.type('Still rattling.');
      await screenshot('follow_feedback_reject');
      await page.getByRole('button', { name: 'Submit Feedback' }).tap();
      await waitForPath(page, '/resident-dashboard');

      assert.equal((await staffRecord(backendOrigin, id)).status, 'resident not happy');
      // Demo ratings 5 and 4 plus this 2 make 11 / 3, about 3.667. The tolerance lets an average
      // rounded to 3.67 pass. The other scenario's 4 must not be in the data: with it the average
      // would be 15 / 4 = 3.75 and this would fail.
      assert.ok(Math.abs((await averageRating(backendOrigin)) - 11 / 3) < 0.01);
    },
  },
];
