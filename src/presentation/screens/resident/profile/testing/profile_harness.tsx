/**
 * Renders a resident profile screen at its path for the signed-in resident (restored from the
 * device unless told), with the backend's profile and area answers besides the test's own.
 */
import { fakeUserJson } from '@test/support/builders';
import { renderScreen, type RenderScreenOptions } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';

export const RESIDENT = fakeUserJson({ id: 7, uid: 'U-7', name: 'Arif Hossain', phone: '01711000001', area: 'Cedar Court', email: 'arif@example.test' });

/** The backend's profile object of the resident: the user and the address. */
export function residentProfileJson(overrides: JsonMap = {}): JsonMap {
  return { ...RESIDENT, sector_ave: 'Sector 7', road: 'Road 4', house: 'House 12', flat_apt: 'Apt 4B', photo: null, ...overrides };
}

export function renderProfileScreen<P extends RoutePath>(options: RenderScreenOptions<P>) {
  return renderScreen({
    settle: 'first loads',
    ...options,
    user: options.user === undefined ? RESIDENT : options.user,
    routes: {
      'GET /api/myprofile': () => ({ body: { success: true, data: residentProfileJson() } }),
      'GET /api/arealist': () => ({ body: { success: true, data: [] } }),
      ...options.routes,
    },
  });
}
