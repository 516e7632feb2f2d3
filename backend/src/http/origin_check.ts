import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isAllowedOrigin, type CorsOrigins } from './cors';
import { closeAfterRefusal } from './close_after_refusal';
import { failure } from './envelope';

const READ_ONLY_METHODS = ['GET', 'HEAD', 'OPTIONS'];

/**
 * The origin a browser gave the request: the Origin header, or without one the origin of the
 * Referer. Undefined when neither is there (the phone app, curl, the staff CLI); null when the
 * header is there but names no usable origin ("null", a broken address).
 */
export function requestOrigin(request: FastifyRequest): string | null | undefined {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return origin.trim() === '' || origin.trim() === 'null' ? null : origin.trim();
  if (referer === undefined) return undefined;
  try {
    const url = new URL(referer);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/** The page's own backend: the staff page posts to the host that served it. */
function isSameOrigin(origin: string, hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  try {
    const page = new URL(origin);
    return (page.protocol === 'http:' || page.protocol === 'https:') && page.host === new URL(`http://${hostHeader}`).host;
  } catch {
    return false;
  }
}

/**
 * Refuses a state-changing request from a web page of another origin (403) before its body is
 * read: a form post needs no preflight, so CORS alone would let any page write.
 */
export function registerOriginCheck(app: FastifyInstance, allowed: CorsOrigins): void {
  app.addHook('onRequest', async (request, reply) => {
    if (READ_ONLY_METHODS.includes(request.method)) return undefined;
    const origin = requestOrigin(request);
    if (origin === undefined) return undefined;
    if (origin !== null && (isAllowedOrigin(origin, allowed) || isSameOrigin(origin, request.headers.host))) return undefined;
    closeAfterRefusal(request, reply);
    return reply.code(403).send(failure('Changes from this web page are not allowed.'));
  });
}
