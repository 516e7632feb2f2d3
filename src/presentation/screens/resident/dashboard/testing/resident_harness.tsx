/**
 * Renders a resident screen at its path over the real state holders and repositories, with a fake
 * HTTP client standing in for the backend, a stored session for the signed-in resident, and the
 * overlay host for snack bars. Every backend call is recorded, so tests can count them.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderInAppState, requestCalls } from '../../../../../../test/support/render_screen';
import { FakeHttpClient } from '@/core/platform/http/fake_http_client';
import type { HttpRequest, HttpResponse, MultipartRequest } from '@/core/platform/http/http_client';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import type { RouteExtraInputs } from '@/core/router/route_extras';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { fakeUserJson } from '../../../../../../test/support/builders';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import type { AppState } from '@/presentation/providers/app_state';
import { createTestAppState, fakePlatformServices } from '@/presentation/providers/testing/test_app_state';

/** A backend answer: status 200 unless told; the body is sent as JSON. */
export interface BackendReply {
  status?: number;
  body: unknown;
}
/** Answers by method and path ("GET /api/servicelist"); anything else is a 404. */
export type BackendRoutes = Record<string, (request: HttpRequest) => BackendReply | Promise<BackendReply>>;

export const ok = (data: unknown, extra: JsonMap = {}): BackendReply => ({ body: { success: true, data, ...extra } });

export function serviceJson(id: number, servicename: string, basecharge: unknown = null): JsonMap {
  return { id, servicename, status: 'active', basecharge };
}

export function subServiceJson(id: number, servicename: string, parentId: number, basecharge: unknown = null): JsonMap {
  return { id, servicename, parent_id: parentId, status: 'active', basecharge };
}

export function promotionJson(id: number, photo = `promo_${id}.png`): JsonMap {
  return { id, title: `Promotion ${id}`, photo, status: 'active' };
}

/** A quiet backend: a two-category catalogue, no promotions, no bookings, token accepted. */
export function defaultRoutes(): BackendRoutes {
  return {
    'GET /api/servicelist': () => ok([serviceJson(3, 'AC Servicing', 500), serviceJson(1, 'Plumbing', '300')]),
    'GET /api/topcard': () => ok([], { type: 'promotions' }),
    'GET /api/servicerequest/user': () => ok([]),
    'POST /api/update-device-id': () => ok(null),
  };
}

export interface ResidentRenderOptions<P extends RoutePath> {
  path: P;
  screen: ComponentType;
  extra?: RouteExtraInputs[P];
  below?: readonly RoutePath[];
  /** Replaces or adds to `defaultRoutes()`. */
  routes?: BackendRoutes;
  /** The stored user record; null signs nobody in. */
  user?: JsonMap | null;
  /** Device store entries besides the session (e.g. the address cache). */
  stored?: Record<string, string | boolean>;
  /** Restore the stored session before the screen is shown, as the splash does [true]. */
  restore?: boolean;
  /** Runs on the app state before the screen is shown (e.g. a profile loaded by an earlier screen). */
  prepare?: (appState: AppState) => Promise<void>;
}

export async function renderResident<P extends RoutePath>(options: ResidentRenderOptions<P>) {
  const routes: BackendRoutes = { ...defaultRoutes(), ...options.routes };
  const http = new FakeHttpClient(async (request: HttpRequest | MultipartRequest): Promise<HttpResponse> => {
    const method = 'method' in request ? request.method : 'POST';
    const route = routes[`${method} ${new URL(request.url).pathname}`];
    if (!route) return { status: 404, body: JSON.stringify({ success: false, message: 'no route' }) };
    const reply = await route(request as HttpRequest);
    return { status: reply.status ?? 200, body: JSON.stringify(reply.body) };
  });
  const user = options.user === undefined ? fakeUserJson() : options.user;
  const keyValueStore = new FakeKeyValueStore({
    ...(user ? { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(user) } : {}),
    ...options.stored,
  });
  const appState = createTestAppState({}, fakePlatformServices({ http, keyValueStore }));
  if (options.restore ?? true) await act(() => appState.auth.checkAuthStatus());
  if (options.prepare) await act(() => options.prepare!(appState));
  const rendered = renderInAppState(appState, options);
  /** How many calls reached "GET /api/..." (method and path). */
  const callsTo = (key: string): number => requestCalls(http).filter((call) => call === key).length;
  /** Every call so far as "METHOD /path", in order. */
  const callLog = (): string[] => requestCalls(http);
  /** Lets the holders' pending answers arrive. */
  const settle = () => act(async () => undefined);
  return { ...rendered, http, keyValueStore, appState, callsTo, callLog, settle };
}
