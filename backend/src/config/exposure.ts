import { isIP } from 'node:net';

import type { AuthMode } from '../auth/access';

/** True for addresses only this machine reaches: 127.0.0.0/8, ::1 and "localhost". */
export function isLoopbackHost(host: string): boolean {
  const bare = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  if (bare === 'localhost' || bare === '::1') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare)?.[1];
  return mapped !== undefined && mapped.startsWith('127.');
}

/**
 * Why the backend must not start listening at `host`, or undefined: the demo helpers that let anyone
 * in are for this machine only.
 */
export function exposureRefusal(host: string, setup: { mode: AuthMode; senderKind: 'log' | 'http'; demoCode: boolean }): string | undefined {
  if (isLoopbackHost(host)) return undefined;
  const where = `the backend listens on ${host}, beyond this machine`;
  if (setup.mode === 'contract') {
    return `KIV_AUTH=contract is refused because ${where}: without session tokens anyone who can reach it acts as any user.`;
  }
  if (setup.demoCode) return `KIV_DEMO_CODE is refused because ${where}: the fixed code would sign anyone in to the demo accounts.`;
  if (setup.senderKind === 'log') {
    return `The log code sender is refused because ${where}: set KIV_SMS_SENDER=http with KIV_SMS_GATEWAY_URL and KIV_SMS_GATEWAY_KEY so codes reach phones.`;
  }
  return undefined;
}
