import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, forbidden } from '../http/envelope';
import { isSupportRole, type UserRow } from '../store/user_store';
import type { SessionTokens } from './session_tokens';

/** "token": every personal route needs a session token; "contract": the token-less calls of the app's first contract. */
export type AuthMode = 'token' | 'contract';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const NOT_YOURS = 'This belongs to another account.';
export const NOT_YOUR_ROLE = 'This is not open to your account.';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person in token mode; null in contract mode and on public routes. */
    person: UserRow | null;
    /** The session the token belongs to. */
    sessionId: number | null;
  }
  interface FastifyContextConfig {
    /** "public": answered without a session token. */
    access?: 'public';
  }
}

/** The token of an "Authorization: Bearer ..." header. */
export function bearerToken(header: string | undefined): string | undefined {
  return /^Bearer +([A-Za-z0-9._~+/=-]{16,512}) *$/i.exec(header ?? '')?.[1];
}

/**
 * In token mode every route of `api` but those marked public answers 401 without a live session,
 * before its body is read; the person is then taken from the token alone.
 */
export function registerSessionCheck(api: FastifyInstance, mode: AuthMode, sessions: SessionTokens): void {
  api.decorateRequest('person', null);
  api.decorateRequest('sessionId', null);
  if (mode === 'contract') return;
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config?.access === 'public') return;
    const token = bearerToken(request.headers.authorization);
    const found = token === undefined ? undefined : sessions.resolve(token);
    if (!found) throw new ApiError(401, SESSION_ENDED);
    request.person = found.user;
    request.sessionId = found.session.id;
  });
}

/** The signed-in person; routes that exist only in token mode use this. */
export function signedIn(request: FastifyRequest): UserRow {
  if (!request.person) throw new ApiError(401, SESSION_ENDED);
  return request.person;
}

/**
 * Token mode: the account a request names (by id, uid or phone) must be the signed-in person's,
 * checked before anything is looked up so a refusal tells nothing about the other account.
 * Contract mode: whoever the request names.
 */
export function mustBeSelf(request: FastifyRequest, named: { id?: number; uid?: string; phone?: string }): void {
  const person = request.person;
  if (!person) return;
  const other =
    (named.id !== undefined && named.id !== person.id) ||
    (named.uid !== undefined && named.uid !== person.uid) ||
    (named.phone !== undefined && named.phone !== person.phone);
  if (other) throw forbidden(NOT_YOURS);
}

/** Token mode: the signed-in person has this role. */
export function mustHaveRole(request: FastifyRequest, role: 'resident' | 'support'): void {
  const person = request.person;
  if (!person) return;
  if (isSupportRole(person.role) !== (role === 'support')) throw forbidden(NOT_YOUR_ROLE);
}
