/*
 * Checks the profile tab through the support harness: the values shown, the way to the edit
 * screen, the retry after a failed load and both answers to the logout question. `renderProfile`
 * covers the usual case, while the error test builds its routes itself to make the profile request
 * fail. The logout tests look past the screen at the provider state, the stored keys and the
 * navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeAssignmentJson } from '@test/support/builders';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import { renderSupport, supportRoutes, supportUserJson } from '../dashboard/testing/support_harness';
import { settle } from '@test/support/render_screen';
import { SupportProfileTab } from './support_profile_tab';

/**
 * The default profile is used only when the argument is undefined; an explicit null is passed on
 * to `supportRoutes`.
 */
function renderProfile(profile: Record<string, unknown> | null = supportUserJson({ sector_ave: 'Sector 3' }), below: ('/support-dashboard')[] = []) {
  return renderSupport({ path: '/support-dashboard', screen: SupportProfileTab, routes: supportRoutes([fakeAssignmentJson()], profile), below });
}

describe('SupportProfileTab', () => {
  it('shows the profile; the avatar and "Edit Profile" open the edit screen', async () => {
    const view = await renderProfile();
    expect(screen.getByTestId('support-profile-name')).toHaveTextContent('Rafiq Islam');
    expect(screen.getByTestId('support-profile-uid')).toHaveTextContent('User ID: SP-DEMO0001');
    // The number at the end is the row's place in the card: 0 is the sector, 1 the road. This
    // profile sets only the sector, so the road shows the placeholder.
    expect(screen.getByTestId('support-profile-address-0')).toHaveTextContent('Sector 3');
    expect(screen.getByTestId('support-profile-address-1')).toHaveTextContent('Not provided');
    fireEvent.press(screen.getByTestId('support-profile-edit'));
    await settle();
    expect(view.currentPath()).toBe('/support-edit-profile');
  });

  it('no profile and a load error: the error view, and "Try Again" asks again', async () => {
    const routes = supportRoutes([]);
    routes['GET /api/myprofile'] = () => ({ body: { success: false, message: 'nope' } });
    const view = await renderSupport({ path: '/support-dashboard', screen: SupportProfileTab, routes });
    expect(screen.getByText('Could not load support profile details.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('support-profile-retry'));
    await settle();
    // One call from opening the tab and one from the retry.
    expect(view.callsTo('GET /api/myprofile')).toBe(2);
  });

  it('cancelling the logout question changes nothing', async () => {
    const view = await renderProfile();
    fireEvent.press(screen.getByTestId('support-profile-logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    await settle();
    expect(view.auth.isAuthenticated).toBe(true);
    // The session and the loaded profile are checked separately, because a confirmed logout clears
    // both.
    expect(view.support.profile).not.toBeNull();
    expect(view.currentPath()).toBe('/support-dashboard');
  });

  it('confirmed logout clears the stored session and all support data, then opens "/login" alone', async () => {
    // Undefined keeps the default profile while a second dashboard is put under the screen, so the
    // stack check at the end can show that nothing is left below the login.
    const view = await renderProfile(undefined, ['/support-dashboard']);
    // Assignments are loaded first and checked to be there; otherwise the empty list after logout
    // would prove nothing.
    await view.support.loadAssignments(3);
    expect(view.support.assignments).toHaveLength(1);
    fireEvent.press(screen.getByTestId('support-profile-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    await settle();
    expect(view.services.keyValueStore.values.has(LOGGED_IN_KEY)).toBe(false);
    expect(view.services.keyValueStore.values.has(USER_KEY)).toBe(false);
    expect(view.auth.user).toBeNull();
    expect(view.support.profile ?? null).toBeNull();
    expect(view.support.assignments).toEqual([]);
    expect(view.stackPaths()).toEqual(['/login']);
  });
});
