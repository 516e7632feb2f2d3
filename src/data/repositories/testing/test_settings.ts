import type { AppSettings } from '../../../core/config/settings';

/**
 * Settings pointing at a test server, with the full time-outs unless told: a busy machine must never
 * time out a plain answer. Time-out cases pass a small `timeoutScale` against a held reply.
 */
export function testSettings(origin: string, overrides: Partial<AppSettings> = {}): AppSettings {
  return { apiOrigin: origin, verificationCode: '482913', firebaseWeb: {}, ...overrides };
}

/** Shortens every time-out a hundredfold, for the cases that meet a held reply. */
export const SHORT_TIMEOUTS = 0.01;
