/**
 * The staff desk shows a request's work photos and time line: a photo the support person adds while
 * the page is open appears in the request's row without a reload, as a picture the page's content
 * policy lets load; an opened time line follows the request's next step.
 */
import assert from 'node:assert/strict';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { eventually, type E2eTest } from './e2e_test';
import { apiSignIn, assignedRequest, callAsOwner } from './helpers';

/**
 * The same value goes to the backend through `staffToken` and into the page's token field, so the
 * two have to match for the desk to open.
 */
const STAFF_TOKEN = 'e2e-staff-photos-token';

export const tests: E2eTest[] = [
  {
    name: 'staff desk: a work photo added by the support person appears in its row without a reload, an open time line follows the next step',
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, backendOrigin, screenshot }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      // The statuses are sent one step at a time, in order. With "requested" and "support
      // assigned" from the set-up they make the entries the time line must show further down: 2 +
      // 3 = 5.
      for (const status of ['support accepted', 'support on the way', 'support arrived']) {
        const moved = await callAsOwner(backendOrigin, 'POST', '/servicerequest/update-status', { service_request_id: request.id, status });
        assert.equal(moved.status, 200, `the request moves to ${status}`);
      }
      await page.goto(`${backendOrigin}/staff`);
      await page.getByLabel('Staff token').fill(STAFF_TOKEN);
      await page.getByRole('button', { name: 'Open' }).click();
      // A locator is looked up again at each use, so `row` and the locators built on it still find
      // this request after the page has redrawn its table.
      const row = page.locator('#requests tbody tr', { hasText: request.requestid }).first();
      await row.waitFor();

      // A real JPEG, drawn by the browser itself.
      const jpeg = Buffer.from(
        await page.evaluate(() => {
          const canvas = document.createElement('canvas');
          canvas.width = 800;
          canvas.height = 600;
          const context = canvas.getContext('2d');
          if (context) {
            context.fillStyle = '#0e7490';
            context.fillRect(0, 0, 800, 600);
          }
          // The data URL reads "data:image/jpeg;base64,..."; only the part after the comma is
          // base64. A string also passes from the page to Node, which a Blob would not.
          return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
        }),
        'base64',
      );
      const support = await apiSignIn(backendOrigin, DEMO_PHONES.support);
      const form = new FormData();
      form.append('service_request_id', String(request.id));
      form.append('photo', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'work.jpg');
      // No Content-Type is set here: fetch writes the multipart header itself, with the boundary
      // that separates the fields.
      const added = await fetch(`${backendOrigin}/api/servicerequest/work-photo`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${support.token}` },
        body: form,
        signal: AbortSignal.timeout(10_000),
      });
      assert.equal(added.status, 201, 'the support person adds the photo');

      const photo = row.getByRole('img', { name: `Work photo 1 of ${request.requestid}` });
      // The value is false while the picture loads and 0 when loading failed, so 800, the width
      // given to the canvas, shows that the bytes arrived and were decoded. A read that fails
      // during a redraw counts as 0 and the polling goes on.
      await eventually(
        () => photo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth).catch(() => 0),
        (width) => width === 800,
        { what: 'the work photo loaded in its row', timeoutMs: 5000 },
      );
      await screenshot('staff_work_photo');

      // The request's time line, opened in its row, stays open when the row is drawn anew.
      await row.getByText('Time line', { exact: true }).click();
      const steps = row.locator('ol.timeline li');
      await eventually(() => steps.allTextContents(), (texts) => texts.length === 5, { what: 'the time line read' });
      assert.match((await steps.allTextContents()).join('\n'), /requested \(Arif Hossain\)[\s\S]*support assigned \(Staff\)[\s\S]*support arrived \(Rafiq Islam\)$/);
      // Clicking the count takes the focus out of the row before the status changes elsewhere.
      await page.locator('#count').click();
      const moved = await callAsOwner(backendOrigin, 'POST', '/servicerequest/update-status', { service_request_id: request.id, status: 'support analysis done' });
      assert.equal(moved.status, 200, 'the request moves on');
      // One more step makes 5 + 1 = 6 entries; the list runs from oldest to newest, so the new one
      // is at index 5.
      await eventually(() => steps.allTextContents(), (texts) => texts.length === 6 && (texts[5] ?? '').includes('support analysis done'), { what: 'the new step in the open time line', timeoutMs: 5000 });
      await screenshot('staff_timeline');
    },
  },
];
