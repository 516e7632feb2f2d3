/**
 * The assigned tab's day filters and search over a long list: from the tap on a filter, and from
 * one keystroke in the search, to the next frame after the list shows the change.
 */
import type { Browser, Page } from 'playwright-core';

import { repeat, type Sample } from './figures';
import { benchContext, SUPPORT, type StorageState } from './sign_in';

const WAIT_MS = 60_000;

export interface DayListFigure {
  /** All -> Open -> Done -> All, each tap timed. */
  filterSwitchMs: Sample;
  /** One more character of the search: the list narrowed, then widened by deleting it. */
  keystrokeMs: Sample;
}

/** performance.now() at the first frame where the filter's tab is the selected one. */
async function selectedAt(page: Page, filter: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => document.querySelector(`[data-testid="assigned-filter-${wanted}"]`)?.getAttribute('aria-selected') === 'true' && performance.now(),
    filter,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The labels of the cards drawn now, in order. */
function drawnCards(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="assigned-task-"][aria-label]'))
      .map((card) => card.getAttribute('aria-label'))
      .join('|'),
  );
}

/** performance.now() at the first frame whose drawn cards differ from `before`. */
async function redrawnAt(page: Page, before: string): Promise<number> {
  const handle = await page.waitForFunction(
    (old) =>
      Array.from(document.querySelectorAll('[data-testid^="assigned-task-"][aria-label]'))
        .map((card) => card.getAttribute('aria-label'))
        .join('|') !== old && performance.now(),
    before,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

export async function measureDayList(browser: Browser, webUrl: string, state: StorageState, times: number): Promise<DayListFigure> {
  const switches: number[] = [];
  const keys: number[] = [];
  await repeat(times, async () => {
    const context = await benchContext(browser, state);
    try {
      const page = await context.newPage();
      await page.goto(`${webUrl}${SUPPORT.dashboard}`);
      await page.getByRole('tab', { name: 'Assigned Supports' }).tap();
      await page.getByTestId('assigned-task-0').waitFor({ timeout: WAIT_MS });
      for (const filter of ['open', 'done', 'all']) {
        const startedAt = await page.evaluate(() => performance.now());
        await page.getByTestId(`assigned-filter-${filter}`).tap();
        switches.push((await selectedAt(page, filter)) - startedAt);
      }
      const search = page.getByTestId('assigned-search');
      await search.tap();
      // "SR-00001" narrows the long list to a few; the last key is the one timed, and its deletion.
      await search.pressSequentially('SR-0000');
      await page.waitForTimeout(300);
      for (const key of ['1', 'Backspace']) {
        const before = await drawnCards(page);
        const startedAt = await page.evaluate(() => performance.now());
        await page.keyboard.press(key);
        keys.push((await redrawnAt(page, before)) - startedAt);
      }
      return 0;
    } finally {
      await context.close();
    }
  });
  return { filterSwitchMs: await repeat(switches.length, async (i) => switches[i] as number), keystrokeMs: await repeat(keys.length, async (i) => keys[i] as number) };
}
