import type { AppSettings } from '@/core/config/settings';

/** The one-time code every test setting accepts. */
export const TEST_VERIFICATION_CODE = '123456';

/**
 * Settings pointing at a test server, with the full time-outs unless told: a busy machine must never
 * time out a plain answer. Time-out cases pass a small `timeoutScale` against a held reply.
 */
export function testSettingsFor(origin: string, overrides: Partial<AppSettings> = {}): AppSettings {
  return { apiOrigin: origin, verificationCode: TEST_VERIFICATION_CODE, firebaseWeb: {}, ...overrides };
}

/** Settings of the app state over fakes: an origin nothing listens on (the fake HTTP client answers). */
export const testSettings: AppSettings = testSettingsFor('http://127.0.0.1:9');

/** Shortens every time-out a hundredfold, for the cases that meet a held reply. */
export const SHORT_TIMEOUTS = 0.01;
