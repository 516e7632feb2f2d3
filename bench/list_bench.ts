/**
 * The long lists: the resident's "/bookings" and the support person's assigned tab, opened
 * against a backend holding many records and one holding few. Time to the first rendered row
 * (from navigation start, or from the tab tap) and the page's JS heap once it shows.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { E2E_VERIFICATION_CODE } from '../e2e/e2e_test';
import { phoneContext } from './browser';
import { repeat, type Sample } from './figures';

const WAIT_MS = 60_000;

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname === wanted, path, { timeout: WAIT_MS });
}

async function signIn(page: Page, webUrl: string, phone: string, dashboard: string): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-phone').tap({ timeout: WAIT_MS });
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await waitForPath(page, '/otp');
  await page.getByTestId('otp-code').tap({ timeout: WAIT_MS });
  await page.keyboard.type(E2E_VERIFICATION_CODE);
  await waitForPath(page, dashboard);
}

/** performance.now() when an element matching `selector` is first laid out on screen. */
async function shownAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Used JS heap after a full collection, in bytes. */
async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** performance.now() when the last answer from an API path had fully arrived. */
async function answeredAt(page: Page, apiPath: string): Promise<number> {
  return page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === path);
    const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
    return last ? last.responseEnd : Number.NaN;
  }, apiPath);
}

export interface ListFigure {
  firstRowMs: Sample;
  /** From the list's answer having arrived to the first row: the screen's own part. */
  afterAnswerMs: Sample;
  heapBytes: Sample;
}

interface Opened {
  startedAt: number;
  rowAt: number;
}

async function measure(browser: Browser, times: number, apiPath: string, open: (page: Page) => Promise<Opened>): Promise<ListFigure> {
  const heaps: number[] = [];
  const afterAnswer: number[] = [];
  const firstRowMs = await repeat(times, async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      const { startedAt, rowAt } = await open(page);
      // An answer that came before the tap leaves only the screen's time from the tap.
      afterAnswer.push(rowAt - Math.max(startedAt, await answeredAt(page, apiPath)));
      heaps.push(await usedHeap(page));
      return rowAt - startedAt;
    } finally {
      await context.close();
    }
  });
  return {
    firstRowMs,
    afterAnswerMs: await repeat(afterAnswer.length, async (run) => afterAnswer[run] as number),
    heapBytes: await repeat(heaps.length, async (run) => heaps[run] as number),
  };
}

/** "/bookings" opened at its address by a signed-in resident (a full page load). */
export function measureBookingsList(browser: Browser, webUrl: string, times: number): Promise<ListFigure> {
  return measure(browser, times, '/api/servicerequest/user', async (page) => {
    await signIn(page, webUrl, DEMO_PHONES.resident, '/resident-dashboard');
    await page.goto(`${webUrl}/bookings`, { waitUntil: 'commit' });
    return { startedAt: 0, rowAt: await shownAt(page, '[data-testid^="booking-card-"]') };
  });
}

/** The support dashboard's assigned tab, from the tap on its tab to the first task card. */
export function measureAssignedTab(browser: Browser, webUrl: string, times: number): Promise<ListFigure> {
  return measure(browser, times, '/api/support/assignments', async (page) => {
    await signIn(page, webUrl, DEMO_PHONES.support, '/support-dashboard');
    const tab = page.getByRole('tab', { name: 'Assigned Supports' });
    await tab.waitFor({ timeout: WAIT_MS });
    const startedAt = await page.evaluate(() => performance.now());
    await tab.tap();
    return { startedAt, rowAt: await shownAt(page, '[data-testid="assigned-task-0"]') };
  });
}
