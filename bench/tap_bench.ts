/**
 * Taps at 4 × CPU slow-down: from the finger's release to the next screen (or sheet) painted on
 * top, each tap the first of its kind in a freshly opened page, as a user's first tap of the day
 * is. The reference is the bare two-tab app's tab switch, measured at the start and at the end of
 * every round so a machine that got busier in between shows.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { phoneContext } from './browser';
import { settle, addMarks, tapToPaint, usableAt } from './page_marks';
import { benchContext, RESIDENT, SUPPORT, type StorageState } from './sign_in';

export const CPU_SLOWDOWN = 4;
const WAIT_MS = 60_000;

export const TAPS = [
  'booking form',
  'category sheet',
  'sub-service sheet',
  'tab switch, resident (Home -> Bookings)',
  'booking detail',
  'tab switch, support (Home -> Assigned Supports)',
] as const;
export type TapName = (typeof TAPS)[number];

export interface TapFigures {
  taps: Record<TapName, number[]>;
  /** The two-tab switch at the start and at the end of each round. */
  referenceBefore: number[];
  referenceAfter: number[];
}

/** One tap on `target` at the slow-down, until `painted` is on top. */
async function slowTap(page: Page, target: Locator, painted: string): Promise<number> {
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await tapToPaint(page, () => target.tap({ timeout: WAIT_MS }), painted, WAIT_MS);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

async function inPage<T>(open: () => Promise<BrowserContext>, body: (page: Page) => Promise<T>): Promise<T> {
  const context = await open();
  try {
    return await body(await context.newPage());
  } finally {
    await context.close();
  }
}

async function referenceSwitches(browser: Browser, refUrl: string): Promise<number[]> {
  const open = async () => {
    const context = await phoneContext(browser);
    await addMarks(context);
    return context;
  };
  return inPage(open, async (page) => {
    await page.goto(refUrl);
    await usableAt(page, '[data-testid="tab-second"]', null, WAIT_MS);
    // The first switch only: like each tap of the app, the first of its kind in the page.
    return [await slowTap(page, page.getByTestId('tab-second'), '[data-testid="screen-second"]')];
  });
}

export async function measureTaps(
  browser: Browser,
  webUrl: string,
  refUrl: string,
  states: { resident: StorageState; support: StorageState },
  rounds: number,
): Promise<TapFigures> {
  const taps = Object.fromEntries(TAPS.map((name) => [name, [] as number[]])) as Record<TapName, number[]>;
  const referenceBefore: number[] = [];
  const referenceAfter: number[] = [];
  const resident = () => benchContext(browser, states.resident);
  const support = () => benchContext(browser, states.support);
  const openDashboard = async (page: Page, person: typeof RESIDENT) => {
    await page.goto(`${webUrl}${person.dashboard}`);
    await usableAt(page, person.usable, person.dashboard, WAIT_MS);
  };
  for (let round = 0; round < rounds; round += 1) {
    referenceBefore.push(...(await referenceSwitches(browser, refUrl)));
    await inPage(resident, async (page) => {
      await openDashboard(page, RESIDENT);
      taps['booking form'].push(await slowTap(page, page.getByTestId('nav-add'), '[data-testid="select-category"]'));
      taps['category sheet'].push(await slowTap(page, page.getByTestId('select-category'), '[data-testid="category-sheet"]'));
      await settle(page);
      await page.getByTestId('category-sheet').getByRole('button', { name: 'AC Servicing', exact: true }).tap({ timeout: WAIT_MS });
      await page.getByTestId('category-sheet').waitFor({ state: 'detached', timeout: WAIT_MS });
      taps['sub-service sheet'].push(await slowTap(page, page.getByTestId('select-subservice'), '[data-testid="subservice-sheet"]'));
    });
    await inPage(resident, async (page) => {
      await openDashboard(page, RESIDENT);
      taps['tab switch, resident (Home -> Bookings)'].push(await slowTap(page, page.getByTestId('nav-bookings'), '[data-testid="bookings-tab"]'));
      const card = page.getByTestId('bookings-tab').locator('[data-testid^="booking-card-"]').first();
      await card.waitFor({ timeout: WAIT_MS });
      taps['booking detail'].push(await slowTap(page, card, '[data-testid="booking-detail-screen"]'));
    });
    await inPage(support, async (page) => {
      await openDashboard(page, SUPPORT);
      taps['tab switch, support (Home -> Assigned Supports)'].push(
        await slowTap(page, page.getByTestId('support-nav-1'), '[data-testid="support-assigned-tab"]'),
      );
    });
    referenceAfter.push(...(await referenceSwitches(browser, refUrl)));
  }
  return { taps, referenceBefore, referenceAfter };
}
