/**
 * "/bookings" with a long history: every tab scrolls to its oldest card (finger and wheel), keeps
 * only a window of cards in the page, refreshes when pulled, centres its empty state, and the
 * four tabs fit a 360-wide screen.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { eventually, waitForPath, type E2eTest } from './e2e_test';
import { LARGE, SMALL, callAs, pullDown, recordApiCalls, shoot, signIn, staffApi, storedRequest } from './helpers';

/**
 * The backend is started with this token and the staff calls present it, so both tests must pass
 * the same value to the two sides.
 */
const STAFF_TOKEN = 'e2e-bookings-staff-token';
/** With the demo resident's two past jobs: 227 requests. */
const MADE = 225;
/**
 * Leaves 225 - 15 = 210 new requests pending. It must stay large enough for the Resolved tab to
 * overflow a small screen and leave some cards undrawn, because `assertScrollingList` demands
 * both.
 */
const RESOLVED = 15;

interface ListedRequest {
  id: number;
  status: string;
}

/** The demo resident's requests in the order the backend lists them (the app keeps it). */
async function listed(origin: string): Promise<ListedRequest[]> {
  // The reply is cast, not checked. Its order matters: the tests take the last entry as the oldest
  // card.
  const reply = await callAs(origin, DEMO_PHONES.resident, 'GET', `/servicerequest/user?phone=${DEMO_PHONES.resident}`);
  return reply.envelope.data as ListedRequest[];
}

/** 225 new requests, the first 15 of them resolved by the staff. */
async function longHistory(origin: string): Promise<void> {
  // Requests are made one at a time, so they are created in the order of `i` and the resolved ones
  // are the oldest 15 of those made here.
  for (let i = 1; i <= MADE; i++) {
    const { id } = await storedRequest(origin, `Request number ${i}`);
    if (i <= RESOLVED) await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${id}/status`, { status: 'resolved' });
  }
}

/**
 * `top` and the two heights describe the list's own scrolling, while `bottom` is a position in the
 * window and can be compared with bounding boxes.
 */
interface ScrollFacts {
  top: number;
  clientHeight: number;
  scrollHeight: number;
  bottom: number;
}

/**
 * Reads all four values in one call inside the page, so they belong to the same moment even while
 * the list is moving.
 */
function scrollFacts(list: Locator): Promise<ScrollFacts> {
  return list.evaluate((element) => ({
    top: element.scrollTop,
    clientHeight: element.clientHeight,
    scrollHeight: element.scrollHeight,
    bottom: element.getBoundingClientRect().bottom,
  }));
}

/**
 * The 2 px of slack is for `scrollTop`, which can be fractional while the heights are rounded:
 * 9,199.5 + 800 against 10,000 counts as the end. A list with nothing to scroll is at its end from
 * the start.
 */
const atEnd = (facts: ScrollFacts) => facts.top + facts.clientHeight >= facts.scrollHeight - 2;

/** A finger dragging the list up by most of its height. */
async function fingerDrag(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // Touches sent over the DevTools protocol go through the browser's own input handling, so they
  // scroll the list as a finger would; events dispatched from page script would not.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.8;
  const to = box.y + box.height * 0.2;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // Ten even moves make it a drag and not a jump. For a box at y 100 with height 500 the finger
    // goes from 500 to 200, 30 px a step.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / 10 }] });
    }
    // A touch end carries no points, as the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Each drag opens its own session, and a long list takes many drags, so the session is closed
    // even when a send fails.
    await cdp.detach();
  }
}

/** Moves the list towards its end until it gets there (at most `steps` moves). */
async function scrollToEnd(page: Page, list: Locator, how: 'wheel' | 'finger', steps = 150): Promise<void> {
  // Measured once, since scrolling moves the list's content and not its box.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  for (let step = 0; step < steps; step++) {
    // The facts are read again before each move because a virtualised list can change its scroll
    // height as more cards are drawn.
    if (atEnd(await scrollFacts(list))) return;
    if (how === 'finger') {
      await fingerDrag(page, box);
    } else {
      // Wheel events go to whatever is under the pointer, so it has to be over the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
      await page.mouse.wheel(0, 1200);
    }
    // The wheel call does not wait for the scrolling it causes; the pause lets the page move and
    // draw before the next reading.
    await page.waitForTimeout(60);
  }
  assert.fail(`the list did not reach its end by ${how}: ${JSON.stringify(await scrollFacts(list))}`);
}

/** Taps a tab and waits until its page has slid into the window. */
async function showTab(page: Page, index: number): Promise<Locator> {
  await page.getByTestId(`bookings-tab-${index}`).tap();
  const list = page.getByTestId(`bookings-page-${index}`);
  // A page without a box yields -1, which fails the `< 1` test, so the wait goes on until the page
  // exists and its left edge is at the window's.
  await eventually(async () => (await list.boundingBox())?.x ?? -1, (x) => Math.abs(x) < 1, { what: `page ${index} in view` });
  return list;
}

/** The list is bounded by the window, scrolls, and holds only a window of its cards. */
async function assertScrollingList(page: Page, list: Locator, total: number): Promise<void> {
  const facts = await scrollFacts(list);
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // A list that grew to the height of its content would run past the window and have nothing to
  // scroll; this check and the next rule that out.
  assert.ok(facts.bottom <= viewport.height + 1, `the list ends within the window: ${JSON.stringify(facts)}`);
  assert.ok(facts.scrollHeight > facts.clientHeight, `the list scrolls: ${JSON.stringify(facts)}`);
  // The anchored pattern counts the cards themselves and not elements whose ids merely contain a
  // card's. The bound is 60 for 227 requests, but 15 for a list of 15, so even the short list must
  // leave a card undrawn.
  const drawn = await list.getByTestId(/^booking-card-id-\d+$/).count();
  assert.ok(drawn > 0 && drawn < Math.min(total, 60), `a window of cards is drawn, not all ${total}: ${drawn}`);
}

/** After scrolling to the end, the oldest card shows whole above the window's foot and opens. */
async function openLast(page: Page, list: Locator, id: number): Promise<void> {
  // Looked up inside the given list, as the same request can also have a card on another tab's
  // page. The wait is for the card to be drawn once the scrolling has brought it near.
  const card = list.getByTestId(`booking-card-id-${id}`);
  await card.waitFor();
  const box = await card.boundingBox();
  const facts = await scrollFacts(list);
  // Both values are window positions; the extra pixel absorbs rounding.
  assert.ok(box && box.y + box.height <= facts.bottom + 1, `the oldest card (${id}) shows whole: ${JSON.stringify(box)} in ${JSON.stringify(facts)}`);
  await card.tap();
  await waitForPath(page, '/booking-detail');
  await page.goBack();
  await waitForPath(page, '/bookings');
}

async function openBookings(page: Page, baseUrl: string): Promise<void> {
  await signIn(page, baseUrl, DEMO_PHONES.resident);
  await page.goto(`${baseUrl}/bookings`);
  await page.getByTestId('bookings-tab-0-count').waitFor();
}

export const tests: E2eTest[] = [
  {
    name: '227 requests: every tab scrolls to its oldest card by finger and wheel, virtualises and refreshes when pulled',
    timeoutMs: 180_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await longHistory(backendOrigin);
      const all = await listed(backendOrigin);
      // Confirms the two seeded jobs that the totals below count on.
      assert.equal(all.length, MADE + 2);
      // Takes the last match in the backend's order, which is the oldest. At least one request
      // must match, or reading `id` throws.
      const lastOf = (keep: (request: ListedRequest) => boolean) => all.filter(keep).at(-1)!.id;
      await openBookings(page, baseUrl);
      // Recording starts once the page has opened, so the single list call expected below is the
      // pull's and not the first load's.
      const calls = recordApiCalls(page, backendOrigin);

      // "All": pulled at the top, then to the oldest of 227 with the wheel.
      const allList = page.getByTestId('bookings-page-0');
      await allList.getByTestId(/^booking-card-id-\d+$/).first().waitFor();
      await assertScrollingList(page, allList, all.length);
      await pullDown(page, 'bookings-page-0');
      await page.getByTestId('bookings-page-0').getByTestId(/^booking-card-id-\d+$/).first().waitFor();
      assert.equal(calls.of('GET /api/servicerequest/user'), 1, 'the pull reloaded the list');
      await scrollToEnd(page, page.getByTestId('bookings-page-0'), 'wheel');
      await shoot(page, screenshot, 'bookings_all_end', 300);
      await openLast(page, page.getByTestId('bookings-page-0'), lastOf(() => true));

      // "Pending" by finger.
      const pending = await showTab(page, 1);
      await pending.getByTestId(/^booking-card-id-\d+$/).first().waitFor();
      // The total of 210 only shows in the failure message here, because the bound on drawn cards
      // stops at 60.
      await assertScrollingList(page, pending, MADE - RESOLVED);
      await scrollToEnd(page, pending, 'finger');
      await openLast(page, page.getByTestId('bookings-page-1'), lastOf((request) => request.status === 'requested'));

      // "Resolved" by finger, at the small phone size.
      await page.setViewportSize(SMALL);
      // The window is resized before the tab is shown, so the boxes measured from here on, and the
      // drags based on them, fit the small screen.
      const resolved = await showTab(page, 3);
      await resolved.getByTestId(/^booking-card-id-\d+$/).first().waitFor();
      await assertScrollingList(page, resolved, RESOLVED);
      await scrollToEnd(page, resolved, 'finger');
      await screenshot('bookings_resolved_end_360x640');
      await openLast(page, page.getByTestId('bookings-page-3'), lastOf((request) => request.status === 'resolved'));
      await page.setViewportSize(LARGE);

      // "In Progress" is empty: its message sits in the middle of the page, and a pull still reloads.
      await showTab(page, 2);
      const empty = page.getByTestId('bookings-page-2-empty');
      await empty.waitFor();
      for (const size of [LARGE, SMALL]) {
        await page.setViewportSize(size);
        await page.waitForTimeout(300);
        const [area, message] = await Promise.all([page.getByTestId('bookings-page-2').boundingBox(), empty.getByText('No bookings found').boundingBox()]);
        assert.ok(area && message);
        // Compares the two vertical centres. An area at y 100 and 600 high has its centre at 400;
        // a message at y 380 and 20 high has its at 390, so the gap is 10 against an allowed 90.
        const gap = Math.abs(area.y + area.height / 2 - (message.y + message.height / 2));
        assert.ok(gap < area.height * 0.15, `the empty state is centred at ${size.width}x${size.height}: ${gap} px off in ${area.height}`);
      }
      await shoot(page, screenshot, 'bookings_in_progress_empty', 200);
      // The pull on "All" has already been counted, so the count must start from zero for this
      // one.
      calls.reset();
      await pullDown(page, 'bookings-page-2');
      await page.getByTestId('bookings-page-2-empty').waitFor();
      assert.equal(calls.of('GET /api/servicerequest/user'), 1, 'the empty tab reloads when pulled');
    },
  },
  {
    name: 'the four tabs with three-digit counts fit a 360-wide screen without scrolling sideways',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      // The long history is what makes the counts wide: 227 requests in all, 210 of them new and
      // unresolved.
      await longHistory(backendOrigin);
      await openBookings(page, baseUrl);
      for (const size of [SMALL, LARGE]) {
        await page.setViewportSize(size);
        await page.waitForTimeout(300);
        const strip = page.getByTestId('bookings-tabs');
        // Content wider than the strip shows up as a positive difference; zero means it fits.
        const overflow = await strip.evaluate((element) => element.scrollWidth - element.clientWidth);
        assert.ok(overflow <= 0, `the strip does not scroll sideways at ${size.width}: ${overflow} px more`);
        for (const [index, label] of ['All', 'Pending', 'In Progress', 'Resolved'].entries()) {
          const tab = page.getByTestId(`bookings-tab-${index}`);
          const box = await tab.boundingBox();
          assert.ok(box && box.x >= 0 && box.x + box.width <= size.width + 0.5, `${label} is within ${size.width}: ${JSON.stringify(box)}`);
          const text = tab.getByText(label, { exact: true });
          // Text cut off by its box still reports its full width as `scrollWidth`, so a label
          // shortened with an ellipsis is caught here though its box lies within the screen. One
          // pixel is left for rounding.
          const clipped = await text.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
          assert.equal(clipped, false, `"${label}" shows whole at ${size.width}`);
          assert.ok(await tab.getByTestId(`bookings-tab-${index}-count`).isVisible(), `${label}'s count shows`);
        }
      }
      await page.getByTestId('bookings-tab-3').tap();
      await shoot(page, screenshot, 'bookings_tabs', 300);
    },
  },
];
