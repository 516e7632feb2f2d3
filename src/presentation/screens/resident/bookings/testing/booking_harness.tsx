/**
 * Renders a booking screen at its path for a signed-in resident: the real holders and
 * repositories over fake platform services, a fake backend answering by method and path.
 */
import { backendHttp, renderInAppState } from '../../../../../../test/support/render_screen';
import type { ScreenHarnessOptions } from '../../../../../../test/support/screen_harness_options';
import type { HttpRequest, MultipartRequest } from '@/core/platform/http/http_client';
import type { RoutePath } from '@/core/router/route_paths';
import { fakeUserJson } from '../../../../../../test/support/builders';
import { createTestAppState, fakePlatformServices } from '@/presentation/providers/testing/test_app_state';

export const RESIDENT = fakeUserJson({ id: 17, uid: 'U-17', phone: '01711000001', area: 'Gulshan' });

export async function renderForResident<P extends RoutePath>(options: ScreenHarnessOptions<P>) {
  const user = options.user === undefined ? RESIDENT : options.user;
  const http = backendHttp({ 'POST /api/login': () => ({ body: { success: true, data: user } }), ...options.routes });
  const services = fakePlatformServices({ http, ...options.services });
  const appState = createTestAppState({}, services, options.settings);
  if (user) await appState.auth.login(String(user.phone));
  http.requests.length = 0;
  const rendered = renderInAppState(appState, options);
  /** The requests sent to a path, in order. */
  const requestsTo = (path: string): (HttpRequest | MultipartRequest)[] =>
    http.requests.filter((request) => new URL(request.url).pathname === path);
  return { ...rendered, http, services, appState, requestsTo };
}

/** The backend's answer envelope. */
export function ok(data: unknown): { body: unknown } {
  return { body: { success: true, data } };
}
