/*
 * Drives a task detail whose status has gone out of date, and checks that a tap on it leads to the
 * current status instead of a general failure. The order carries the test: the detail is opened
 * and reloaded with the event stream blocked, then the backend is moved on behind its back, and
 * only then is the outdated button tapped.
 */
import assert from 'node:assert/strict';

import { pathOf, waitForPath, type E2eTest } from './e2e_test';
import { assignedRequest, callAsOwner, shoot, signInAsSupport } from './helpers';

const STAFF_TOKEN = 'e2e-staff-token';

export const tests: E2eTest[] = [
  {
    name: 'a reloaded task detail reads its task again; a change another device made first is shown, not "Please try again"',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      await signInAsSupport(page, baseUrl);
      const card = page.getByRole('button', { name: `Open task ${request.requestid}` });
      // The "View Details" button is not inside the "Open task" button but beside it, so the
      // search goes up to the parent first.
      await card.locator('..').getByRole('button', { name: 'View Details' }).tap();
      await waitForPath(page, '/support-assignment-detail');
      await page.getByTestId('detail-status-pill').filter({ hasText: 'ASSIGNED' }).waitFor();

      // The live stream is held off: this is about a tap on a detail that has not heard of the change.
      await page.route('**/api/events**', (route) => route.abort());
      // The reload drops any stream opened before the block was set, and the route stays in force
      // afterwards. It also leaves the page without its memory, so the detail has to find its task
      // again.
      await page.reload();
      await page.getByTestId('detail-header-card').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByText('Page not found', { exact: true }).count(), 0);
      assert.equal(pathOf(page), '/support-assignment-detail');
      await page.getByTestId('detail-top-bar').filter({ hasText: request.requestid }).waitFor();

      // Meanwhile another device accepts the task and sets out.
      for (const status of ['support accepted', 'support on the way']) {
        // Sent straight to the backend, one after the other, so the task passes through acceptance
        // before it is on the way. The open page still offers Accept.
        const { status: code } = await callAsOwner(backendOrigin, 'POST', '/servicerequest/update-status', { service_request_id: request.id, status });
        assert.equal(code, 200, status);
      }
      // This asks for a step the backend has already left behind: the page stands at assigned, the
      // record at on the way.
      await page.getByTestId('detail-accept').tap();
      await page.getByRole('alert').filter({ hasText: 'This task was changed elsewhere in the meantime. It now shows its current status.' }).waitFor();
      await page.getByTestId('detail-status-pill').filter({ hasText: 'ON THE WAY' }).waitFor();
      await page.getByTestId('detail-update-status').waitFor();
      // Checked after the right message and the new status have appeared, when the outcome of the
      // tap is settled.
      assert.equal(await page.getByText('Failed to update assignment status. Please try again.', { exact: true }).count(), 0);
      await shoot(page, screenshot, 'detail_task_changed');

      // The sheet then offers the next steps from where the task stands.
      await page.getByTestId('detail-update-status').tap();
      // Arrival is the step after on the way, so offering it shows that the sheet follows the
      // refreshed status.
      await page.getByTestId('status-option-support-arrived').tap();
      await page.getByRole('alert').filter({ hasText: 'Status updated to "Arrived" successfully.' }).waitFor();
    },
  },
];
