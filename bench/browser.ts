/** Chromium as the browser tests drive it: Debian's build, a 412 × 915 touch phone viewport. */

import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium, freePort } from '../e2e/local_tools';

export { findChromium, freePort };

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS, timeout: 60_000 });
}

/** A fresh phone-sized context: empty cache, and empty storage unless `storageState` is given. */
export function phoneContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<BrowserContext> {
  return browser.newContext({
    ...(storageState ? { storageState } : {}),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

