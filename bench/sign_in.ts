/**
 * Signing in as a user does: the backend with the demo settings (kiv.env.example, on a port and a
 * database of the bench's own), the phone and the code typed into the screens, and the signed-in
 * browser storage kept so later pages open already signed in, as a returning user's would.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { LogCodeSender } from '../backend/src/auth/log_code_sender';
import { readBackendSettings } from '../backend/src/config/backend_settings';
import { loadEnvFile, type SettingsEnv } from '../backend/src/config/env_file';
import { DEMO_PHONES } from '../backend/src/db/seed';
import { startServer, type RunningServer, type ServerOptions } from '../backend/src/server';
import { E2E_VERIFICATION_CODE } from '../e2e/e2e_test';
import { phoneContext } from './browser';
import { ROOT } from './build';
import { addMarks, typedAt, usableAt } from './page_marks';

const WAIT_MS = 60_000;
/** The design's pause after the sixth digit before the code counts as accepted. */
export const CODE_WAIT_MS = 600;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Person {
  who: string;
  phone: string;
  dashboard: '/resident-dashboard' | '/support-dashboard';
  /** The dashboard's first control a user reaches for: its bottom bar's second tab. */
  usable: string;
}

export const RESIDENT: Person = { who: 'resident', phone: DEMO_PHONES.resident, dashboard: '/resident-dashboard', usable: '[data-testid="nav-bookings"]' };
export const SUPPORT: Person = { who: 'support', phone: DEMO_PHONES.support, dashboard: '/support-dashboard', usable: '[data-testid="support-nav-1"]' };

/** The settings `npm start` gives a new checkout. */
export function demoSettings(): ServerOptions {
  const env: SettingsEnv = {};
  loadEnvFile(join(ROOT, 'kiv.env.example'), env);
  return readBackendSettings(env, ROOT);
}

/** The code a demo phone signs in with: the demo code, or the build's own where the backend has none. */
export function demoCode(): string {
  return demoSettings().demoCode ?? E2E_VERIFICATION_CODE;
}

/** The backend as the demo runs it, on the bench's port and database, taking calls from `webOrigin`. */
export function startDemoBackend(port: number, dbPath: string, webOrigin: string, seed = false): Promise<RunningServer> {
  return startServer({
    ...demoSettings(),
    host: '127.0.0.1',
    port,
    dbPath,
    // A temporary upload folder of its own; no request lines or codes in the bench's output.
    uploadsDir: undefined,
    staffToken: undefined,
    log: false,
    codeSender: new LogCodeSender(() => undefined),
    seed,
    corsOrigins: [webOrigin],
  });
}

export interface SignInTimes {
  /** From the code counting as accepted to the dashboard usable. */
  acceptedToUsableMs: number;
  /** Accepted by the backend's answer to the code check; otherwise the device's pause after the last digit. */
  checkedBy: 'backend' | 'device';
}

/**
 * Signs in through "/login" and "/otp"; resolves with the time from the code accepted (the
 * backend's answer to the check, or the design's pause after the last digit where the device
 * checks the code) to the dashboard usable.
 */
export async function signInThroughScreens(page: Page, webUrl: string, person: Person): Promise<SignInTimes> {
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-phone').tap({ timeout: WAIT_MS });
  await page.keyboard.type(person.phone);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await page.waitForFunction(() => location.pathname === '/otp', undefined, { timeout: WAIT_MS });
  await page.getByTestId('otp-code').tap({ timeout: WAIT_MS });
  await page.keyboard.type(demoCode());
  const lastDigit = await typedAt(page);
  const usable = await usableAt(page, person.usable, person.dashboard, WAIT_MS);
  const answered = await page.evaluate(() => {
    const checks = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === '/api/otp/verify');
    const last = checks[checks.length - 1] as PerformanceResourceTiming | undefined;
    return last ? last.responseEnd : null;
  });
  return answered !== null
    ? { acceptedToUsableMs: usable - answered, checkedBy: 'backend' }
    : { acceptedToUsableMs: usable - lastDigit - CODE_WAIT_MS, checkedBy: 'device' };
}

/** A fresh phone context with the bench's page marks, signed in from `state` when given. */
export async function benchContext(browser: Browser, state?: StorageState): Promise<BrowserContext> {
  const context = await phoneContext(browser, state);
  await addMarks(context);
  return context;
}

/** Signs `person` in once and keeps the browser storage that holds the session. */
export async function signedInState(browser: Browser, webUrl: string, person: Person): Promise<StorageState> {
  const context = await benchContext(browser);
  try {
    await signInThroughScreens(await context.newPage(), webUrl, person);
    return await context.storageState();
  } finally {
    await context.close();
  }
}
