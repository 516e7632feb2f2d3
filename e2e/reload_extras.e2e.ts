/**
 * A reload in the browser keeps the record a screen was opened with: the booking detail shows the
 * same request after a reload, and the bookings list still opens others afterwards.
 */
import { DEMO } from '../backend/src/testing/fixtures';
import { waitForPath, type E2eTest } from './e2e_test';
import { signIn, storedRequest } from './helpers';

export const tests: E2eTest[] = [
  {
    name: 'a reload at the booking detail shows the same request again',
    timeoutMs: 90_000,
    run: async ({ page, baseUrl, backendOrigin }) => {
      const first = await storedRequest(backendOrigin, 'Kept across a reload');
      const second = await storedRequest(backendOrigin, 'Opened after the reload');
      await signIn(page, baseUrl, DEMO.residentPhone);

      await page.goto(`${baseUrl}/bookings`);
      await page.getByTestId(`booking-card-id-${first.id}`).first().tap();
      await waitForPath(page, '/booking-detail');
      const requestId = page.getByTestId('detail-request-id');
      await requestId.filter({ hasText: first.requestid }).waitFor();

      await page.reload();
      await waitForPath(page, '/booking-detail');
      await requestId.filter({ hasText: first.requestid }).waitFor();

      // Another request opened afterwards replaces what a reload brings back.
      await page.goto(`${baseUrl}/bookings`);
      await page.getByTestId(`booking-card-id-${second.id}`).first().tap();
      await waitForPath(page, '/booking-detail');
      await requestId.filter({ hasText: second.requestid }).waitFor();
      await page.reload();
      await requestId.filter({ hasText: second.requestid }).waitFor();
    },
  },
];
