/**
 * Renders a resident profile screen at its path: the real holders and repositories over fake
 * platform services, a stored session for the signed-in resident, and a fake backend answering
 * by method and path. Other paths are probes.
 */
import { backendHttp, renderInAppState, requestCalls, settle } from '../../../../../../test/support/render_screen';
import type { ScreenHarnessOptions } from '../../../../../../test/support/screen_harness_options';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { fakeUserJson } from '../../../../../../test/support/builders';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import type { AppState } from '@/presentation/providers/app_state';
import { createTestAppState, fakePlatformServices } from '@/presentation/providers/testing/test_app_state';

export const RESIDENT = fakeUserJson({ id: 7, uid: 'U-7', name: 'Arif Hossain', phone: '01711000001', area: 'Cedar Court', email: 'arif@example.test' });

/** The backend's profile object of the resident: the user and the address. */
export function residentProfileJson(overrides: JsonMap = {}): JsonMap {
  return { ...RESIDENT, sector_ave: 'Sector 7', road: 'Road 4', house: 'House 12', flat_apt: 'Apt 4B', photo: null, ...overrides };
}

/** Besides the shared options: `user` is the session stored on the device. */
export interface ProfileHarnessOptions<P extends RoutePath> extends ScreenHarnessOptions<P> {
  /** Device store entries besides the session (the address cache). */
  stored?: Record<string, string | boolean>;
  /** Restore the stored session before the screen is shown, as the splash does [true]. */
  restore?: boolean;
  /** Runs before the screen is shown (a profile an earlier screen loaded). */
  prepare?: (appState: AppState) => Promise<void>;
}

export async function renderProfileScreen<P extends RoutePath>(options: ProfileHarnessOptions<P>) {
  const user = options.user === undefined ? RESIDENT : options.user;
  const http = backendHttp({
    'GET /api/myprofile': () => ({ body: { success: true, data: residentProfileJson() } }),
    'GET /api/arealist': () => ({ body: { success: true, data: [] } }),
    ...options.routes,
  });
  const keyValueStore = new FakeKeyValueStore({
    ...(user ? { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(user) } : {}),
    ...options.stored,
  });
  const services = fakePlatformServices({ http, keyValueStore, ...options.services });
  const appState = createTestAppState({}, services);
  if (options.restore ?? true) await appState.auth.checkAuthStatus();
  await options.prepare?.(appState);
  http.requests.length = 0;
  const rendered = renderInAppState(appState, options);
  await settle();
  /** How many requests went to "METHOD /path". */
  const callsTo = (call: string): number => requestCalls(http).filter((c) => c === call).length;
  return { ...rendered, http, services, keyValueStore, appState, callsTo };
}

export { settle };
