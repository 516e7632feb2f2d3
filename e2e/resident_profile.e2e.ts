/**
 * The resident's own profile and the support person's: a profile edit (photo included) that
 * survives a reload, sign-out that leaves nothing for the next resident on the device, and the
 * support person's profile opened from the home banner.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { Canvas, encodePng } from '../backend/src/media/png_encoder';
import { DEMO } from '../backend/src/testing/fixtures';
import { E2E_VERIFICATION_CODE, eventually, pathOf, waitForPath, type E2eTest } from './e2e_test';
import { callAs, pullDown, shoot, signIn, storedRequest, type ApiEnvelope } from './helpers';

/**
 * Used by the support person scenario, both to start its backend and as the bearer token of the
 * assign call, so the two stay equal.
 */
const STAFF_TOKEN = 'e2e-profile-staff-token';




/**
 * Works from any page that shows the tab bar, and returns once the profile page is visible, so
 * callers can read its fields right away.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByTestId('profile-page').waitFor();
}

/** A square picture with a band across, as a phone's gallery would give it. */
function portraitPng(): Buffer {
  const canvas = new Canvas(160, 160);
  // Both comparisons are strict, so the band covers rows 61 to 99 of the 160, across the full
  // width.
  canvas.fill((_x, y) => (y > 60 && y < 100 ? 0x6ca1ca : 0x0e0a6b));
  return encodePng(canvas);
}

/** A call as the resident of `phone` [the demo resident]. */
async function api(origin: string, path: string, body?: unknown, phone: string = DEMO_PHONES.resident): Promise<ApiEnvelope> {
  // The method follows from the body: left out means GET, anything else means POST. Just the
  // envelope is returned, so a refused call does not throw here; callers notice it through the
  // data.
  return (await callAs(origin, phone, body === undefined ? 'GET' : 'POST', path, body)).envelope;
}

/** The ids of the requests the bookings tab lists, in order. */
async function listedIds(page: Page): Promise<number[]> {
  await page.getByRole('tab', { name: 'Bookings' }).tap();
  await page.getByText('My Bookings', { exact: true }).waitFor();
  // Waits for whichever of the two appears, the list or its empty state, so a resident without
  // requests yields `[]` instead of a timeout.
  await page.getByTestId(/^bookings-(list|empty)$/).first().waitFor();
  await page.waitForTimeout(500);
  // The search is limited to the bookings tab because the home tab shows booking cards as well.
  // The prefix also matches ids inside a card, which the next step removes.
  const ids = await page.getByTestId('bookings-tab').locator('[data-testid^="booking-card-"]').evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('data-testid') ?? ''),
  );
  // `booking-card-12` becomes 12, while `booking-card-id-12` is dropped because letters follow the
  // prefix. Without the filter it would turn into NaN.
  return ids.filter((id) => /^booking-card-\d+$/.test(id)).map((id) => Number(id.slice('booking-card-'.length)));
}

/** The ids of a resident's requests, as the backend holds them. */
async function backendIds(origin: string, phone: string): Promise<number[]> {
  // The phone is passed twice: once to name whose requests are wanted, once to make the call as
  // that same resident.
  const list = (await api(origin, `/servicerequest/user?phone=${phone}`, undefined, phone)).data as { id: number }[];
  // The compare function is needed because the default sort compares as text and would put 10
  // before 9.
  return list.map((request) => request.id).sort((a, b) => a - b);
}

export const tests: E2eTest[] = [
  {
    name: 'the resident edits name, road and photo; the edit survives a reload',
    timeoutMs: 120_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await openProfileTab(page);
      await page.getByTestId('profile-name').filter({ hasText: 'Arif Hossain' }).waitFor();
      await page.getByText('User ID: RS-DEMO0001', { exact: true }).waitFor();
      await page.getByTestId('profile-address-1').filter({ hasText: 'Road 4' }).waitFor();
      await shoot(page, screenshot, 'resident_profile');

      await page.getByRole('button', { name: 'Edit Profile', exact: true }).tap();
      await waitForPath(page, '/resident-edit-profile');
      const name = page.getByTestId('edit-profile-name');
      // The field is filled after the screen opens. Typing before the stored name has arrived
      // could be overwritten by it, so the value is polled first.
      await eventually(() => name.inputValue(), (v) => v === 'Arif Hossain', { what: 'the name filled in' });
      await page.getByTestId('edit-profile-area-division').waitFor();
      await shoot(page, screenshot, 'resident_edit_profile');

      // A blank name is refused under the field; nothing is sent.
      let updates = 0;
      // This listener stays on for the rest of the scenario, so the counter must read 0 after the
      // refused save and 1 after the real one.
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/profile/update') updates += 1;
      });
      // Two spaces rather than an empty field, so the check covers a name that is blank only after
      // trimming.
      await name.fill('  ');
      await page.getByRole('button', { name: 'Save Changes' }).tap();
      await page.getByText('Name is required', { exact: true }).waitFor();
      assert.equal(updates, 0);
      await shoot(page, screenshot, 'resident_edit_profile_invalid');

      await name.fill('Arif Rahman');
      await page.getByTestId('edit-profile-road').fill('Road 12');
      // The wait is set up before the taps that open the chooser and awaited afterwards. Set up
      // later, it could miss the event and hang.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change Photo', exact: true }).tap();
      await page.getByText('Change Profile Photo', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Gallery', exact: true }).tap();
      // The picture is handed over from memory, so no file has to exist on disk.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portraitPng() });
      // Saving before the picked photo is shown could send the form without it.
      await page.getByTestId('edit-profile-picked-photo').waitFor();
      await page.getByRole('button', { name: 'Save Changes' }).tap();
      await page.getByRole('alert').filter({ hasText: 'Profile updated successfully!' }).waitFor();
      await waitForPath(page, '/resident-dashboard');
      // The name is found without a tap on the tab, so the save has to return to the profile tab
      // and not to home.
      await page.getByTestId('profile-name').filter({ hasText: 'Arif Rahman' }).waitFor();
      assert.equal(updates, 1);

      // A reload drops what the page holds in memory, so the edited values have to come back from
      // what was saved.
      await page.reload();
      await waitForPath(page, '/resident-dashboard', 15_000);
      await openProfileTab(page);
      await page.getByTestId('profile-name').filter({ hasText: 'Arif Rahman' }).waitFor();
      await page.getByTestId('profile-address-1').filter({ hasText: 'Road 12' }).waitFor();
      // The uploaded photo is drawn, from the users' folder.
      const photo = page.getByTestId('profile-photo');
      await photo.waitFor();
      // Comes after the wait for the photo itself: before that element exists there is no loading
      // mark either, and a count of 0 would prove nothing.
      await eventually(() => page.getByTestId('profile-photo-loading').count(), (n) => n === 0, { what: 'the photo loaded' });
      const src = await photo.locator('img').getAttribute('src');
      // A missing `src` becomes an empty text, which does not match, so an absent picture address
      // fails too.
      assert.match(src ?? '', /\/uploads\/users\//);
      await shoot(page, screenshot, 'resident_profile_edited');

      // Pulling the page down reads the profile again, and the page stays meanwhile.
      let reads = 0;
      // Added after the reload and the opening of the tab, so their profile reads are not counted
      // as the pull's.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/myprofile') reads += 1;
      });
      await pullDown(page, 'profile-page');
      await eventually(() => reads, (n) => n === 1, { what: 'a profile read after the pull' });
      await page.getByTestId('profile-name').filter({ hasText: 'Arif Rahman' }).waitFor();

      // Asks the backend directly, so the result does not depend on anything the app keeps on the
      // device.
      const profile = (await api(backendOrigin, `/myprofile?uid=${DEMO.residentUid}`)).data as Record<string, string>;
      assert.deepEqual([profile.name, profile.road, profile.phone], ['Arif Rahman', 'Road 12', DEMO_PHONES.resident]);
      assert.ok(profile.photo, 'the backend keeps the new photo');
    },
  },
  {
    name: 'sign-out asks first and returns to /login; the next resident sees only their own requests',
    timeoutMs: 120_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      // Gives the second resident a request of her own. Her list then has a known content, and the
      // later check can tell the right list from one that merely came up empty.
      const mitusOwn = await storedRequest(backendOrigin, 'Mitu: the geyser does not heat.', DEMO_PHONES.residentWithoutAddress);
      const arifs = await backendIds(backendOrigin, DEMO_PHONES.resident);
      assert.equal(arifs.length, 2, 'the two past jobs of the demo data');

      await signIn(page, baseUrl, DEMO_PHONES.resident);
      // Both sides are sorted, because this compares which requests are listed and not their order
      // on screen.
      assert.deepEqual((await listedIds(page)).sort((a, b) => a - b), arifs);
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Logout' }).tap();
      await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor();
      await shoot(page, screenshot, 'resident_logout_dialog');
      await page.getByRole('button', { name: 'Cancel' }).tap();
      // Gives a wrong sign-out time to happen; the path is read just once below, and would still
      // look right immediately after the tap.
      await page.waitForTimeout(300);
      assert.equal(pathOf(page), '/resident-dashboard');

      await page.getByRole('button', { name: 'Logout' }).tap();
      await page.getByRole('button', { name: 'Confirm logout' }).tap();
      await waitForPath(page, '/login');
      await page.getByText('Welcome back 👋', { exact: true }).waitFor();
      const stored = await page.evaluate(() => Object.keys(window.localStorage));
      // Looks at key names, not values. `local_` covers the address keys such as `local_road`;
      // keys that match neither pattern may stay.
      assert.ok(!stored.some((key) => /pru_kiv|local_/.test(key)), `nothing of the session is left: ${stored.join(', ')}`);

      // The next resident, in the same page (the same holders), sees only their own.
      await page.getByTestId('login-phone').tap();
      await page.keyboard.type(DEMO_PHONES.residentWithoutAddress);
      await page.getByRole('button', { name: 'Continue' }).tap();
      await waitForPath(page, '/otp');
      await page.getByTestId('otp-code').tap();
      await page.keyboard.type(E2E_VERIFICATION_CODE);
      await waitForPath(page, '/resident-dashboard');
      await page.getByText('Hello, Mitu 👋', { exact: true }).waitFor();
      // Exact equality: a leftover request of the first resident fails the check, and so does a
      // missing one of her own.
      assert.deepEqual(await listedIds(page), [mitusOwn.id]);
      await openProfileTab(page);
      await page.getByTestId('profile-name').filter({ hasText: 'Mitu Akter' }).waitFor();
      // Mitu has no address yet; nothing of Arif's (his road, his name) shows.
      assert.equal(await page.getByTestId('profile-address-1').textContent(), '');
      const shown = await page.getByTestId('profile-tab').innerText();
      // Searches the text of the whole tab, so a leftover name or road is caught wherever it
      // appears, not just in the fields checked above.
      assert.ok(!/Arif|Road 4/.test(shown), 'nothing of the previous resident shows');
      await shoot(page, screenshot, 'resident_profile_next_resident');
    },
  },
  {
    name: 'the support person profile opens from the home banner card, with rating, details and Call Now',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const request = await storedRequest(backendOrigin, 'Water drips from the indoor unit.');
      // Assigned before the sign-in and to a named person, so the first dashboard load already has
      // the banner whose button is tapped below.
      const assigned = await fetch(`${backendOrigin}/staff/api/requests/${request.id}/assign`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${STAFF_TOKEN}` },
        body: JSON.stringify({ support_person_id: DEMO.supportId }),
        signal: AbortSignal.timeout(10_000),
      });
      assert.equal(assigned.status, 200, 'the staff assign the request');

      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByRole('button', { name: 'Open profile of Rafiq Islam' }).tap();
      await waitForPath(page, '/support-person-profile');
      await page.getByTestId('support-person-name').filter({ hasText: 'Rafiq Islam' }).waitFor();
      // The two demo ratings, 5 and 4.
      await page.getByTestId('support-person-rating-value').filter({ hasText: '4.50' }).waitFor();
      await page.getByTestId('support-person-contact-3').filter({ hasText: 'SP-DEMO0001' }).waitFor();
      await page.getByTestId('support-person-address-1').filter({ hasText: 'Road 11' }).waitFor();
      await eventually(() => page.getByTestId('support-person-photo-loading').count(), (n) => n === 0, { what: 'the photo settled' });
      await shoot(page, screenshot, 'support_person_profile');

      const call = page.getByRole('button', { name: 'Call Now' });
      // Checks that the button can be used without tapping it, so the scenario starts no call.
      assert.equal(await call.isEnabled(), true);
      await page.getByTestId('support-person-top-bar-back').tap();
      // The screen's own back button must return to the dashboard the profile was opened from.
      await waitForPath(page, '/resident-dashboard');
    },
  },
];
