/*
 * Serves sign-out and session listing; every handler passes through signedIn, and the lookups and
 * endings themselves are left to auth.sessions.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/access';
import { ok } from '../http/envelope';
import type { ServerContext } from '../server_context';

/** Sign-out and the person's list of sessions (token mode). */
export function sessionRoutes(app: FastifyInstance, { auth }: ServerContext): void {
  app.post('/logout', async (request) => {
    signedIn(request);
    // sessionId can be null; then there is nothing to end, and the reply is still a success.
    if (request.sessionId !== null) auth.sessions.end(request.sessionId);
    return ok(null, 'Signed out.');
  });

  app.get('/sessions', async (request) => ok(auth.sessions.list(signedIn(request).id, request.sessionId), 'Sessions loaded.'));

  app.post('/sessions/end-all', async (request) => {
    const ended = auth.sessions.endAll(signedIn(request).id);
    return ok({ ended }, 'Signed out everywhere.');
  });
}
