import type { FirebaseWebOptions } from '../../config/settings';

/** What `initializeApp` of the browser SDK takes; the VAPID key goes to `getToken` instead. */
const appOptionKeys = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'] as const;
const requiredKeys = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

export type WebAppOptions = Partial<Record<(typeof appOptionKeys)[number], string>>;

export function isWebMessagingConfigured(options: FirebaseWebOptions): boolean {
  return requiredKeys.every((key) => Boolean(options[key]?.trim()));
}

export function webAppOptions(options: FirebaseWebOptions): WebAppOptions {
  const result: WebAppOptions = {};
  for (const key of appOptionKeys) {
    const value = options[key]?.trim();
    if (value) result[key] = value;
  }
  return result;
}

/** The scope the browser SDK itself would use, so the worker never takes over the app's pages. */
export const serviceWorkerScope = '/firebase-cloud-messaging-push-scope';

/**
 * public/firebase-messaging-sw.js is a static file and cannot read the build's settings,
 * so its address carries the app options (none of them is a secret: they name the project).
 */
export function serviceWorkerUrl(options: FirebaseWebOptions): string {
  return `/firebase-messaging-sw.js?${new URLSearchParams(webAppOptions(options)).toString()}`;
}
