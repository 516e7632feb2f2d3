/**
 * What a browser test file exports, and small bounded helpers for writing one.
 *
 *   export const tests: E2eTest[] = [{ name: '...', run: async ({ page, baseUrl }) => { ... } }];
 *
 * Each test gets a fresh browser context (empty storage) and a fresh local backend with its
 * demo data, always at `backendOrigin`, which the web build was exported against.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { ServerOptions } from '../backend/src/server';

/**
 * The demo code of the tests' backend (the demo phones sign in with it), which is also the code the
 * test build compares itself against a backend of the bare contract. Sign-in tests type it.
 */
export const E2E_VERIFICATION_CODE = '123456';

export interface E2eContext {
  page: Page;
  context: BrowserContext;
  /** The web build, e.g. "http://127.0.0.1:41234". */
  baseUrl: string;
  /** The backend this test owns, e.g. "http://127.0.0.1:41235" (the API is under "/api"). */
  backendOrigin: string;
  /** The lines the backend's log sender has written so far (one per code sent), oldest first. */
  sentCodes(): string[];
  /** Saves a screenshot of `of` (the test's page when none) as /tmp/kiv-e2e/<name>.png and returns its path. */
  screenshot(name: string, of?: Page): Promise<string>;
  /** Stops the backend (its open connections drop); its data stays for `startBackend` (with `restartable`). */
  stopBackend(): Promise<void>;
  /** Starts the stopped backend again on the same address with the same data. */
  startBackend(): Promise<void>;
}

export interface E2eTest {
  name: string;
  run(context: E2eContext): Promise<void>;
  /** Whole-test time limit [60 s]. */
  timeoutMs?: number;
  /** Options of this test's backend (port and database are the harness's). */
  backend?: Omit<ServerOptions, 'host' | 'port' | 'dbPath'>;
  /** The backend keeps its data in a file, so that the test can stop and start it. */
  restartable?: boolean;
}

/** The code in the log sender's latest line; throws when no code was sent. */
export function lastSentCode(context: Pick<E2eContext, 'sentCodes'>): string {
  const line = context.sentCodes().at(-1);
  const code = line === undefined ? undefined : /: (\d{6}) /.exec(line)?.[1];
  if (code === undefined) throw new Error('the backend sent no sign-in code');
  return code;
}

/** The address's path, e.g. "/login". */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Polls `read` until `accept` holds, at most `timeoutMs`; throws with the last value otherwise. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  accept: (value: T) => boolean,
  { timeoutMs = 10_000, intervalMs = 50, what = 'condition' }: { timeoutMs?: number; intervalMs?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}; last value: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
    last = await read();
  }
  return last;
}

/** Waits until the address's path is `path`. */
export async function waitForPath(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
  await eventually(() => pathOf(page), (current) => current === path, { timeoutMs, what: `the address ${path}` });
}

/**
 * The family an element is drawn in and whether that face is really loaded in the page
 * (a declared family that never loaded would silently fall back to a system font).
 */
export async function fontOfText(page: Page, text: string): Promise<{ family: string; loaded: boolean }> {
  const locator = page.getByText(text, { exact: true });
  return locator.evaluate(async (element) => {
    const family = getComputedStyle(element).fontFamily;
    const first = family.split(',')[0]?.trim().replace(/^["']|["']$/g, '') ?? '';
    await document.fonts.ready;
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/^["']|["']$/g, '') === first && face.status === 'loaded') loaded = true;
    });
    return { family: first, loaded };
  });
}
