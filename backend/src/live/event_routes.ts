import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SESSION_ENDED, bearerToken, signedIn } from '../auth/access';
import { ApiError, invalid, ok } from '../http/envelope';
import type { ServerContext } from '../server_context';
import type { EventAudience } from '../store/event_store';
import { EventStream } from './event_stream';

/** The id a reconnecting client stands at: its `Last-Event-ID` header, or `last_event_id` in the address (a new EventSource). */
export function lastEventIdOf(request: FastifyRequest): number | undefined {
  const header = request.headers['last-event-id'];
  const query = (request.query as Record<string, unknown> | undefined)?.last_event_id;
  const given = typeof header === 'string' && header.trim() !== '' ? header.trim() : typeof query === 'string' ? query : undefined;
  if (given === undefined) return undefined;
  if (!/^\d{1,15}$/.test(given)) throw invalid('Last-Event-ID must be the id of an event of this stream.');
  return Number(given);
}

/** Takes the connection over from Fastify and hands it to the hub as a stream for `audience`. */
export function openStream(
  { live }: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  audience: EventAudience,
  sessionId: number | null,
): FastifyReply {
  const lastEventId = lastEventIdOf(request);
  // Headers the hooks set (CORS, cache) go out with the stream's own.
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value;
  reply.hijack();
  live.hub.open(new EventStream(reply.raw, audience, sessionId), headers, lastEventId);
  return reply;
}

/** The signed-in person's event stream, by the session token in the header or a one-use ticket in the address. */
export function eventRoutes(api: FastifyInstance, context: ServerContext): void {
  const { auth, live } = context;

  api.post('/events/ticket', async (request) => {
    signedIn(request);
    const { ticket, expiresInSeconds } = live.tickets.issue(request.sessionId as number);
    return ok({ ticket, expires_in: expiresInSeconds }, 'Stream ticket issued.');
  });

  api.get('/events', { config: { access: 'public' } }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    let found = token === undefined ? undefined : auth.sessions.resolve(token);
    if (token === undefined) {
      const ticket = (request.query as Record<string, unknown> | undefined)?.ticket;
      const sessionId = typeof ticket === 'string' && /^[0-9a-f]{64}$/.test(ticket) ? live.tickets.spend(ticket) : undefined;
      found = sessionId === undefined ? undefined : auth.sessions.liveSession(sessionId);
    }
    if (!found) throw new ApiError(401, SESSION_ENDED);
    return openStream(context, request, reply, { personId: found.user.id }, found.session.id);
  });
}
