import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/envelope';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares in constant time; hashing first makes both sides the same length. */
export function tokensMatch(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** Refuses a staff call without the configured bearer token. */
export function requireStaff(request: FastifyRequest, staffToken: string | undefined): void {
  if (!staffToken) throw new ApiError(503, 'Staff access is off: set KIV_STAFF_TOKEN to use it.');
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (!match || !tokensMatch((match[1] ?? '').trim(), staffToken)) throw new ApiError(401, 'The staff token is missing or wrong.');
}
