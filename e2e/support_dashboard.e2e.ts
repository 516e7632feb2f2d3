/*
 * Drives the app as the demo support person: through the dashboard's tabs, a profile edit and a
 * sign-out. The first test puts a task in place through the backend before signing in, then
 * compares the number of recorded API calls after each move between tabs, so its steps depend on
 * the counts left by the earlier ones. The other two need no task and check what outlasts a fresh
 * start of the app: the edited profile, also read back from the backend, and the signed-out state.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { eventually, pathOf, waitForPath, type E2eTest } from './e2e_test';
import { assignedRequest, callAs, pullDown, recordApiCalls, shoot, signInAsSupport } from './helpers';

/**
 * Given to the backend of the first test and used again by its set-up to assign the task; the two
 * uses must agree.
 */
const STAFF_TOKEN = 'e2e-staff-token';

/**
 * Waiting for the name matters as much as the tap: callers go on to read the profile or press its
 * buttons, which need the tab to be drawn.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('support-nav-2').tap();
  await page.getByTestId('support-profile-name').waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'the demo support person sees the overview with the task assigned in set-up; each dashboard call once',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      // Recording starts before the sign-in, so the calls the dashboard makes on its first load
      // are counted too.
      const calls = recordApiCalls(page, backendOrigin);
      await signInAsSupport(page, baseUrl);
      await page.getByText('Hello, Rafiq Islam 👋', { exact: true }).waitFor();
      // The new task and the two past jobs of the demo data.
      await eventually(() => page.getByTestId('support-home-assigned-card-value').textContent(), (t) => t === '3', { what: 'three assignments' });
      // Only the new task is still open; the past jobs are closed.
      await page.getByText('1 Active Task', { exact: true }).waitFor();
      // The request id in the button's name tells the new task from the two past jobs, which are
      // also on the list.
      const card = page.getByRole('button', { name: `Open task ${request.requestid}` });
      await card.waitFor();
      assert.equal(calls.of('GET /api/myprofile'), 1);
      assert.equal(calls.of('GET /api/support/assignments'), 1);
      // None at all is accepted as well, so this only rules out a repeated send.
      assert.ok(calls.of('POST /api/update-device-id') <= 1, 'the device token is sent at most once');
      await shoot(page, screenshot, 'support_home');

      // Open the task and come back: the home tab loads nothing again.
      // "View Details" sits beside the "Open task" area, in the same card.
      await card.locator('..').getByRole('button', { name: 'View Details' }).tap();
      await waitForPath(page, '/support-assignment-detail');
      // A call that should not happen cannot be waited for. The pause gives a late one time to be
      // recorded before the counts are compared below.
      await page.waitForTimeout(500);
      await page.goBack();
      await waitForPath(page, '/support-dashboard');
      await page.getByTestId('support-home-tab').waitFor();
      // The same pause after the return: a reload of the home tab would raise the counts from 1 to
      // 2 within it.
      await page.waitForTimeout(500);
      assert.equal(calls.of('GET /api/myprofile'), 1);
      assert.equal(calls.of('GET /api/support/assignments'), 1);

      // The assigned tab reads the list once when it opens.
      await page.getByTestId('support-nav-1').tap();
      await page.getByTestId('assigned-total').filter({ hasText: '3 Total' }).waitFor();
      await page.getByRole('button', { name: `Open task ${request.requestid}` }).waitFor();
      await page.waitForTimeout(300);
      // One read from the home tab and one from opening this tab make 2; the pull below makes it
      // 3.
      assert.equal(calls.of('GET /api/support/assignments'), 2);
      await shoot(page, screenshot, 'support_assigned');
      await pullDown(page, 'assigned-list');
      await eventually(() => calls.of('GET /api/support/assignments'), (n) => n === 3, { what: 'a reload after the pull' });

      await openProfileTab(page);
      await page.getByText('User ID: SP-DEMO0001', { exact: true }).waitFor();
      await shoot(page, screenshot, 'support_profile');

      // The browser's back button does not fall back to the sign-in pages.
      await page.goBack().catch(() => undefined);
      // The back step may lead to no navigation, so there is no new address to wait for; the path
      // is checked after a fixed pause.
      await page.waitForTimeout(500);
      assert.equal(pathOf(page), '/support-dashboard');
      await page.getByTestId('support-profile-tab').waitFor();
    },
  },
  {
    name: 'a support profile edit survives a reload',
    timeoutMs: 90_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await signInAsSupport(page, baseUrl);
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Edit Profile', exact: true }).tap();
      await waitForPath(page, '/support-edit-profile');
      const name = page.getByTestId('support-edit-name');
      // The form has to show the stored name before anything is typed, or a late fill could
      // overwrite the new text.
      await eventually(() => name.inputValue(), (v) => v === 'Rafiq Islam', { what: 'the name filled in' });
      await shoot(page, screenshot, 'support_edit_profile');
      await name.fill('Rafiq Hasan');
      await page.getByTestId('support-edit-road').fill('Road 12');
      await page.getByRole('button', { name: 'Save Changes' }).tap();
      await page.getByRole('alert').filter({ hasText: 'Profile updated successfully!' }).waitFor();
      await waitForPath(page, '/support-dashboard');
      await page.getByTestId('support-profile-name').filter({ hasText: 'Rafiq Hasan' }).waitFor();

      // A reload drops what the page holds in memory, so the name and road shown afterwards come
      // from storage or the backend.
      await page.reload();
      await waitForPath(page, '/support-dashboard', 15_000);
      await openProfileTab(page);
      await page.getByTestId('support-profile-name').filter({ hasText: 'Rafiq Hasan' }).waitFor();
      await page.getByTestId('support-profile-address-1').filter({ hasText: 'Road 12' }).waitFor();

      const profile = await callAs(backendOrigin, DEMO_PHONES.support, 'GET', '/myprofile?uid=SP-DEMO0001');
      const data = profile.envelope.data as { name: string; road: string; phone: string };
      // The backend's own copy is compared as well. The phone was not touched in the form and must
      // come back unchanged.
      assert.deepEqual([data.name, data.road, data.phone], ['Rafiq Hasan', 'Road 12', DEMO_PHONES.support]);
    },
  },
  {
    name: 'support sign-out asks first, then returns to /login and stays signed out after a reload',
    run: async ({ page, baseUrl, screenshot }) => {
      await signInAsSupport(page, baseUrl);
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Logout' }).tap();
      await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor();
      await shoot(page, screenshot, 'support_logout_dialog');
      await page.getByTestId('logout-dialog-cancel').tap();
      // Time for a wrong navigation to happen before the path is checked; cancelling must leave
      // the dashboard open.
      await page.waitForTimeout(300);
      assert.equal(pathOf(page), '/support-dashboard');

      await page.getByRole('button', { name: 'Logout' }).tap();
      await page.getByTestId('logout-dialog-confirm').tap();
      await waitForPath(page, '/login');
      await page.getByText('Welcome back 👋', { exact: true }).waitFor();
      // Opening the start page anew would restore a session if one were left, so ending at /login
      // shows that the sign-out removed it.
      await page.goto(`${baseUrl}/`);
      await waitForPath(page, '/login', 15_000);
    },
  },
];
