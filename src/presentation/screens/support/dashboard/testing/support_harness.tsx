/**
 * Renders a support screen at its path over the real holders and repositories, with a signed-in
 * support person restored from the fake device store and a fake backend answering by method
 * and path. Other paths are probes.
 */
import type { ComponentType } from 'react';

import { backendHttp, renderInAppState, requestCalls, settle, type BackendReply, type BackendRoutes } from '../../../../../../test/support/render_screen';
import { FakeKeyValueStore } from '../../../../../core/platform/storage/fake_key_value_store';
import type { RouteExtraInputs } from '../../../../../core/router/route_extras';
import type { RoutePath } from '../../../../../core/router/route_paths';
import type { JsonMap } from '../../../../../core/utils/json_readers';
import { fakeUserJson } from '../../../../../../test/support/builders';
import { LOGGED_IN_KEY, USER_KEY } from '../../../../../data/repositories/api_auth_repository';
import type { AppState, HolderFactories } from '../../../../providers/app_state';
import { createTestAppState, fakePlatformServices, type FakePlatformServices } from '../../../../providers/testing/test_app_state';

export type Reply = BackendReply;
export type Routes = BackendRoutes;

/** The signed-in support person (backend user id 3). */
export function supportUserJson(overrides: JsonMap = {}): JsonMap {
  return fakeUserJson({ id: 3, uid: 'SP-DEMO0001', name: 'Rafiq Islam', phone: '01811000001', area: 'Larkfield Park', role: 'support', ...overrides });
}

/** The usual answers of a support session; tests override single paths. */
export function supportRoutes(assignments: unknown[] = [], profile: JsonMap | null = supportUserJson()): Routes {
  return {
    'GET /api/myprofile': () => ({ body: { success: true, data: profile } }),
    'GET /api/support/assignments': () => ({ body: { success: true, data: assignments } }),
    'POST /api/update-device-id': () => ({ body: { success: true } }),
    'GET /api/arealist': () => ({ body: { success: true, data: [] } }),
  };
}

export interface SupportRenderOptions<P extends RoutePath> {
  path: P;
  screen: ComponentType;
  extra?: RouteExtraInputs[P];
  below?: readonly RoutePath[];
  routes?: Routes;
  /** The stored user, or null for nobody signed in. */
  user?: JsonMap | null;
  services?: Partial<FakePlatformServices>;
  /** Runs after the session is restored, before the screen is shown (e.g. a holder load). */
  before?: (appState: AppState) => Promise<void>;
  holders?: Partial<HolderFactories>;
}

export async function renderSupport<P extends RoutePath>(options: SupportRenderOptions<P>) {
  const routes = options.routes ?? supportRoutes();
  const http = backendHttp(routes);
  const user = options.user === undefined ? supportUserJson() : options.user;
  const keyValueStore = new FakeKeyValueStore(user ? { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(user) } : {});
  const services = fakePlatformServices({ http, keyValueStore, ...options.services });
  const appState = createTestAppState(options.holders, services);
  await appState.auth.checkAuthStatus();
  await options.before?.(appState);
  http.requests.length = 0;
  const view = renderInAppState(appState, options);
  await settle();
  /** Requests sent, as "METHOD /path", in order. */
  const calls = (): string[] => requestCalls(http);
  const callsTo = (call: string): number => calls().filter((c) => c === call).length;
  return { ...view, http, services, appState, auth: appState.auth, support: appState.support, calls, callsTo };
}

export { settle };
