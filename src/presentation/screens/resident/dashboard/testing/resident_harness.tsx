/**
 * Renders a resident screen at its path for the signed-in resident (restored from the device
 * unless told) over a quiet backend: a two-category catalogue, no promotions, no bookings.
 */
import { act } from '@testing-library/react-native';

import { fakeUserJson } from '@test/support/builders';
import { renderScreen, type BackendReply, type BackendRoutes, type RenderScreenOptions } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';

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

/** Every call is kept, those of `prepare` too, so tests can count them; `routes` replace or add to `defaultRoutes()`. */
export async function renderResident<P extends RoutePath>(options: RenderScreenOptions<P>) {
  const view = await renderScreen({
    ...options,
    routes: { ...defaultRoutes(), ...options.routes },
    user: options.user === undefined ? fakeUserJson() : options.user,
    keepEarlierRequests: true,
  });
  /** Lets the holders' pending answers arrive. */
  const settle = () => act(async () => undefined);
  return { ...view, callLog: view.calls, settle };
}
