/*
 * Opens two addresses the app has no screen to show for, an unknown path and a detail path without
 * its record, and checks that both give the "Page not found" text while the address stays as
 * typed.
 */
import assert from 'node:assert/strict';

import { pathOf, waitForPath, type E2eTest } from './e2e_test';

export const tests: E2eTest[] = [
  {
    name: 'an unknown address shows "Page not found" and keeps the address; Back goes to the start',
    run: async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/no-such-page`);
      await page.getByText('Page not found', { exact: true }).waitFor();
      // Read after the text is up, so a redirect made before that would be caught.
      assert.equal(pathOf(page), '/no-such-page');
      await page.getByRole('button', { name: 'Back' }).tap();
      await waitForPath(page, '/');
      await page.getByText('KIV-TALOR', { exact: true }).waitFor();
    },
  },
  {
    name: '/support-assignment-detail opened without its record shows "Page not found"',
    run: async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/support-assignment-detail`);
      await page.getByText('Page not found', { exact: true }).waitFor();
      assert.equal(pathOf(page), '/support-assignment-detail');
    },
  },
];
