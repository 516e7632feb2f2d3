/**
 * Screen readers on every built screen, shown with its data: each touchable (a button, link,
 * checkbox, tab, switch or radio role, an element with a click handler, or a text field) has a
 * non-empty accessible name (a field's hint does not count), and icon glyphs (private-use
 * characters of the icon font) are hidden from the accessibility tree, so a reader never spells
 * out a glyph.
 *
 * Every screen gets both checks. The dashboards' bottom bars are tab lists: every control in one
 * is a tab, and exactly the open tab is announced as selected.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { DEMO } from '../backend/src/testing/fixtures';
import { E2E_VERIFICATION_CODE, waitForPath, type E2eContext, type E2eTest } from './e2e_test';
import { callAsOwner, storeRequestWithMedia } from './helpers';

/**
 * One value for both ends: the tests at the bottom give it to their backend, and api sends it as
 * the bearer token on /staff/ paths. If the two differed, the assign and confirm steps in request
 * could not prove who is calling.
 */
const STAFF_TOKEN = 'e2e-accessibility-staff-token';
/**
 * Order and spelling both count, because expectTabBar compares these with the aria-labels it reads
 * in document order. Moving a tab in the app or changing its label means changing this list too.
 */
const RESIDENT_TABS = ['Home', 'Bookings', 'Chat', 'Profile'];
const SUPPORT_TABS = ['Home', 'Assigned Supports', 'Profile'];

/**
 * Mirrors the object that AUDIT_SOURCE returns. The script is plain text and its result is only
 * cast, so the compiler does not notice when the two drift apart: change them together.
 */
interface Audit {
  /** How many touchables were checked (a screen with none means the audit saw nothing). */
  touchables: number;
  /**
   * One entry per touchable without a name: the nearest data-testid at or above it (else its tag),
   * then its role or tag in brackets, such as "profile-edit (button)".
   */
  unnamed: string[];
  /**
   * Same place prefix, then the first character of the element's own text in hex: a glyph with
   * code point 0xE001 inside "nav-home" gives "nav-home U+E001".
   */
  glyphs: string[];
}

/*
 * Runs in the page. Kept as source text: the test runner's compiled helpers do not exist there.
 * Names follow the browser's order: aria-label, aria-labelledby, then the visible text (without
 * hidden parts and glyphs), then the title. A glyph counts as hidden when it or an ancestor has
 * aria-hidden="true".
 */
const AUDIT_SOURCE = `(() => {
  const isHidden = (el) => { for (let e = el; e; e = e.parentElement) if (e.getAttribute('aria-hidden') === 'true') return true; return false; };
  const isGlyphFont = (el) => /material|ionicons|fontawesome|feather|entypo|antdesign/i.test(getComputedStyle(el).fontFamily);
  const isShown = (el) => { const r = el.getBoundingClientRect(); const s = getComputedStyle(el); return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none'; };
  const handlerProps = (el) => { const key = Object.keys(el).find((k) => k.startsWith('__reactProps$')); return key ? el[key] : undefined; };
  const textOf = (node) => {
    if (node.nodeType === 3) return node.textContent || '';
    if (node.nodeType !== 1 || node.getAttribute('aria-hidden') === 'true' || isGlyphFont(node)) return '';
    return Array.from(node.childNodes).map(textOf).join('');
  };
  const nameOf = (el) => {
    const label = (el.getAttribute('aria-label') || '').trim();
    if (label) return label;
    const ids = (el.getAttribute('aria-labelledby') || '').split(/\\s+/).filter(Boolean);
    const labelled = ids.map((id) => { const target = document.getElementById(id); return target ? textOf(target) : ''; }).join(' ').trim();
    if (labelled) return labelled;
    return textOf(el).trim() || (el.getAttribute('title') || '').trim();
  };
  const where = (el) => {
    for (let e = el; e; e = e.parentElement) { const id = e.getAttribute('data-testid'); if (id) return id; }
    return el.tagName.toLowerCase();
  };
  const roles = new Set(['button', 'link', 'checkbox', 'tab', 'switch', 'radio']);
  let touchables = 0;
  const unnamed = [];
  const glyphs = [];
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!isShown(el) || isHidden(el)) continue;
    const props = handlerProps(el);
    const isField = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if (isField || roles.has(el.getAttribute('role') || '') || (props && typeof props.onClick === 'function')) {
      touchables += 1;
      if (!nameOf(el)) unnamed.push(where(el) + ' (' + (el.getAttribute('role') || el.tagName.toLowerCase()) + ')');
    }
    const ownText = Array.from(el.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
    if (ownText && isGlyphFont(el)) glyphs.push(where(el) + ' U+' + ownText.codePointAt(0).toString(16).toUpperCase());
  }
  return { touchables, unnamed, glyphs };
})()`;

/**
 * Audits whatever the page shows at this moment, so the caller first waits for something that
 * belongs to the screen. The screen name only goes into the failure messages, where it tells apart
 * the many audits of one walk.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let pictures, fades and late answers settle so the audit sees the finished screen.
  await page.waitForTimeout(500);
  // A string is evaluated as an expression in the page. The source calls itself, so the value that
  // comes back is the finished result, copied out as plain data rather than as live elements.
  const audit = (await page.evaluate(AUDIT_SOURCE)) as Audit;
  // Without this a blank page would pass, since both lists below would be empty for lack of
  // anything to look at.
  assert.ok(audit.touchables > 0, `${screen}: no touchable found; the audit saw nothing`);
  // Comparing with an empty list, rather than checking a length, makes the failure print the
  // offending entries.
  assert.deepEqual(audit.unnamed, [], `${screen}: touchables without an accessible name`);
  assert.deepEqual(audit.glyphs, [], `${screen}: icon glyphs a screen reader would read`);
}

/** Which tabs of the tab list `listTestId` are announced as selected, in order. */
async function selectedTabs(page: Page, listTestId: string): Promise<(string | null)[]> {
  // The test id and the tablist role must sit on the same element here, unlike in expectTabBar. A
  // tab without aria-selected yields null, which fails a comparison with 'false', so unselected
  // tabs must say so explicitly.
  return page
    .locator(`[data-testid="${listTestId}"][role="tablist"]`)
    .evaluate((el) => Array.from(el.querySelectorAll('[role="tab"]')).map((tab) => tab.getAttribute('aria-selected')));
}

/** The bar `barTestId` is (or holds) one tab list of `tabs`, with only `selected` selected. */
async function expectTabBar(page: Page, barTestId: string, tabs: string[], selected: string): Promise<void> {
  // The first half matches the bar itself, the second a list inside it. count() does not wait, so
  // the bar must already be drawn; the callers run expectAccessible first, which also gives it
  // time to settle.
  const list = page.locator(`[data-testid="${barTestId}"][role="tablist"], [data-testid="${barTestId}"] [role="tablist"]`);
  assert.equal(await list.count(), 1, `${barTestId}: one tab list`);
  // Gathers buttons, links and inputs as well as tabs, so a stray control in the bar becomes an
  // extra entry and fails the comparison. The name comes from aria-label alone: a tab with only
  // visible text gives null here, although the audit would accept it.
  const states = await list.evaluate((el) =>
    Array.from(el.querySelectorAll('[role="tab"], [role="button"], [role="link"], button, a, input')).map((child) => ({
      role: child.getAttribute('role'),
      name: child.getAttribute('aria-label'),
      selected: child.getAttribute('aria-selected'),
    })),
  );
  // With SUPPORT_TABS and 'Home' selected, three entries are expected, in order, with selected
  // 'true', 'false', 'false'. A missing, repeated or reordered tab fails just as a wrong selection
  // does.
  assert.deepEqual(
    states,
    tabs.map((name) => ({ role: 'tab', name, selected: name === selected ? 'true' : 'false' })),
    `${barTestId}: its tabs and which is selected`,
  );
}

/**
 * Besides signing in it audits the login and code screens, so each walk covers them before its
 * own. The dashboard argument is the path this account must land on, which differs between
 * residents and support.
 */
async function signIn(page: Page, baseUrl: string, phone: string, dashboard: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByTestId('login-phone').waitFor();
  await expectAccessible(page, 'login');
  // keyboard.type sends keys to whatever has the focus, so the tap on the field has to come first.
  // The code field below is filled the same way.
  await page.getByTestId('login-phone').tap();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await waitForPath(page, '/otp');
  await page.getByTestId('otp-code').waitFor();
  await expectAccessible(page, 'otp');
  await page.getByTestId('otp-code').tap();
  // No button is tapped after the code: the screen is expected to submit by itself once the last
  // digit is in, and the wait for the dashboard path depends on that.
  await page.keyboard.type(E2E_VERIFICATION_CODE);
  await waitForPath(page, dashboard);
}

/**
 * Sends one backend step and fails the test on any answer outside 200 to 299, so a broken setup
 * shows up here with its method and path instead of later as a missing element. Callers cast the
 * data themselves.
 */
async function api(origin: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ data?: unknown }> {
  // Only a leading "/api/" takes this branch. "/staff/api/requests/5/assign" contains it further
  // on but goes to the plain fetch below. callAsOwner gets the path without the prefix:
  // "/api/raiseinvoice" becomes "/raiseinvoice".
  if (path.startsWith('/api/')) {
    // As the demo account the step belongs to, with its session token.
    const { status, envelope } = await callAsOwner(origin, method, path.slice('/api'.length), body);
    assert.ok(status >= 200 && status < 300, `${method} ${path}: ${status}`);
    return envelope;
  }
  // Only undefined means no body: the empty object sent by the invoice confirmation still goes out
  // as JSON with its content type. The ten second limit makes a hanging backend fail this step
  // instead of using up the whole test's time.
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(path.startsWith('/staff/') ? { Authorization: `Bearer ${STAFF_TOKEN}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
  return (await response.json()) as { data?: unknown };
}

/**
 * Backend steps: a request of the demo resident, with a photo and a voice note, assigned to the
 * demo support person and moved through `statuses`; "invoice" raises and confirms its invoice.
 */
async function request(origin: string, description: string, statuses: string[]): Promise<number> {
  // The id in this answer drives every later step and is returned, because the walks find the
  // booking's card by it. The status is checked first, so a refused request is not parsed as a
  // stored one.
  const response = await storeRequestWithMedia(origin, description);
  assert.ok(response.ok, `store: ${response.status}`);
  const id = ((await response.json()) as { data: { id: number } }).data.id;
  await api(origin, 'POST', `/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId });
  // The steps are sent one at a time, each awaited before the next, because they are successive
  // stages of one job. "invoice" is a marker of this file, not a status, and is not sent as such.
  for (const status of statuses) {
    if (status !== 'invoice') {
      await api(origin, 'POST', '/api/servicerequest/update-status', { service_request_id: id, status });
      continue;
    }
    // The form lists what can be charged. Up to two of its ids are used; a shorter list simply
    // gives fewer.
    const invoiceForm = await api(origin, 'GET', `/api/raiseinvoice/form?support_person_id=${DEMO.supportId}&service_request_id=${id}`);
    const items = (invoiceForm.data as { inventories: { id: number }[] }).inventories.slice(0, 2).map((item) => item.id);
    await api(origin, 'POST', '/api/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: 'Washed the coil.', items });
    // Sent here as part of the "invoice" marker, which is why this status is absent from the lists
    // below. Staff then confirm, before the loop goes on to 'resident accepted invoice' in the
    // longest list.
    await api(origin, 'POST', '/api/servicerequest/update-status', { service_request_id: id, status: 'support invoice raised' });
    await api(origin, 'POST', `/staff/api/requests/${id}/confirm-invoice`, {});
  }
  return id;
}

/**
 * Each list extends the one before, in the order the work happens. TO_COMPLETE has eight entries
 * (four, the marker, three) and also causes eight status updates, because the marker sends one of
 * its own.
 */
const TO_ANALYSIS = ['support accepted', 'support on the way', 'support arrived', 'support analysis done'];
const TO_INVOICE = [...TO_ANALYSIS, 'invoice'];
const TO_COMPLETE = [...TO_INVOICE, 'resident accepted invoice', 'support started', 'support complete'];

/**
 * Starts with a full load of the bookings page, so it works from wherever the walk stands. The
 * request form shows the same "Booking Details" heading, so the path wait is what proves that the
 * detail opened.
 */
async function openBooking(page: Page, baseUrl: string, id: number): Promise<void> {
  await page.goto(`${baseUrl}/bookings`);
  await page.getByTestId(`booking-card-id-${id}`).tap();
  await waitForPath(page, '/booking-detail');
  await page.getByText('Booking Details', { exact: true }).waitFor();
}

/**
 * Both requests are stored before signing in, so the first dashboard load already has bookings to
 * show. One stops at the invoice, for the invoice screen; the other is finished work, for
 * acceptance, payment and feedback. The steps share one page, and each starts where the last one
 * ended.
 */
async function residentWalk({ page, baseUrl, backendOrigin }: E2eContext): Promise<void> {
  const invoiced = await request(backendOrigin, 'Indoor unit drips.', TO_INVOICE);
  const complete = await request(backendOrigin, 'Outdoor unit is noisy.', TO_COMPLETE);
  await signIn(page, baseUrl, DEMO_PHONES.resident, '/resident-dashboard');

  await page.getByTestId('catalogue-grid').waitFor();
  await page.locator('[data-testid^="booking-card-"]').first().waitFor();
  await expectAccessible(page, 'dashboard home');
  await expectTabBar(page, 'dashboard-bottom-nav', RESIDENT_TABS, 'Home');
  await page.getByTestId('top-card-support').tap();
  await waitForPath(page, '/support-person-profile');
  await page.getByText('Support Profile', { exact: true }).waitFor();
  await expectAccessible(page, 'support person profile');
  await page.goBack();
  await waitForPath(page, '/resident-dashboard');
  // The bottom bar switches content within the dashboard, so the walk waits for something on the
  // tab and not for a new path.
  await page.getByTestId('nav-bookings').tap();
  await page.getByText('My Bookings', { exact: true }).waitFor();
  await expectAccessible(page, 'dashboard bookings tab');
  await expectTabBar(page, 'dashboard-bottom-nav', RESIDENT_TABS, 'Bookings');
  await page.getByTestId('nav-profile').tap();
  await page.getByTestId('profile-edit').waitFor();
  await expectAccessible(page, 'profile tab');
  await page.getByTestId('profile-edit').tap();
  await waitForPath(page, '/resident-edit-profile');
  await page.getByTestId('edit-profile-area-division').waitFor();
  await expectAccessible(page, 'edit profile');
  await page.goBack();
  await waitForPath(page, '/resident-dashboard');
  // Coming back from the edit screen may leave another tab open; this tap makes sure the service
  // tiles used next are there.
  await page.getByTestId('nav-home').tap();

  await page.getByTestId(`service-tile-${DEMO.acCategoryId}`).tap();
  await waitForPath(page, '/sub-services');
  await page.getByTestId(`sub-service-${DEMO.acJetWashId}`).waitFor();
  await expectAccessible(page, 'sub-services');
  await page.goBack();
  await waitForPath(page, '/resident-dashboard');

  await page.getByRole('button', { name: 'New service request' }).tap();
  await waitForPath(page, '/add-booking');
  await page.getByText('Booking Details', { exact: true }).waitFor();
  await expectAccessible(page, 'request form');
  await page.getByRole('button', { name: 'Select Service Category' }).tap();
  await page.getByTestId('category-sheet').waitFor();
  await expectAccessible(page, 'category sheet');
  await page.getByTestId('category-sheet').getByRole('button', { name: 'AC Servicing', exact: true }).tap();
  // The sheet must be gone before the next tap, or it could still cover the form underneath. The
  // item sheet below is handled the same way.
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Select Service Item' }).tap();
  await page.getByTestId('subservice-sheet').getByRole('button', { name: 'AC Jet Wash', exact: true }).tap();
  await page.getByTestId('subservice-sheet').waitFor({ state: 'detached' });
  // The question belongs to the chosen item, so the form is audited a second time with the answer
  // controls it adds.
  await page.getByText('Is the outdoor unit reachable without a ladder?', { exact: true }).waitFor();
  await expectAccessible(page, 'request form with questions');

  await page.goto(`${baseUrl}/bookings`);
  await page.getByTestId(`booking-card-id-${invoiced}`).waitFor();
  await expectAccessible(page, 'bookings list');
  assert.deepEqual(await selectedTabs(page, 'bookings-tabs'), ['true', 'false', 'false', 'false'], 'bookings tab strip: the first tab selected');
  await page.getByTestId('bookings-tab-1').tap();
  // The selection changes some time after the tap. This waits for the new tab to be marked, and
  // the comparison that follows then proves that the old one was released.
  await page.waitForFunction(() => document.querySelector('[data-testid="bookings-tab-1"]')?.getAttribute('aria-selected') === 'true');
  assert.deepEqual(await selectedTabs(page, 'bookings-tabs'), ['false', 'true', 'false', 'false'], 'bookings tab strip: the tapped tab selected');
  await page.getByTestId('bookings-tab-0').tap();
  await page.getByTestId(`booking-card-id-${invoiced}`).waitFor();
  await openBooking(page, baseUrl, invoiced);
  await page.getByTestId('detail-voice-note').waitFor();
  await expectAccessible(page, 'booking detail with an invoice');
  await page.getByRole('button', { name: 'View Invoice' }).tap();
  await waitForPath(page, '/invoice-detail');
  // Waited for but not tapped: the invoice is only audited.
  await page.getByTestId('invoice-accept').waitFor();
  await expectAccessible(page, 'invoice');

  await openBooking(page, baseUrl, complete);
  await page.getByTestId('detail-bottom-bar').waitFor();
  await expectAccessible(page, 'booking detail of finished work');
  // Names match by substring unless exact is set, so this keeps other buttons whose names contain
  // "Accept" out of the match.
  await page.getByRole('button', { name: 'Accept', exact: true }).tap();
  await page.getByRole('button', { name: 'Pay & Continue' }).waitFor();
  await expectAccessible(page, 'payment options sheet');
  await page.getByTestId('payment-method-Cash on Delivery').tap();
  await page.getByRole('button', { name: 'Pay & Continue' }).tap();
  await waitForPath(page, '/support-feedback');
  await page.getByTestId('feedback-comment').waitFor();
  await expectAccessible(page, 'feedback');
}

/**
 * This account has no address, so Continue leads to the address form. Nothing is booked or
 * assigned, hence no staff token and no backend steps.
 */
async function addressWalk({ page, baseUrl }: E2eContext): Promise<void> {
  await signIn(page, baseUrl, DEMO_PHONES.residentWithoutAddress, '/resident-dashboard');
  await page.getByTestId(`service-tile-${DEMO.acCategoryId}`).tap();
  await waitForPath(page, '/sub-services');
  await page.getByRole('button', { name: 'Add AC Jet Wash' }).tap();
  await expectAccessible(page, 'sub-services with a choice');
  await page.getByRole('button', { name: 'Continue' }).tap();
  await waitForPath(page, '/fill-address');
  await page.getByText('Complete your address', { exact: true }).waitFor();
  await expectAccessible(page, 'address completion');
}

async function supportWalk({ page, baseUrl, backendOrigin }: E2eContext): Promise<void> {
  // Only the analysed request: its detail offers "Raise Invoice".
  await request(backendOrigin, 'Cooling is weak.', TO_ANALYSIS);
  await signIn(page, baseUrl, DEMO_PHONES.support, '/support-dashboard');
  await page.getByTestId('support-home-tab').waitFor();
  await page.getByRole('button', { name: 'View Details' }).first().waitFor();
  await expectAccessible(page, 'support home');
  await expectTabBar(page, 'support-nav-bar', SUPPORT_TABS, 'Home');
  await page.getByRole('tab', { name: 'Assigned Supports' }).tap();
  // The words can appear more than once, for example as a heading and as a tab's text, and a
  // locator that matches several elements would make the wait fail; first() settles for one.
  await page.getByText('Assigned Supports', { exact: true }).first().waitFor();
  await expectAccessible(page, 'assigned tasks');
  await expectTabBar(page, 'support-nav-bar', SUPPORT_TABS, 'Assigned Supports');
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByTestId('support-profile-edit').waitFor();
  await expectAccessible(page, 'support profile');
  await page.getByTestId('support-profile-edit').tap();
  await waitForPath(page, '/support-edit-profile');
  await page.getByText('Contact Information', { exact: true }).waitFor();
  await expectAccessible(page, 'support edit profile');
  await page.goBack();
  await waitForPath(page, '/support-dashboard');
  await page.getByRole('tab', { name: 'Assigned Supports' }).tap();
  await page.getByRole('button', { name: 'View Details' }).first().tap();
  await waitForPath(page, '/support-assignment-detail');
  await page.getByRole('button', { name: 'Raise Invoice', exact: true }).waitFor();
  await expectAccessible(page, 'assignment detail');
  // The sheet is opened for the audit and closed without choosing a status. The request therefore
  // stays analysed, and "Raise Invoice" is still offered afterwards.
  await page.getByTestId('detail-status-pill-button').tap();
  await page.getByTestId('status-sheet-close').waitFor();
  await expectAccessible(page, 'status sheet');
  await page.getByTestId('status-sheet-close').tap();
  await page.getByTestId('status-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Raise Invoice', exact: true }).tap();
  await waitForPath(page, '/support-raise-invoice');
  await page.getByTestId('invoice-top-bar').waitFor();
  await expectAccessible(page, 'raise invoice');
  await page.getByRole('button', { name: 'Add Items', exact: true }).tap();
  await page.getByTestId('inventory-sheet-close').waitFor();
  await page.getByTestId('inventory-search').tap();
  // The typed text brings out the clear button, so the audit of the sheet includes it.
  await page.keyboard.type('AC');
  await page.getByTestId('inventory-search-clear').waitFor();
  await expectAccessible(page, 'inventory sheet');
  await page.getByRole('checkbox', { name: 'AC Jet Wash Service Fee' }).tap();
  // The exact "(1)" shows that the tap on the checkbox selected one item and nothing else was
  // chosen.
  await page.getByRole('button', { name: 'Confirm Selection (1)', exact: true }).tap();
  await page.getByTestId('inventory-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('invoice-row-1-remove').waitFor();
  await expectAccessible(page, 'raise invoice with an item');
}

/**
 * The first and last tests need the staff token because request assigns through the staff paths.
 * Each audit pauses for half a second: the resident walk makes 17, some 8.5 seconds of pauses
 * alone, and the support walk 11, which the longer limits leave room for.
 */
export const tests: E2eTest[] = [
  { name: 'resident screens: named touchables, hidden glyphs', timeoutMs: 120_000, backend: { staffToken: STAFF_TOKEN }, run: residentWalk },
  { name: 'address completion: named touchables, hidden glyphs', run: addressWalk },
  { name: 'support screens: named touchables, hidden glyphs', timeoutMs: 90_000, backend: { staffToken: STAFF_TOKEN }, run: supportWalk },
];
