/*
 * Takes a support person through one task's detail page, with the residents' and staff's parts
 * played by direct backend calls. The set-up books and assigns a request, the app is signed in and
 * the task opened, and after each step in the app the status is read back from the backend rather
 * than trusted from the screen. The first test collects those statuses in a list and compares the
 * whole sequence at the end, so its steps must stay in order. The others cover a rejected task and
 * a request with a photo and a voice note.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { drawText } from '../backend/src/media/pixel_font';
import { Canvas, encodePng } from '../backend/src/media/png_encoder';
import { tinyWav } from '../backend/src/testing/fixtures';
import { eventually, pathOf, waitForPath, type E2eTest } from './e2e_test';
import { apiSignIn, assignedRequest, bearer, callAs, recordApiCalls, shoot, signInAsSupport, staffApi } from './helpers';

const STAFF_TOKEN = 'e2e-staff-token';
/**
 * The demo resident's id, sent with the booking and again when the invoice is read. It has to
 * belong to the account behind `DEMO_PHONES.resident`, which signs both calls.
 */
const RESIDENT_ID = 1;
/**
 * The demo support person's id. The task is assigned to it so that it shows on the dashboard of
 * the account the app signs in with.
 */
const SUPPORT_ID = 3;

/**
 * Binds the token, so that the calls below name only the method, the path and the body.
 */
const staffCall = (origin: string, method: 'GET' | 'POST', path: string, body?: unknown) => staffApi(origin, STAFF_TOKEN, method, path, body);

/** Backend steps: the resident books with a photo and a 3-second voice note; the staff assign it. */
async function assignedRequestWithMedia(backendOrigin: string): Promise<{ id: number; requestid: string }> {
  const canvas = new Canvas(320, 200);
  // Shifting by 4 divides by 16, which gives a checkerboard of 16-pixel squares: at (0, 0) the sum
  // is 0 and the square is dark, at (16, 0) it is 1 and light, at (16, 16) it is 2 and dark again.
  canvas.fill((x, y) => (((x >> 4) + (y >> 4)) % 2 ? 0x93c5fd : 0x1e40af));
  drawText(canvas, 'LEAK', 100, 80, 6, 0xffffff);
  const form = new FormData();
  const fields = { resident_id: RESIDENT_ID, category_id: 3, subcategory_id: 101, description: 'Water drips from the indoor unit.', servicetime: '2027-01-06 10:00:00', payment: 'to be paid', status: 'requested' };
  // Form fields are text, so the numeric ids are turned into strings here.
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  form.append('photo', new Blob([new Uint8Array(encodePng(canvas))], { type: 'image/png' }), 'leak.png');
  // The length has to stay at three seconds, because the media test expects the player to show
  // "00:03" before and after playing.
  form.append('audio', new Blob([new Uint8Array(tinyWav(24_000))], { type: 'audio/wav' }), 'note.wav');
  const { token } = await apiSignIn(backendOrigin, DEMO_PHONES.resident);
  // Only Accept and the sign-in header are given; fetch adds the multipart Content-Type with its
  // boundary.
  const created = await fetch(`${backendOrigin}/api/servicerequest/store`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...bearer(token) },
    body: form,
    signal: AbortSignal.timeout(10_000),
  });
  assert.equal(created.status, 201, 'the request with its media is stored');
  const request = ((await created.json()) as { data: { id: number; requestid: string } }).data;
  // Assigning needs the id the store call returned, and without it the task would not reach the
  // support person's list.
  await staffCall(backendOrigin, 'POST', `/requests/${request.id}/assign`, { support_person_id: SUPPORT_ID });
  return request;
}

/** The request's status as the backend holds it. */
async function backendStatus(backendOrigin: string, id: number): Promise<string> {
  const rows = (await staffCall(backendOrigin, 'GET', '/requests')) as { id: number; status: string }[];
  // "(missing)" equals none of the awaited statuses, so a request absent from the list keeps the
  // polling going instead of throwing.
  return rows.find((row) => row.id === id)?.status ?? '(missing)';
}

/** Waits until the backend holds `status` for the request and notes it. */
async function expectBackendStatus(backendOrigin: string, id: number, status: string, seen: string[]): Promise<void> {
  // `eventually` hands back the value that passed, which is added to the caller's `seen`. The
  // array is shared across the test, so the order of these calls is the order compared at its end.
  seen.push(await eventually(() => backendStatus(backendOrigin, id), (s) => s === status, { what: `the backend status ${status}` }));
}

/**
 * Filtering by text passes over an earlier message that may still be on screen.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/** Opens the task from the dashboard tab shown, as a support person would. */
async function openTask(page: Page, requestid: string): Promise<void> {
  // The card holds the "Open task" area and, beside it, the actions.
  const card = page.getByRole('button', { name: `Open task ${requestid}` }).first().locator('..');
  // The button is looked up inside the card because other tasks' cards can have a "View Details"
  // of the same name.
  await card.getByRole('button', { name: 'View Details' }).tap();
  await waitForPath(page, '/support-assignment-detail');
  await page.getByTestId('detail-header-card').waitFor();
}

/**
 * `opener` is the test id of the control that opens the sheet, as the detail page has two of them.
 * The last wait, for the sheet to be gone, keeps the next tap from landing on it.
 */
async function chooseStatus(page: Page, opener: string, option: string): Promise<void> {
  await page.getByTestId(opener).tap();
  await page.getByText('Change Service Status', { exact: true }).waitFor();
  await page.getByRole('button', { name: option, exact: true }).tap();
  await page.getByText('Change Service Status', { exact: true }).waitFor({ state: 'detached' });
}

export const tests: E2eTest[] = [
  {
    name: 'the support person accepts a task, reports progress, raises an invoice, then starts and completes the work',
    timeoutMs: 150_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      const statuses: string[] = [];
      const calls = recordApiCalls(page, backendOrigin);
      await signInAsSupport(page, baseUrl);
      await page.getByTestId('support-nav-1').tap();
      await page.getByRole('button', { name: `Open task ${request.requestid}` }).waitFor();
      // Lets the calls of the tab just opened finish, so that they fall before the mark taken next
      // and not into the compared list.
      await page.waitForTimeout(300);

      // Detail, then Accept: the staff lookup, the update and the list reload, nothing more.
      const before = calls.all().length;
      await openTask(page, request.requestid);
      await page.getByTestId('detail-staff').waitFor();
      await page.getByText('Call Resident (01711000001)', { exact: true }).waitFor();
      await shoot(page, screenshot, 'support_detail_assigned');
      await page.getByRole('button', { name: 'Accept', exact: true }).tap();
      await snack(page, 'Assignment accepted successfully.');
      await page.getByTestId('detail-update-status').waitFor();
      // The calls set off by the stream come after the button has changed, so they need this pause
      // to be in the record. The list is sorted because their order may vary, and the time line is
      // in it twice: once for opening the task, once for the reading after the accept.
      await page.waitForTimeout(500);
      // The stream then tells the step: the open detail reads its task again; the list already shows it.
      assert.deepEqual(calls.all().slice(before).sort(), [
        'GET /api/servicerequest/timeline',
        'GET /api/servicerequest/timeline',
        'GET /api/support/assignments',
        'GET /api/support/assignments/agent',
        'GET /api/support/assignments/show',
        'POST /api/servicerequest/update-status',
      ]);
      await expectBackendStatus(backendOrigin, request.id, 'support accepted', statuses);

      // On the way, arrived, analysis done through the sheet.
      await page.getByTestId('detail-update-status').tap();
      await page.getByText('Change Service Status', { exact: true }).waitFor();
      await shoot(page, screenshot, 'support_status_sheet');
      await page.getByRole('button', { name: 'Support On The Way', exact: true }).tap();
      // This backend takes an arrival estimate: the minutes first.
      await page.getByTestId('eta-sheet').getByRole('button', { name: '30 minutes', exact: true }).tap();
      // The message comes only after the minutes are chosen, so this step cannot use
      // `chooseStatus`, which ends when the status sheet closes.
      await snack(page, 'Status updated to "On The Way" successfully.');
      await expectBackendStatus(backendOrigin, request.id, 'support on the way', statuses);
      await chooseStatus(page, 'detail-update-status', 'Support Arrived');
      await snack(page, 'Status updated to "Arrived" successfully.');
      await expectBackendStatus(backendOrigin, request.id, 'support arrived', statuses);
      // This change goes through the status pill, the second way into the same sheet, so both
      // openers are exercised.
      await chooseStatus(page, 'detail-status-pill-button', 'Support Analysis Done');
      await snack(page, 'Status updated to "Analysis Done" successfully.');
      // The card that leads to the invoice is expected once the analysis is done, and the next
      // step starts from its button.
      await page.getByTestId('detail-raise-invoice-card').waitFor();
      await expectBackendStatus(backendOrigin, request.id, 'support analysis done', statuses);
      await shoot(page, screenshot, 'support_detail_analysis_done');

      // The invoice: two inventory items and a note.
      await page.getByRole('button', { name: 'Raise Service Invoice', exact: true }).tap();
      await waitForPath(page, '/support-raise-invoice');
      await page.getByTestId('invoice-summary').waitFor();
      // Pressed with nothing selected on purpose: the message must appear and the page must stay,
      // since the next step goes on from it.
      await page.getByRole('button', { name: 'Raise Invoice', exact: true }).tap();
      await snack(page, 'Please select at least one inventory item.');
      await page.getByRole('button', { name: 'Add Items', exact: true }).tap();
      await page.getByText('Select Inventory Items', { exact: true }).waitFor();
      await page.getByRole('checkbox', { name: 'AC Jet Wash Service Fee' }).tap();
      await page.getByRole('checkbox', { name: 'AC Capacitor 35uF' }).tap();
      await shoot(page, screenshot, 'support_inventory_sheet');
      // The button's name carries the number of ticked items, so finding "(2)" also confirms that
      // both taps registered.
      await page.getByRole('button', { name: 'Confirm Selection (2)', exact: true }).tap();
      await page.getByText('Select Inventory Items', { exact: true }).waitFor({ state: 'detached' });
      await page.getByTestId('invoice-note').tap();
      // The keyboard types into whatever has the focus, so the tap on the note field has to come
      // first.
      await page.keyboard.type('Washed the coil, replaced the capacitor.');
      // The total of both items as the app works it out; the same sum is compared with the
      // backend's invoice below as 1250.
      await page.getByTestId('invoice-total').filter({ hasText: '1,250.00' }).waitFor();
      await shoot(page, screenshot, 'support_raise_invoice');
      await page.getByRole('button', { name: 'Raise Invoice', exact: true }).tap();
      await waitForPath(page, '/support-dashboard');
      await snack(page, 'Invoice raised successfully');
      // Confirms that the invoice moved the request on before the staff's step, which builds on
      // this status.
      await expectBackendStatus(backendOrigin, request.id, 'support invoice raised', statuses);

      // Backend steps: the staff confirm the invoice, the resident accepts it.
      await staffCall(backendOrigin, 'POST', `/requests/${request.id}/confirm-invoice`);
      await expectBackendStatus(backendOrigin, request.id, 'invoice confirmed admin', statuses);
      // The invoice is read as the resident, the one who has to accept it, so this also shows that
      // the confirmed invoice reaches that account.
      const invoice = (
        await callAs(backendOrigin, DEMO_PHONES.resident, 'GET', `/invoice/show?resident_id=${RESIDENT_ID}&service_request_id=${request.id}`)
      ).envelope as { data: { support_note: string; items: { name: string }[]; total_cost: unknown } };
      assert.equal(invoice.data.support_note, 'Washed the coil, replaced the capacitor.');
      // Sorted, because the order of the items is not part of what is checked.
      assert.deepEqual(invoice.data.items.map((item) => item.name).sort(), ['AC Capacitor 35uF', 'AC Jet Wash Service Fee']);
      // `Number` lets the cost arrive as a number or as text such as "1250.00"; both compare equal
      // to 1250.
      assert.equal(Number(invoice.data.total_cost), 1250);
      const accepted = await callAs(backendOrigin, DEMO_PHONES.resident, 'POST', '/servicerequest/update-status', {
        service_request_id: request.id,
        status: 'resident accepted invoice',
      });
      assert.equal(accepted.status, 200, 'the resident accepts the invoice');
      await expectBackendStatus(backendOrigin, request.id, 'resident accepted invoice', statuses);

      // The app sees it after opening again (the start page restores the session); start, then complete the work.
      await page.goto(`${baseUrl}/`);
      // A full load of the app comes before the dashboard here, hence the longer limit.
      await waitForPath(page, '/support-dashboard', 20_000);
      await page.getByRole('button', { name: `Open task ${request.requestid}` }).first().waitFor();
      await openTask(page, request.requestid);
      await page.getByTestId('detail-start-card').waitFor();
      await shoot(page, screenshot, 'support_detail_start');
      await page.getByTestId('detail-start-card-button').tap();
      await snack(page, 'Status updated to "Work Started" successfully.');
      // The start card must go once the work has started, so that the step cannot be taken twice
      // from the page.
      await page.getByTestId('detail-start-card').waitFor({ state: 'detached' });
      await expectBackendStatus(backendOrigin, request.id, 'support started', statuses);
      await chooseStatus(page, 'detail-update-status', 'Support Complete');
      await snack(page, 'Status updated to "Completed" successfully.');
      await page.getByText('Task status: Completed', { exact: true }).waitFor();
      await expectBackendStatus(backendOrigin, request.id, 'support complete', statuses);
      await shoot(page, screenshot, 'support_detail_finished');

      // Nine statuses, from the accept to the completion. "support assigned" is absent because it
      // was set before the first one was noted.
      assert.deepEqual(statuses, [
        'support accepted',
        'support on the way',
        'support arrived',
        'support analysis done',
        'support invoice raised',
        'invoice confirmed admin',
        'resident accepted invoice',
        'support started',
        'support complete',
      ]);
      // More than one button can carry this name, and `last` takes the one that comes latest in
      // the page.
      await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
      await waitForPath(page, '/support-dashboard');
    },
  },
  {
    name: 'a rejected task goes back to the backend\'s "requested" pool and the app opens the home tab',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      await signInAsSupport(page, baseUrl);
      await page.getByRole('button', { name: `Open task ${request.requestid}` }).first().waitFor();
      await openTask(page, request.requestid);
      await page.getByRole('button', { name: 'Reject', exact: true }).tap();
      await page.getByText('Reject Assignment?', { exact: true }).waitFor();
      // Cancel first: nothing is sent.
      await page.getByTestId('confirm-dialog-cancel').tap();
      await page.getByText('Reject Assignment?', { exact: true }).waitFor({ state: 'detached' });
      // Read once and not polled: the request already has this status, and waiting for it would
      // pass at once in any case.
      assert.equal(await backendStatus(backendOrigin, request.id), 'support assigned');
      await page.getByRole('button', { name: 'Reject', exact: true }).tap();
      await shoot(page, screenshot, 'support_reject_dialog');
      await page.getByTestId('confirm-dialog-confirm').tap();
      await waitForPath(page, '/support-dashboard');
      // The message is looked for after the path has changed, so it has to outlast the move from
      // the detail to the dashboard.
      await snack(page, 'Status updated to "Rejected" successfully.');
      await page.getByTestId('support-home-tab').waitFor();
      // The app speaks of "Rejected", but the backend puts the request back to "requested", where
      // it can be assigned again.
      await eventually(() => backendStatus(backendOrigin, request.id), (s) => s === 'requested', { what: 'the request back in the pool' });
      assert.equal(pathOf(page), '/support-dashboard');
    },
  },
  {
    name: 'the detail shows the photo, opens it full screen with zoom, and plays the voice note',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await assignedRequestWithMedia(backendOrigin);
      await signInAsSupport(page, baseUrl);
      await page.getByRole('button', { name: `Open task ${request.requestid}` }).first().waitFor();
      await openTask(page, request.requestid);
      const photo = page.getByTestId('detail-photo-image').locator('img');
      // `src` can be null until the picture is set, which counts as not there yet. The folder in
      // the address shows that the uploaded file is used and not a placeholder.
      await eventually(() => photo.getAttribute('src'), (src) => (src ?? '').includes('/uploads/servicerequests/photos/'), {
        what: 'the photo from the upload folder',
      });
      await page.getByTestId('detail-voice-note-length').filter({ hasText: '00:03' }).waitFor();
      await shoot(page, screenshot, 'support_detail_media');

      await page.getByTestId('detail-photo').tap();
      await page.getByTestId('detail-full-image-image').waitFor();
      await shoot(page, screenshot, 'support_detail_photo_viewer');
      await page.getByTestId('detail-full-image-close').tap();
      // The viewer covers the page, so it has to be gone before the voice note can be tapped.
      await page.getByTestId('detail-full-image-image').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Play voice note' }).tap();
      await page.getByRole('button', { name: 'Pause voice note' }).waitFor();
      // Nothing is tapped between "Pause" and this second "Play", so the button can only change
      // back by the note reaching its end; ten seconds leave ample room for a three-second note.
      await page.getByRole('button', { name: 'Play voice note' }).waitFor({ timeout: 10_000 });
      // After playing, the label must show the full length again and not a position within the
      // note.
      assert.equal(await page.getByTestId('detail-voice-note-length').textContent(), '00:03');
    },
  },
];
