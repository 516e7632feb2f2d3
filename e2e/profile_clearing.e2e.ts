/*
 * Checks that emptying an optional profile field in the edit form also clears it on the backend,
 * for a resident and for a support person. Both halves open their edit form, clear one field
 * through the same helper and then read the stored profile over the API, so the verdict does not
 * rest on what the page shows. The support half first empties the required name and expects an
 * error under the field. The two halves share one backend but use separate browser contexts.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { DEMO } from '../backend/src/testing/fixtures';
import { eventually, waitForPath, type E2eTest } from './e2e_test';
import { callAs, shoot, signIn, signInAsSupport } from './helpers';

/** The profile as the backend holds it, read by its own demo account (the support person's uid starts with "SP-"). */
async function storedProfile(backendOrigin: string, uid: string): Promise<Record<string, string>> {
  // The phone to call as follows from the uid: "SP-DEMO0001" gives the support phone and
  // DEMO.bareResidentUid the phone of the resident without an address. Any other uid falls through
  // to the main demo resident, so a further demo account needs a branch of its own.
  const phone = uid.startsWith('SP-') ? DEMO_PHONES.support : uid === DEMO.bareResidentUid ? DEMO_PHONES.residentWithoutAddress : DEMO_PHONES.resident;
  const reply = await callAs(backendOrigin, phone, 'GET', `/myprofile?uid=${uid}`);
  return reply.envelope.data as Record<string, string>;
}

/** Empties a filled field, saves and waits for the success message. */
async function emptyAndSave(page: Page, prefix: string, fields: string[]): Promise<void> {
  for (const field of fields) {
    const input = page.getByTestId(`${prefix}-${field}`);
    // Waiting for a value proves there is something to clear and keeps a late fill of the form
    // from undoing the emptying. A field that is empty from the start fails here.
    await eventually(() => input.inputValue(), (value) => value !== '', { what: `${field} filled in` });
    await input.fill('');
  }
  await page.getByRole('button', { name: 'Save Changes' }).tap();
  await page.getByRole('alert').filter({ hasText: 'Profile updated successfully!' }).waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'an optional profile field emptied on either side is cleared on the backend; an emptied support name is refused under the field',
    timeoutMs: 120_000,
    run: async ({ page, context, baseUrl, backendOrigin, screenshot }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await page.getByTestId('profile-page').waitFor();
      await page.getByRole('button', { name: 'Edit Profile', exact: true }).tap();
      await waitForPath(page, '/resident-edit-profile');
      await page.getByTestId('edit-profile-flat').waitFor();
      await shoot(page, screenshot, 'resident_edit_before_clearing');
      await emptyAndSave(page, 'edit-profile', ['flat']);
      await waitForPath(page, '/resident-dashboard');
      const resident = await storedProfile(backendOrigin, DEMO.residentUid);
      // The road is compared as well, because clearing the flat must leave the other address
      // fields as they were.
      assert.deepEqual([resident.flat_apt, resident.road], ['', 'Road 4']);

      // The support person on a phone of their own.
      const browser = context.browser();
      assert.ok(browser);
      // A new context has its own cookies and storage, so this sign-in does not replace the
      // resident's.
      const phone = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, locale: 'en-US' });
      const support = await phone.newPage();
      await signInAsSupport(support, baseUrl);
      await support.getByTestId('support-nav-2').tap();
      await support.getByRole('button', { name: 'Edit Profile', exact: true }).tap();
      await waitForPath(support, '/support-edit-profile');
      const name = support.getByTestId('support-edit-name');
      await eventually(() => name.inputValue(), (value) => value === 'Rafiq Islam', { what: 'the name filled in' });
      await name.fill('');
      await support.getByRole('button', { name: 'Save Changes' }).tap();
      await support.getByTestId('support-edit-name-error').filter({ hasText: 'Name is required' }).waitFor();
      await support.screenshot({ path: join(tmpdir(), 'kiv-e2e', 'support_edit_name_required_360x640.png') });
      await name.fill('Rafiq Islam');
      // Stores a road first, since emptyAndSave waits for a filled field before it clears one.
      await support.getByTestId('support-edit-road').fill('Road 9');
      await support.getByRole('button', { name: 'Save Changes' }).tap();
      await support.getByRole('alert').filter({ hasText: 'Profile updated successfully!' }).waitFor();
      await waitForPath(support, '/support-dashboard');
      await support.getByRole('button', { name: 'Edit Profile', exact: true }).tap();
      await waitForPath(support, '/support-edit-profile');
      await emptyAndSave(support, 'support-edit', ['road']);
      const person = await storedProfile(backendOrigin, 'SP-DEMO0001');
      assert.deepEqual([person.road, person.name], ['', 'Rafiq Islam']);
      await phone.close();
    },
  },
];
