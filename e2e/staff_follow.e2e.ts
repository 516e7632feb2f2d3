/**
 * The staff desk follows the requests as they change: a new booking and an assignment made
 * elsewhere appear on the open page without a reload, and a support person chosen in another
 * row's list stays chosen across the redraw.
 */
import type { Page } from 'playwright-core';

import { eventually, type E2eTest } from './e2e_test';
import { staffApi, storedRequest } from './helpers';

const STAFF_TOKEN = 'e2e-staff-follow-token';

const rowText = (page: Page, requestid: string) =>
  page.locator('#requests tbody tr', { hasText: requestid }).first().textContent({ timeout: 1000 }).catch(() => '');

export const tests: E2eTest[] = [
  {
    name: 'staff desk: a new booking and an assignment made elsewhere appear without a reload, a choice in a row is kept',
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, backendOrigin, screenshot }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      const first = await storedRequest(backendOrigin, 'Follow request 1');
      await page.goto(`${backendOrigin}/staff`);
      await page.getByLabel('Staff token').fill(STAFF_TOKEN);
      await page.getByRole('button', { name: 'Open' }).click();
      await eventually(() => page.locator('#count').textContent(), (text) => (text ?? '').startsWith('Requests 1–3 of 3'), { what: 'the first list' });
      // A choice in the first request's row; the focus then leaves the table.
      await page.getByLabel(`Status for ${first.requestid}`).selectOption('request confirmed');
      await page.locator('#count').click();

      const second = await storedRequest(backendOrigin, 'Follow request 2');
      await eventually(() => page.locator('#count').textContent(), (text) => (text ?? '').startsWith('Requests 1–4 of 4'), { what: 'the new booking counted', timeoutMs: 5000 });
      await eventually(() => rowText(page, second.requestid), (text) => (text ?? '').includes('requested'), { what: 'the new booking listed', timeoutMs: 5000 });
      await staffApi(backendOrigin, STAFF_TOKEN, 'POST', `/requests/${second.id}/assign`, { support_person_id: 3 });
      await eventually(() => rowText(page, second.requestid), (text) => (text ?? '').includes('support assigned'), { what: 'the assignment shown', timeoutMs: 5000 });
      await eventually(() => page.getByLabel(`Status for ${first.requestid}`).inputValue(), (value) => value === 'request confirmed', { what: 'the kept choice' });
      await screenshot('staff_follow_assigned');
    },
  },
];
