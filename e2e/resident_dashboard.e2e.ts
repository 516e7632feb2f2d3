/*
 * Drives the resident's home screen in a browser and checks both what it shows and which backend
 * calls it makes. A scenario signs in by phone number and waits for visible text, so that later
 * steps act on a page that has arrived. Where loads matter, a call recorder runs beside the page:
 * wait for late calls, clear the record, navigate, wait again, then compare. The order counts,
 * because a call still pending at the reset would be blamed on the next step. The last scenario
 * stores its request through the API before signing in, so the first load already carries it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { waitForPath, type E2eTest } from './e2e_test';
import { apiSignIn, callApi, recordApiCalls, shoot, signIn, type ApiCalls } from './helpers';



/** The dashboard's loads on open: catalogue, top card, the resident's requests. */
const DASHBOARD_LOADS = ['GET /api/servicelist', 'GET /api/topcard', 'GET /api/servicerequest/user'];

/**
 * Says which dashboard loads ran, not how often: the Set drops repeats and the filter drops other
 * calls. Two reads of the top card plus one of another path give just `['GET /api/topcard']`, and
 * an empty array means that nothing was loaded again.
 */
function dashboardLoads(calls: ApiCalls): string[] {
  return [...new Set(calls.all())].filter((key) => DASHBOARD_LOADS.includes(key));
}

/** Lets late or repeated requests show up before counting. */
const settle = (page: Page) => page.waitForTimeout(1200);


export const tests: E2eTest[] = [
  {
    name: 'the demo resident sees the greeting, categories, promotions and recent bookings; each load runs once',
    timeoutMs: 90_000,
    run: async ({ page, baseUrl, screenshot }) => {
      // Recording has to start before the sign-in, since the loads to count are sent as the
      // dashboard opens.
      const calls = recordApiCalls(page);
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      await page.getByText('Larkfield Park', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'AC Servicing' }).waitFor();
      await page.getByRole('button', { name: 'Sub-station' }).waitFor();
      // Two promotions: the slider with its dots.
      await page.getByTestId('promotion-dots').waitFor();
      // The two past jobs, newest first.
      await page.getByTestId('recent-bookings').waitFor();
      // The pattern allows no further hyphen after the prefix, so `booking-card-7` counts as a
      // card while an inner id such as `booking-card-id-7` does not. Without that limit a job
      // could be counted twice.
      assert.equal(await page.getByTestId('recent-bookings').getByTestId(/^booking-card-[^-]+$/).count(), 2);
      await settle(page);
      // Exactly 1 catches both a load that never ran and one that ran twice; the pause before it
      // gives a repeat time to arrive.
      for (const load of DASHBOARD_LOADS) assert.equal(calls.of(load), 1, `${load} on open`);
      await shoot(page, screenshot, 'dashboard_home', 0);

      // A tab switch and back loads nothing.
      calls.reset();
      await page.getByRole('tab', { name: 'Bookings' }).tap();
      await page.getByText('My Bookings', { exact: true }).waitFor();
      await shoot(page, screenshot, 'dashboard_bookings', 0);
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await page.getByText('My Profile', { exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Home' }).tap();
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      await settle(page);
      // Comparing with an empty array, rather than checking a length, makes a failure print which
      // load ran again.
      assert.deepEqual(dashboardLoads(calls), [], 'after tab switches');

      // Out to the sub-services and back: the dashboard loads nothing again (what the pushed screen loads is its own).
      await page.getByRole('button', { name: 'Plumbing' }).tap();
      await waitForPath(page, '/sub-services');
      await page.getByTestId('sub-services-list').getByText('Pipe Leakage', { exact: true }).waitFor();
      await shoot(page, screenshot, 'sub_services', 0);
      // Lets the pushed screen's own calls finish before the reset, so none of them lands in the
      // count for the way back.
      await settle(page);
      calls.reset();
      await page.getByRole('button', { name: 'Back' }).tap();
      await waitForPath(page, '/resident-dashboard');
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      await settle(page);
      assert.deepEqual(dashboardLoads(calls), [], 'after the return from the sub-services');

      // The middle "+" opens the form; the browser's back returns to the dashboard as it was.
      await page.getByRole('button', { name: 'New service request' }).tap();
      await waitForPath(page, '/add-booking');
      // Same order as before: settle first, then reset, so that the record covers nothing but the
      // return.
      await settle(page);
      calls.reset();
      await page.goBack();
      await waitForPath(page, '/resident-dashboard');
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      await settle(page);
      assert.deepEqual(dashboardLoads(calls), [], 'after the return from the form');
    },
  },
  {
    name: "the browser's back from the dashboard keeps the resident signed in, on the dashboard",
    run: async ({ page, baseUrl }) => {
      await signIn(page, baseUrl, DEMO_PHONES.resident);
      await page.getByText('Hello, Arif 👋', { exact: true }).waitFor();
      await page.goBack();
      // The page is already on the dashboard path, so a check made at once could pass before a
      // wrong navigation had begun. The pause gives it time to show.
      await page.waitForTimeout(600);
      await waitForPath(page, '/resident-dashboard');
      // An element can be in the document and still be hidden, so the visible filter is what
      // proves that the dashboard is really on screen.
      await page.getByText('Hello, Arif 👋', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByTestId('recent-bookings').filter({ visible: true }).waitFor();
      // The login screen's heading must not be visible; the path alone would not reveal a login
      // screen drawn over the dashboard.
      assert.equal(await page.getByText('Welcome back 👋', { exact: true }).filter({ visible: true }).count(), 0);
    },
  },
  {
    name: 'the resident without an address goes through "/fill-address" and reaches the form with the service kept',
    timeoutMs: 90_000,
    run: async ({ page, baseUrl, screenshot }) => {
      await signIn(page, baseUrl, DEMO_PHONES.residentWithoutAddress);
      await page.getByText('Hello, Mitu 👋', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'AC Servicing' }).tap();
      await waitForPath(page, '/sub-services');
      await page.getByRole('button', { name: 'Add AC Jet Wash' }).tap();
      await page.getByRole('button', { name: 'Continue' }).tap();
      await waitForPath(page, '/fill-address');
      await page.getByText('Complete your address', { exact: true }).waitFor();

      // Nothing typed: every field says what it needs.
      await page.getByRole('button', { name: 'Save and Proceed' }).tap();
      for (const message of ['Sector / Avenue is required', 'Road / Street is required', 'House No is required', 'Flat / Apartment is required']) {
        await page.getByText(message, { exact: true }).waitFor();
      }
      await shoot(page, screenshot, 'fill_address_errors', 0);
      // Typing goes to whichever field has the focus, so the tap must come first. The road carries
      // spaces on both sides on purpose, to test the trimming checked below.
      for (const [field, text] of [
        ['sector', 'Sector 9'],
        ['road', '  Road 2 '],
        ['house', 'House 7'],
        ['flatApt', 'Flat 1A'],
      ] as const) {
        await page.getByTestId(`fill-address-${field}`).tap();
        await page.keyboard.type(text);
      }
      await page.getByRole('button', { name: 'Save and Proceed' }).tap();
      await page.getByText('Address saved!', { exact: true }).waitFor();
      await waitForPath(page, '/add-booking');
      // The address was kept on the device, trimmed.
      const cached = await page.evaluate(() => ['local_sector', 'local_road', 'local_house', 'local_flat_apt'].map((key) => localStorage.getItem(key)));
      // The values come in the order of the keys above: `'  Road 2 '` must be stored as `'Road
      // 2'`. A key that was not written reads as null and fails here.
      assert.deepEqual(cached, ['Sector 9', 'Road 2', 'House 7', 'Flat 1A']);
      // The form shows the chosen service.
      await page.getByText('AC Jet Wash', { exact: true }).filter({ visible: true }).waitFor();
      await page.waitForTimeout(500);
      await screenshot('add_booking_after_address');
      // Back from the form skips the address screen.
      await page.goBack();
      // The way in was sub-services, address, form; a single step back must land on the
      // sub-services, not on the address screen in between.
      await waitForPath(page, '/sub-services');
    },
  },
  {
    name: 'a current request shows on the home banner with its support person, whose tap opens the profile',
    backend: { autoAssign: true },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      // The request is made through the API with the resident's own token; the browser signs in
      // separately afterwards.
      const resident = await apiSignIn(backendOrigin, DEMO_PHONES.resident);
      const { envelope: created } = await callApi(
        backendOrigin,
        'POST',
        '/servicerequest/store',
        {
          resident_id: resident.user.id,
          category_id: 3,
          subcategory_id: 101,
          description: 'Water drips from the indoor unit.',
          servicetime: '2030-01-05 14:00:00',
          payment: 'to be paid',
          status: 'requested',
        },
        resident.token,
      );
      // Stops here if the request was refused, instead of timing out later on a card that cannot
      // appear.
      assert.equal(created.success, true);

      await signIn(page, baseUrl, DEMO_PHONES.resident);
      // The texts below are looked up inside this card, so the same words elsewhere on the
      // dashboard cannot satisfy them.
      const card = page.getByTestId('top-card-request');
      await card.waitFor();
      await card.getByText('AC Jet Wash', { exact: true }).waitFor();
      // The stored `2030-01-05 14:00:00` is shown in 12-hour form, hence 02:00 PM.
      await card.getByText('05 Jan 2030, 02:00 PM', { exact: true }).waitFor();
      // The request was sent as `requested` and the scenario makes no staff call, so this badge
      // depends on the `autoAssign` option.
      await card.getByText('SUPPORT ASSIGNED', { exact: true }).waitFor();
      await card.getByText('Rafiq Islam', { exact: true }).waitFor();
      await card.getByText('SP-DEMO0001', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await shoot(page, screenshot, 'dashboard_request_card', 0);
      await page.getByRole('button', { name: 'Open profile of Rafiq Islam' }).tap();
      await waitForPath(page, '/support-person-profile');
    },
  },
];
