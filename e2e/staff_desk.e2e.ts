/**
 * The staff desk (the backend's /staff page) with more requests than one page holds: the count,
 * paging back to the oldest waiting request, the status filter, a reload that keeps the place,
 * and a double tap on "Assign" that assigns one request, at phone width and at desktop width.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, type E2eTest } from './e2e_test';
import { staffApi, storedRequest } from './helpers';

const STAFF_TOKEN = 'e2e-staff-desk-token';
const REQUESTS = 520;
// The demo data holds two past requests besides these.
const TOTAL = REQUESTS + 2;

/** 520 new requests; every fourth one goes on to "pending", the oldest stays "requested". */
async function manyRequests(origin: string): Promise<{ oldest: string; pending: number }> {
  let oldest = '';
  let pending = 0;
  for (let index = 0; index < REQUESTS; index += 1) {
    const request = await storedRequest(origin, `Desk request ${index + 1}`);
    if (index === 0) oldest = request.requestid;
    if (index % 4 === 3) {
      await staffApi(origin, STAFF_TOKEN, 'POST', `/requests/${request.id}/status`, { status: 'pending' });
      pending += 1;
    }
  }
  return { oldest, pending };
}

const countText = (page: Page) => page.locator('#count').textContent();

async function waitForCount(page: Page, starts: string): Promise<string> {
  return eventually(async () => (await countText(page)) ?? '', (text) => text.startsWith(starts), { what: `the count "${starts}..."` });
}

/** A person's pace between taps: the page drops a tap that comes right after it drew a new list. */
const pause = (page: Page) => page.waitForTimeout(400);

async function openDesk(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/staff`);
  await page.getByLabel('Staff token').fill(STAFF_TOKEN);
  await page.getByRole('button', { name: 'Open' }).click();
  await waitForCount(page, 'Requests 1');
}

async function walkDesk(page: Page, origin: string, screenshot: (name: string) => Promise<string>, label: string): Promise<void> {
  const { oldest, pending } = await manyRequests(origin);
  await openDesk(page, origin);
  assert.equal(await countText(page), `Requests 1–50 of ${TOTAL}, newest first`);
  assert.equal(await page.locator('#requests tbody tr').count(), 50);
  await screenshot(`staff_desk_${label}_first`);

  // To the last page, where the oldest waiting request is (it used to drop off the list).
  for (let step = 0; step < 20 && !(await page.locator('#older').isDisabled()); step += 1) {
    await pause(page);
    const before = await countText(page);
    await page.locator('#older').click();
    await eventually(() => countText(page), (text) => text !== before, { what: 'the next page' });
  }
  assert.equal(await countText(page), `Requests 501–${TOTAL} of ${TOTAL}, newest first`);
  const lastRow = page.locator('#requests tbody tr').last();
  assert.match((await page.locator('#requests tbody tr').allTextContents()).join('\n'), new RegExp(oldest));
  await lastRow.scrollIntoViewIfNeeded();
  await screenshot(`staff_desk_${label}_last_page`);

  // The filter counts each status and pages within it.
  const option = await page.locator('#status-filter option[value="pending"]').textContent();
  assert.equal(option, `pending (${pending})`);
  await pause(page);
  await page.locator('#status-filter').selectOption('pending');
  await waitForCount(page, `Requests 1–50 of ${pending} "pending"`);
  const statuses = await page.locator('#requests tbody td[data-label="Status"]').allTextContents();
  assert.deepEqual([...new Set(statuses)], ['pending']);
  await pause(page);
  await page.locator('#older-bottom').click();
  await waitForCount(page, `Requests 51–100 of ${pending} "pending"`);

  // A reload keeps the filter and the page.
  await page.reload();
  await waitForCount(page, `Requests 51–100 of ${pending} "pending"`);
  assert.equal(await page.locator('#status-filter').inputValue(), 'pending');

  // A double tap on "Assign" assigns the request under the finger, not the one that takes its place.
  await pause(page);
  const assign = page.locator('#requests tbody tr').first().getByRole('button', { name: 'Assign' });
  await assign.scrollIntoViewIfNeeded();
  const box = await assign.boundingBox();
  assert.ok(box, 'the first Assign is on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (label === 'phone') {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.dblclick(x, y);
  }
  await eventually(() => page.locator('#notice').textContent(), (text) => text === 'Support person assigned.', { what: 'the notice' });
  await waitForCount(page, `Requests 51–`);
  await eventually(() => countText(page), (text) => (text ?? '').endsWith(`of ${pending - 1} "pending", newest first`), { what: 'one request fewer' });
  await page.waitForTimeout(500);
  assert.match((await countText(page)) ?? '', new RegExp(`of ${pending - 1} "pending"`));
  await screenshot(`staff_desk_${label}_assigned`);
}

export const tests: E2eTest[] = [
  {
    name: 'staff desk at phone width: 522 requests paged to the oldest, filtered, reloaded, one assign per double tap',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, backendOrigin, screenshot }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await walkDesk(page, backendOrigin, screenshot, 'phone');
    },
  },
  {
    name: 'staff desk at desktop width: 522 requests paged to the oldest, filtered, reloaded, one assign per double click',
    timeoutMs: 120_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, backendOrigin, screenshot }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await walkDesk(page, backendOrigin, screenshot, 'desktop');
    },
  },
];
