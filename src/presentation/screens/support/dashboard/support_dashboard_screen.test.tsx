/*
 * Drives the whole dashboard through the router against faked backend routes and checks it from
 * outside: by test ids, by counted backend calls and by the navigation stack. The first group
 * follows which tab is shown, whether picked by route extra, bar press or a jump from the home
 * tab. The second counts the loads that opening starts, and the third covers leaving by hardware
 * back or by navigation actions. Each test renders its own dashboard, so the only thing needing
 * cleanup is the back-button spy.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakeAssignmentJson } from '@test/support/builders';
import { appNavigationRef, paramsFor } from '@/core/router/app_navigation';
import { SupportDashboardScreen } from './support_dashboard_screen';
import { renderSupport, supportRoutes } from './testing/support_harness';
import { settle } from '@test/support/render_screen';

/**
 * The default routes are built anew on each call, so a test may replace entries in its own set
 * without affecting another test.
 */
function renderDashboard(extra?: { initialIndex?: number | null }, routes = supportRoutes([fakeAssignmentJson()])) {
  return renderSupport({ path: '/support-dashboard', screen: SupportDashboardScreen, extra, routes });
}

/**
 * The bar sets `aria-selected`; Pressable folds it into `accessibilityState` on the rendered view,
 * which is why it is read from there.
 */
const selected = (index: number) => screen.getByTestId(`support-nav-${index}`).props.accessibilityState?.selected;
/**
 * Gives the first tab body found, or undefined when none is mounted, so a blank dashboard fails
 * the comparison too.
 */
const shownTab = () =>
  ['support-home-tab', 'support-assigned-tab', 'support-profile-tab'].find((id) => screen.queryByTestId(id) !== null);

/** The dashboard shown again with another extra, as a later navigation to it would. */
async function showAgainWith(extra: { initialIndex: number }) {
  // Params set through the container ref go to the focused route, so the mounted dashboard gets
  // the new extra and no second one is pushed.
  await act(async () => {
    appNavigationRef.dispatch(CommonActions.setParams(paramsFor(extra)));
  });
  await settle();
}

describe('SupportDashboardScreen tabs', () => {
  // An index outside 0 to 2 falls through to the home tab, yet no bar entry matches it. For 5 the
  // expected entry is therefore null.
  it.each([
    ['no extra', undefined, 'support-home-tab', 0],
    ['initialIndex 1', { initialIndex: 1 }, 'support-assigned-tab', 1],
    ['initialIndex 2', { initialIndex: 2 }, 'support-profile-tab', 2],
    ['initialIndex 5', { initialIndex: 5 }, 'support-home-tab', null],
  ])('%s opens %s', async (_case, extra, tab, entry) => {
    await renderDashboard(extra);
    expect(shownTab()).toBe(tab);
    // `toBe` is strict: an idle entry must report false, not undefined. With a null entry the
    // comparison is false for 0, 1 and 2, so none may be lit.
    for (const index of [0, 1, 2]) expect(selected(index)).toBe(index === entry);
  });

  // Index 0 is given twice on purpose: after the user moves to tab 2, a new opening with 0 must
  // still win over that choice.
  it('each opening with an initialIndex shows that tab, the same one again included; a rebuild keeps the tab the user chose', async () => {
    await renderDashboard({ initialIndex: 0 });
    fireEvent.press(screen.getByTestId('support-nav-2'));
    expect(shownTab()).toBe('support-profile-tab');
    // Empty params merge into the existing ones, so the route is renewed while its extra stays as
    // it was; this must not count as a new opening.
    await act(async () => {
      appNavigationRef.dispatch(CommonActions.setParams({}));
    });
    expect(shownTab()).toBe('support-profile-tab');
    await showAgainWith({ initialIndex: 0 });
    expect(shownTab()).toBe('support-home-tab');
    await showAgainWith({ initialIndex: 1 });
    expect(shownTab()).toBe('support-assigned-tab');
  });

  it('the home tab jumps: the assigned card and "View All" to the assigned tab, the area card and header button to the profile', async () => {
    await renderDashboard();
    for (const [control, tab] of [
      ['support-home-assigned-card', 'support-assigned-tab'],
      ['support-home-view-all', 'support-assigned-tab'],
      ['support-home-area-card', 'support-profile-tab'],
      ['support-home-profile-button', 'support-profile-tab'],
    ] as const) {
      // The jump controls exist only while the home tab is mounted, so each round returns there
      // first.
      fireEvent.press(screen.getByTestId('support-nav-0'));
      await settle();
      fireEvent.press(screen.getByTestId(control));
      await settle();
      expect(shownTab()).toBe(tab);
    }
  });
});

describe('SupportDashboardScreen loads', () => {
  // The total of three closes the gap left by the single counts: a request to any further path
  // would fail here.
  it('on opening: the profile, the assignments and the device token, each once', async () => {
    const view = await renderDashboard();
    expect(view.callsTo('GET /api/myprofile')).toBe(1);
    expect(view.callsTo('GET /api/support/assignments')).toBe(1);
    expect(view.callsTo('POST /api/update-device-id')).toBe(1);
    expect(view.calls()).toHaveLength(3);
  });

  it('a tab opened while the same load still runs does not start it again', async () => {
    let release: () => void = () => {};
    const routes = supportRoutes([fakeAssignmentJson()]);
    // The plain answer is taken out before its entry is replaced; looking it up inside the new
    // handler would make that handler call itself.
    const answer = routes['GET /api/support/assignments']!;
    routes['GET /api/support/assignments'] = async (request) => {
      await new Promise<void>((resolve) => (release = resolve));
      return answer(request);
    };
    const view = await renderDashboard(undefined, routes);
    fireEvent.press(screen.getByTestId('support-nav-1'));
    await settle();
    expect(view.callsTo('GET /api/support/assignments')).toBe(1);
    // Until this call the first request is still pending, so the count of one above was taken
    // while both tabs had asked for the same list.
    release();
    await settle();
    // The pattern is anchored at both ends, so only ids ending in the number count, not longer ids
    // built on them.
    expect(screen.getAllByTestId(/^assigned-task-\d+$/)).toHaveLength(1);
  });

  // Null means nobody is signed in; leaving `user` out would make the harness sign in its default
  // support person.
  it('a signed-out session loads nothing', async () => {
    const view = await renderSupport({ path: '/support-dashboard', screen: SupportDashboardScreen, user: null });
    expect(view.calls()).toEqual([]);
    expect(screen.getByTestId('support-home-greeting')).toHaveTextContent('Hello, Support Specialist 👋');
  });
});

describe('SupportDashboardScreen back button', () => {
  // Must run before rendering, because the dashboard registers its listener when it gains focus.
  // The returned function plays one press over a copy of the list, so handlers may be removed
  // meanwhile.
  function captureBack() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As on the phone: the latest listener first, until one handles it.
    return () => act(() => void [...handlers].reverse().some((handler) => handler() === true));
  }
  afterEach(() => jest.restoreAllMocks());

  it('asks once however often it is pressed; "Stay" keeps the tab, "Exit" closes the app', async () => {
    const pressBack = captureBack();
    const view = await renderDashboard({ initialIndex: 1 });
    await pressBack();
    await pressBack();
    expect(screen.getAllByTestId('exit-dialog')).toHaveLength(1);
    expect(screen.getByText('Are you sure you want to close KIV-TALOR?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('exit-dialog-cancel'));
    await settle();
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(shownTab()).toBe('support-assigned-tab');
    expect(view.services.systemUi.calls.some((c) => c.op === 'closeApp')).toBe(false);

    // Asks again after "Stay": the open flag has to be cleared by an answer, or this press would
    // show no dialog.
    await pressBack();
    fireEvent.press(screen.getByTestId('exit-dialog-confirm'));
    await settle();
    expect(view.services.systemUi.calls.filter((c) => c.op === 'closeApp')).toHaveLength(1);
    expect(view.currentPath()).toBe('/support-dashboard');
  });

  // The same reset to "/login" is sent twice, and only the sign-out between them changes the
  // result. The pop is refused by its action type alone, whatever page lies below.
  it('a back step to a sign-in page is refused while signed in; sign-out may leave', async () => {
    const view = await renderSupport({ path: '/support-dashboard', screen: SupportDashboardScreen, below: ['/otp'] });
    await act(async () => appNavigationRef.goBack());
    expect(view.stackPaths()).toEqual(['/otp', '/support-dashboard']);
    await act(async () => appNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })));
    expect(view.currentPath()).toBe('/support-dashboard');
    await act(async () => view.auth.logout());
    await act(async () => appNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })));
    expect(view.currentPath()).toBe('/login');
  });
});
