/**
 * Renders a support screen at its path for the signed-in support person (restored from the
 * device), with the usual answers of a support session unless the test gives its own.
 */
import { fakeUserJson } from '@test/support/builders';
import { renderScreen, type BackendRoutes, type RenderScreenOptions } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';

/** The signed-in support person (backend user id 3). */
export function supportUserJson(overrides: JsonMap = {}): JsonMap {
  return fakeUserJson({ id: 3, uid: 'SP-DEMO0001', name: 'Rafiq Islam', phone: '01811000001', area: 'Larkfield Park', role: 'support', ...overrides });
}

/** The usual answers of a support session; tests override single paths. */
export function supportRoutes(assignments: unknown[] = [], profile: JsonMap | null = supportUserJson()): BackendRoutes {
  return {
    'GET /api/myprofile': () => ({ body: { success: true, data: profile } }),
    'GET /api/support/assignments': () => ({ body: { success: true, data: assignments } }),
    'POST /api/update-device-id': () => ({ body: { success: true } }),
    'GET /api/arealist': () => ({ body: { success: true, data: [] } }),
  };
}

export function renderSupport<P extends RoutePath>(options: RenderScreenOptions<P>) {
  return renderScreen({
    settle: 'first loads',
    ...options,
    routes: options.routes ?? supportRoutes(),
    user: options.user === undefined ? supportUserJson() : options.user,
  });
}
