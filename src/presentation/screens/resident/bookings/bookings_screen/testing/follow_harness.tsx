/** Renders a follow-up screen (bookings, detail, invoice, feedback) with a signed-in resident or none. */
import { act } from '@testing-library/react-native';

import { renderScreen, type RenderScreenOptions } from '../../../../../../../test/support/render_screen';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { fakeUserJson } from '../../../../../../../test/support/builders';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import { createTestAppState, fakePlatformServices } from '@/presentation/providers/testing/test_app_state';

export const RESIDENT = fakeUserJson({ id: 42, uid: 'RS-42', phone: '01711000001', name: 'Arif Hossain' });

export interface FollowOptions<P extends RoutePath> extends RenderScreenOptions<P> {
  /** The signed-in user's record [RESIDENT]; null for nobody signed in. */
  user?: JsonMap | null;
}

/** Restores the session first, so the screen sees the user from its first frame. */
export async function renderFollow<P extends RoutePath>({ user = RESIDENT, ...options }: FollowOptions<P>) {
  const store = new FakeKeyValueStore(user ? { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(user) } : {});
  const signedIn = createTestAppState({}, fakePlatformServices({ keyValueStore: store }));
  await signedIn.auth.checkAuthStatus();
  const view = renderScreen({ ...options, holders: { auth: () => signedIn.auth, ...options.holders } });
  await act(async () => {});
  return view;
}

/** A backend list answer of "/servicerequest/user". */
export function bookingsReply(list: unknown[]) {
  return { body: { success: true, data: list } };
}
