/** Renders a follow-up screen (bookings, detail, invoice, feedback) with a signed-in resident or none. */
import { fakeUserJson } from '@test/support/builders';
import { renderScreen, type RenderScreenOptions } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';

export const RESIDENT = fakeUserJson({ id: 42, uid: 'RS-42', phone: '01711000001', name: 'Arif Hossain' });

/** The session is restored first, so the screen sees the user [RESIDENT] from its first frame; null: nobody. */
export function renderFollow<P extends RoutePath>({ user = RESIDENT, ...options }: RenderScreenOptions<P>) {
  return renderScreen({ settle: 'first frame', ...options, user });
}

/** A backend list answer of "/servicerequest/user". */
export function bookingsReply(list: unknown[]) {
  return { body: { success: true, data: list } };
}
