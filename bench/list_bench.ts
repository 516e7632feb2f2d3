/**
 * The long lists: the resident's "/bookings" and the support person's assigned tab, opened by a
 * signed-in user against a backend holding many records and one holding few. Time to the first
 * rendered row (from navigation start, or from the tab tap, watched in the page from before the tap) and the page's JS heap once the page
 * has settled (nothing changed for a second, at most 30 s), after a full collection.
 */
import type { Browser, Page } from 'playwright-core';

import { repeat, type Sample } from './figures';
import { settle, tapAndWatch } from './page_marks';
import { benchContext, SUPPORT, type StorageState } from './sign_in';

const WAIT_MS = 60_000;
const SETTLE_QUIET_MS = 1000;
const SETTLE_MAX_MS = 30_000;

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

/** performance.now() when the last answer from an API path to arrive before `before` had fully arrived. */
async function answeredAt(page: Page, apiPath: string, before: number): Promise<number> {
  return page.evaluate(
    ({ path, before }) => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path)
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .filter((end) => end > 0 && end <= before);
      return ends.length > 0 ? Math.max(...ends) : Number.NaN;
    },
    { path: apiPath, before },
  );
}

export interface ListFigure {
  firstRowMs: Sample;
  /** From the list's answer having arrived to the first row: the screen's own part. */
  afterAnswerMs: Sample;
  heapBytes: Sample;
  /** Runs whose page never stopped changing within the wait (their heap was read at its end). */
  unsettled: number;
}

interface Opened {
  startedAt: number;
  rowAt: number;
}

async function measure(browser: Browser, state: StorageState, times: number, apiPath: string, open: (page: Page) => Promise<Opened>): Promise<ListFigure> {
  const heaps: number[] = [];
  const afterAnswer: number[] = [];
  let unsettled = 0;
  const firstRowMs = await repeat(times, async () => {
    const context = await benchContext(browser, state);
    try {
      const page = await context.newPage();
      const { startedAt, rowAt } = await open(page);
      // An answer that came before the tap leaves only the screen's time from the tap; a read again
      // still under way when the row showed (the tab's own, over the list already held) is not the one.
      afterAnswer.push(rowAt - Math.max(startedAt, await answeredAt(page, apiPath, rowAt)));
      if (!(await settle(page, SETTLE_QUIET_MS, SETTLE_MAX_MS))) unsettled += 1;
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
    unsettled,
  };
}

/** "/bookings" opened at its address by a signed-in resident (a full page load). */
export function measureBookingsList(browser: Browser, webUrl: string, state: StorageState, times: number): Promise<ListFigure> {
  return measure(browser, state, times, '/api/servicerequest/user', async (page) => {
    await page.goto(`${webUrl}/bookings`, { waitUntil: 'commit' });
    return { startedAt: 0, rowAt: await shownAt(page, '[data-testid^="booking-card-"]') };
  });
}

/** The support dashboard's assigned tab, from the tap on its tab to the first task card. */
export function measureAssignedTab(browser: Browser, webUrl: string, state: StorageState, times: number): Promise<ListFigure> {
  return measure(browser, state, times, '/api/support/assignments', async (page) => {
    await page.goto(`${webUrl}${SUPPORT.dashboard}`);
    const tab = page.getByRole('tab', { name: 'Assigned Supports' });
    await tab.waitFor({ timeout: WAIT_MS });
    const { startedAt, paintedAt } = await tapAndWatch(page, () => tab.tap(), '[data-testid="assigned-task-0"]', WAIT_MS);
    return { startedAt, rowAt: paintedAt };
  });
}
