import type { AppSettings } from '../../../core/config/settings';

/** Settings pointing at a test server; time-outs shortened a hundredfold unless told (`timeoutScale: undefined` gives the full ones). */
export function testSettings(origin: string, overrides: Partial<AppSettings> = {}): AppSettings {
  return { apiOrigin: origin, verificationCode: '482913', firebaseWeb: {}, timeoutScale: 0.01, ...overrides };
}
