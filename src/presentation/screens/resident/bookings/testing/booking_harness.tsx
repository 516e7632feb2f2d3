/**
 * Renders a booking screen at its path for a resident signed in through the backend's login (as
 * the sign-in leaves it), over the real holders and repositories.
 */
import { fakeUserJson } from '@test/support/builders';
import { renderScreen, type RenderScreenOptions } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';

export const RESIDENT = fakeUserJson({ id: 17, uid: 'U-17', phone: '01711000001', area: 'Gulshan' });

export function renderForResident<P extends RoutePath>(options: RenderScreenOptions<P>) {
  const user = options.user === undefined ? RESIDENT : options.user;
  return renderScreen({
    ...options,
    user: null,
    routes: { 'POST /api/login': () => ({ body: { success: true, data: user } }), ...options.routes },
    restore: false,
    prepare: user ? (appState) => appState.auth.login(String(user.phone)) : undefined,
  });
}

/** The backend's answer envelope. */
export function ok(data: unknown): { body: unknown } {
  return { body: { success: true, data } };
}
