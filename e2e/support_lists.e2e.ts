/*
 * Browser tests of the support person's home and assigned lists: cards still in place after a
 * visit to a task, failed reads of the assignments, and long statuses on the cards. A test first
 * stores requests through assignMany, then signs in and works by test ids. Where the assignments
 * reply is blocked or rewritten, the route is set before sign-in, so the app's first read meets it
 * too. The totals waited for are two above what assignMany adds: 40 gives 42, and 1 gives 3.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, waitForPath, type E2eTest } from './e2e_test';
import { SMALL, shoot, signInAsSupport, staffApi, storedRequest } from './helpers';

const STAFF_TOKEN = 'e2e-staff-token';
const SUPPORT_ID = 3;

/** Backend steps: `count` requests of the demo resident, each assigned to the demo support person. */
async function assignMany(origin: string, count: number): Promise<void> {
  // One request at a time: the assign call needs the id that the store call gives back, and
  // awaiting both keeps the requests in the order of their numbers.
  for (let index = 0; index < count; index++) {
    const request = await storedRequest(origin, `Task number ${index + 1}`);
    await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${request.id}/assign`, { support_person_id: SUPPORT_ID });
  }
}

/** Ids of the task cards whose box overlaps the visible part of the page. */
async function cardsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = [];
    // The prefix also matches parts inside a card, such as assigned-task-24-open and
    // assigned-task-24-status, so the result mixes cards and their parts. Callers look for an
    // exact id, which keeps assigned-task-2 apart from assigned-task-24.
    for (const element of Array.from(document.querySelectorAll('[data-testid^="assigned-task-"]'))) {
      const box = element.getBoundingClientRect();
      // A strip of 60 pixels at the top and the bottom does not count as visible. In a window 800
      // high, a box from 700 to 780 counts, while one that starts at 745 does not, as 745 is past
      // 740. Boxes without height are left out.
      if (box.height > 0 && box.bottom > 60 && box.top < window.innerHeight - 60) seen.push(element.getAttribute('data-testid') ?? '');
    }
    return seen;
  });
}

/** Wheels the assigned list down until the card `testId` is in view (bounded). */
async function scrollToCard(page: Page, testId: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the assert before its numbers
  // are used.
  const list = await page.getByTestId('assigned-list').boundingBox();
  assert.ok(list, 'the list is on screen');
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before the first turn.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // At most 80 turns of 300 pixels, so 24,000 pixels in total. The wheel only goes down: a card
  // above the current position is not found, and callers must ask for cards in downward order.
  for (let step = 0; step < 80; step++) {
    if ((await cardsInView(page)).includes(testId)) return;
    await page.mouse.wheel(0, 300);
    // Gives the page time to scroll and draw the next cards before they are measured again.
    await page.waitForTimeout(60);
  }
  throw new Error(`${testId} never came into view`);
}

/** Fails every assignments read while `failing()` says so; the browser then sees a refused connection. */
async function failAssignments(page: Page, failing: () => boolean): Promise<void> {
  // failing is asked anew on every matching request, so a test can switch between failure and
  // success by changing a variable, without touching the route. The pattern ends in a question
  // mark, so it matches only reads that carry a query.
  await page.route(/\/api\/support\/assignments\?/, (route) => (failing() ? route.abort('connectionrefused') : route.continue()));
}

/** Whether the element's text is cut: clamped lines or a line wider than the element. */
async function isTextCut(page: Page, testId: string): Promise<boolean> {
  // One pixel of slack absorbs the rounding of these whole-number sizes: content 41 high in a box
  // of 40 passes, 42 counts as cut.
  return page.getByTestId(testId).evaluate((element) => element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1);
}

export const tests: E2eTest[] = [
  {
    name: 'coming back to the assigned list from a task far down shows the cards where the user left them',
    timeoutMs: 150_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await assignMany(backendOrigin, 40);
      await page.setViewportSize(SMALL);
      await signInAsSupport(page, baseUrl);
      await page.getByTestId('support-nav-1').tap();
      await page.getByTestId('assigned-total').filter({ hasText: '42 Total' }).waitFor();

      // How the user returns, the card to open, and the action that goes back. The second card
      // lies further down than the first, because scrollToCard only moves down from where the
      // first round left the list.
      const roads: [string, string, (p: Page) => Promise<void>][] = [
        ['the browser back', 'assigned-task-24', async (p) => void (await p.goBack())],
        ['the back arrow', 'assigned-task-34', (p) => p.getByTestId('detail-top-bar-back').tap()],
      ];
      for (const [road, card, back] of roads) {
        await scrollToCard(page, card);
        // Lets the scrolling come to rest, so that the ids noted next are those the user really
        // leaves behind.
        await page.waitForTimeout(300);
        const before = await cardsInView(page);
        await page.getByTestId(`${card}-open`).tap();
        await waitForPath(page, '/support-assignment-detail');
        await page.getByTestId('detail-header-card').waitFor();
        await page.waitForTimeout(400);
        await back(page);
        await waitForPath(page, '/support-dashboard');
        await page.getByTestId('support-assigned-tab').waitFor();
        // No swipe: the cards must be there on their own.
        const after = await eventually(() => cardsInView(page), (ids) => ids.includes(card), {
          timeoutMs: 3000,
          what: `${card} in view again after ${road}`,
        }).catch(async (error: unknown) => {
          await screenshot(`assigned_back_blank_${road.replace(/ /g, '_')}`);
          throw error;
        });
        // One shared id is enough. The list has to come back to the same stretch, not to the same
        // pixel.
        assert.ok(after.some((id) => before.includes(id)), `after ${road} the same cards show (${before.join()} / ${after.join()})`);
      }
      await shoot(page, screenshot, 'assigned_back_far_down');
    },
  },
  {
    name: 'a failed assignments read shows an error with "Try Again", and a kept list a banner, never "no work"',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await assignMany(backendOrigin, 1);
      let failing = true;
      // The closure reads the variable at the time of each request, so the later assignments to
      // failing take effect at once.
      await failAssignments(page, () => failing);
      await signInAsSupport(page, baseUrl);

      // Home: nothing loaded yet, so the error view stands where the tasks would.
      await page.getByTestId('support-home-tasks-error').waitFor();
      // Counted only after the error view is up. Before that, a count of zero could just mean that
      // nothing had been drawn yet.
      assert.equal(await page.getByText('No Active Tasks', { exact: true }).count(), 0);
      await shoot(page, screenshot, 'support_home_load_error');

      // Assigned: the same, then "Try Again" once the backend answers.
      await page.getByTestId('support-nav-1').tap();
      await page.getByTestId('assigned-error').waitFor();
      assert.equal(await page.getByText('No Assigned Supports', { exact: true }).count(), 0);
      failing = false;
      // The tap comes after failing is switched off, otherwise the retry would be refused like the
      // first read.
      await page.getByTestId('assigned-retry').tap();
      await page.getByTestId('assigned-total').filter({ hasText: '3 Total' }).waitFor();

      // A later failure keeps the cards and says so over them.
      failing = true;
      // Changing tabs has to set off a new read here, which is now refused. The cards from the
      // earlier good read must survive it.
      await page.getByTestId('support-nav-0').tap();
      await page.getByTestId('support-home-stale-banner').waitFor();
      assert.equal(await page.locator('[data-testid^="home-task-"]').count() > 0, true, 'the kept tasks stay');
      // The count too must come from the kept list: 3, not 0 or an empty value.
      await eventually(() => page.getByTestId('support-home-assigned-card-value').textContent(), (t) => t === '3', { what: 'the kept count' });
      await shoot(page, screenshot, 'support_home_stale_banner');
      await page.getByTestId('support-nav-1').tap();
      await page.getByTestId('assigned-stale-banner').waitFor();
      await page.getByTestId('assigned-task-0').waitFor();
      await shoot(page, screenshot, 'assigned_stale_banner');
      failing = false;
      await page.getByTestId('assigned-stale-retry').tap();
      await eventually(() => page.getByTestId('assigned-stale-banner').count(), (n) => n === 0, { what: 'the banner gone after a good read' });
    },
  },
  {
    name: 'a long status on a task card wraps whole at 360 wide',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      await assignMany(backendOrigin, 1);
      // Statuses only the resident's and the staff's roads reach, shown on the support person's cards.
      const statuses = ['resident confirmed service', 'resident accepted invoice', 'invoice confirmed admin'];
      // The real reply is fetched and only its statuses are replaced, so the other fields stay as
      // the backend sent them. The statuses go round by index: tasks 0, 1 and 2 get one each, and
      // a task 3 would get the first again.
      await page.route(/\/api\/support\/assignments\?/, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { status: string }[] };
        body.data.forEach((task, index) => {
          task.status = statuses[index % statuses.length] ?? task.status;
        });
        // Passing the fetched response along keeps its status code and headers, while json
        // replaces the body.
        await route.fulfill({ response, json: body });
      });
      await page.setViewportSize(SMALL);
      await signInAsSupport(page, baseUrl);
      await page.getByTestId('support-nav-1').tap();
      // Relies on the cards standing in the order of the reply, so that card 0 carries the first
      // status. The list needs at least three tasks, which the one added here and the two already
      // there provide.
      for (let index = 0; index < statuses.length; index++) {
        const chip = `assigned-task-${index}-status`;
        await page.getByTestId(chip).filter({ hasText: (statuses[index] ?? '').toUpperCase() }).waitFor();
        // Measured after the text has arrived, because an empty chip would pass as uncut.
        assert.equal(await isTextCut(page, chip), false, `${statuses[index]} is shown whole`);
      }
      await shoot(page, screenshot, 'assigned_long_status');
    },
  },
];
