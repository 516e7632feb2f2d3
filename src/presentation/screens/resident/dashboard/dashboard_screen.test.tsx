/*
 * Renders the whole dashboard against a fake backend and checks both what the resident sees and
 * which requests go out. Most tests go through `renderDashboard`, which waits for the opening
 * loads; those that need an unfinished load or an unrestored session call the harness directly.
 * Presses, pulls and route changes then drive the screen, and the call counts show whether an
 * action reloaded anything. Routes given to a test replace single backend answers, so each test
 * states only the data it depends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppNavigation } from '@/core/router/app_navigation';
import type { JsonMap } from '@/core/utils/json_readers';
import { fakeBookingJson } from '@test/support/builders';
import { FakeSystemUi } from '@/core/platform/system_ui/fake_system_ui';
import { DashboardScreen } from './dashboard_screen';
import { ok, renderResident, serviceJson } from './testing/resident_harness';
import type { BackendRoutes } from '@test/support/render_screen';

/**
 * The requests a signed-in resident's dashboard makes on opening. The order matters: the tests map
 * it to call counts, and the last entry, the device token, is the one a refresh must not repeat.
 */
const LOADS = ['GET /api/servicelist', 'GET /api/topcard', 'GET /api/servicerequest/user', 'POST /api/update-device-id'];

/**
 * Called without bookings it answers with an empty list, not with a failure.
 */
function bookingsReply(...bookings: JsonMap[]): BackendRoutes {
  return { 'GET /api/servicerequest/user': () => ok(bookings) };
}

/**
 * Settling here means the first loads have been answered before a test looks at the screen. A test
 * of the loading state cannot use this helper.
 */
async function renderDashboard(options: { extra?: { initialIndex?: number }; routes?: BackendRoutes; user?: JsonMap | null } = {}) {
  const view = await renderResident({ path: '/resident-dashboard', screen: DashboardScreen, ...options });
  await view.settle();
  return view;
}

/**
 * The bar sets `aria-selected`, which `Pressable` turns into the `accessibilityState` of its host
 * view, so the state is read from there.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Lists the selected entries in bar order. The "+" button is not a tab and is left out, so an open
 * booking tab gives [].
 */
const selectedEntries = () => ['nav-home', 'nav-bookings', 'nav-chat', 'nav-profile'].filter(isSelected);

describe('DashboardScreen loads', () => {
  // Four counts of 1 prove the opening loads; the total at the end proves that neither the tab
  // switches nor the push and pop added a request.
  it('loads catalogue, top card, bookings and the device token once, and nothing more on tab switches or a return', async () => {
    const view = await renderDashboard();
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hello, Rina 👋');
    expect(screen.getByTestId('dashboard-area-chip')).toHaveTextContent(/Sector 4$/);
    expect(LOADS.map(view.callsTo)).toEqual([1, 1, 1, 1]);
    // The bookings are asked for by the signed-in user's phone number, not by id.
    expect(view.http.requests.find((r) => r.url.includes('/servicerequest/user'))?.url).toContain('phone=01711000000');

    fireEvent.press(screen.getByTestId('nav-bookings'));
    fireEvent.press(screen.getByTestId('nav-profile'));
    expect(screen.getByTestId('profile-tab')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('nav-home'));
    // Covering the dashboard with another route and coming back must not count as a new opening.
    act(() => void AppNavigation.push('/sub-services'));
    act(() => AppNavigation.pop());
    await view.settle();
    // The profile tab reads the profile itself each time it opens.
    expect(view.callLog().filter((call) => call !== 'GET /api/myprofile')).toHaveLength(LOADS.length);
  });

  // `restore: false` leaves the session unrestored before rendering, so the screen has to bring it
  // back before the loads that need a user. Each load still happens once.
  it('opened straight at "/dashboard" (a reload in the browser) restores the stored session first', async () => {
    const view = await renderResident({ path: '/dashboard', screen: DashboardScreen, extra: { initialIndex: 1 }, restore: false });
    await view.settle();
    expect(screen.getByTestId('bookings-tab')).toBeOnTheScreen();
    expect(LOADS.map(view.callsTo)).toEqual([1, 1, 1, 1]);
    fireEvent.press(screen.getByTestId('nav-home'));
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hello, Rina 👋');
  });

  // The whole call log is compared, so an extra request for bookings, top card or device token
  // without a user would fail here.
  it('with nobody signed in greets "there", shows "Westmere Area" and loads only the catalogue', async () => {
    const view = await renderDashboard({ user: null });
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hello, there 👋');
    expect(screen.getByTestId('dashboard-area-chip')).toHaveTextContent(/Westmere Area$/);
    expect(view.callLog()).toEqual(['GET /api/servicelist']);
  });

  it.each([
    ['two words', 'Arif Hossain', 'Hello, Arif 👋'],
    ['a leading space', ' Arif', 'Hello,  👋'],
  ])('greets a name with %s by its first word', async (_case, name, greeting) => {
    await renderDashboard({ user: { id: 7, uid: 'U-7', name, phone: '01711000000', area: 'Sector 4', role: 'resident' } });
    // The raw child is compared because `toHaveTextContent` collapses runs of spaces, which would
    // hide the double space in the second case.
    expect(screen.getByTestId('dashboard-greeting').props.children).toBe(greeting);
  });
});

describe('DashboardScreen tabs', () => {
  // Index 2 has a body but no bar entry, so nothing is selected. Index 3 marks Chat yet shows the
  // home body, as Chat has no page. 7 and -1 lie outside the tabs and also fall back to home, with
  // nothing selected.
  it.each([
    { initialIndex: undefined, body: 'home-tab', selected: ['nav-home'] },
    { initialIndex: 1, body: 'bookings-tab', selected: ['nav-bookings'] },
    { initialIndex: 2, body: 'add-booking-tab', selected: [] },
    { initialIndex: 3, body: 'home-tab', selected: ['nav-chat'] },
    { initialIndex: 4, body: 'profile-tab', selected: ['nav-profile'] },
    { initialIndex: 7, body: 'home-tab', selected: [] },
    { initialIndex: -1, body: 'home-tab', selected: [] },
  ])('initialIndex $initialIndex shows $body with $selected selected', async ({ initialIndex, body, selected }) => {
    // The first case passes no extra at all, rather than an extra whose index is undefined.
    await renderDashboard({ extra: initialIndex === undefined ? undefined : { initialIndex } });
    expect(screen.getByTestId(body)).toBeOnTheScreen();
    expect(selectedEntries()).toEqual(selected);
  });

  // A pop carries no index, so the profile tab the user chose stays. `go` carries one and must
  // win, even when it is the same 0 the screen was opened with; comparing only the index with its
  // former value would miss that.
  it('each return with an initialIndex opens that tab, the same one again included; a rebuild keeps the user\'s choice; none reloads', async () => {
    const view = await renderDashboard({ extra: { initialIndex: 0 } });
    fireEvent.press(screen.getByTestId('nav-profile'));
    act(() => void AppNavigation.push('/booking-detail', {}));
    act(() => AppNavigation.pop());
    expect(screen.getByTestId('profile-tab')).toBeOnTheScreen();
    act(() => void AppNavigation.push('/booking-detail', {}));
    act(() => AppNavigation.go('/resident-dashboard', { initialIndex: 0 }));
    // `go` returns to the existing dashboard and drops the detail route above it, so no second
    // dashboard is stacked.
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
    expect(screen.getByTestId('home-tab')).toBeOnTheScreen();

    act(() => void AppNavigation.push('/booking-detail', {}));
    act(() => AppNavigation.go('/resident-dashboard', { initialIndex: 1 }));
    expect(screen.getByTestId('bookings-tab')).toBeOnTheScreen();
    expect(selectedEntries()).toEqual(['nav-bookings']);
    await view.settle();
    // The profile tab reads the profile itself each time it opens.
    expect(view.callLog().filter((call) => call !== 'GET /api/myprofile')).toHaveLength(LOADS.length);
  });

  // Chat's entry is disabled, so the press changes neither the body nor the selection. The "+"
  // pushes a route over the dashboard, while "View Bookings" only switches the tab.
  it('"Chat" keeps the tab; the "+" button and "View Bookings" do what they say', async () => {
    const view = await renderDashboard();
    fireEvent.press(screen.getByTestId('nav-chat'));
    expect(screen.getByTestId('home-tab')).toBeOnTheScreen();
    expect(selectedEntries()).toEqual(['nav-home']);

    fireEvent.press(screen.getByTestId('nav-add'));
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/add-booking']);
    expect(view.currentExtra()).toBeUndefined();
    act(() => AppNavigation.pop());

    fireEvent.press(screen.getByTestId('quick-bookings'));
    expect(screen.getByTestId('bookings-tab')).toBeOnTheScreen();
  });
});

describe('DashboardScreen home tab', () => {
  it('lists the catalogue with the fallback glyph and opens a category with its id, name and base charge', async () => {
    const view = await renderDashboard();
    // This build ships no category pictures, so the glyph shows.
    expect(screen.getByTestId('service-picture-3-glyph', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('service-tile-3'));
    expect(view.currentPath()).toBe('/sub-services');
    // The tile hands over the id, name and base charge, so a renamed key breaks this exact
    // comparison. The section's own action, pressed below, opens the same route with no extra.
    expect(view.currentExtra()).toEqual({ parentId: 3, parentName: 'AC Servicing', parentBaseCharge: 500 });
    act(() => AppNavigation.pop());

    fireEvent.press(screen.getByTestId('popular-services-action'));
    expect(view.currentPath()).toBe('/sub-services');
    expect(view.currentExtra()).toBeUndefined();
  });

  // A successful but empty answer must end in a message, not in a lasting spinner.
  it('an empty catalogue says so', async () => {
    await renderDashboard({ routes: { 'GET /api/servicelist': () => ok([]) } });
    expect(screen.getByTestId('catalogue-empty')).toHaveTextContent('No services available. Pull down to refresh.');
  });

  it('shows the first three bookings, the invoice notice where due, and opens a booking with its record', async () => {
    // Four bookings are one more than the home tab shows. The second has a status with outer
    // spaces and mixed case, so its notice appears only if the status is normalised before it is
    // compared.
    const bookings = [1, 2, 3, 4].map((id) =>
      fakeBookingJson({ id, title: `Job ${id}`, status: id === 2 ? '  INVOICE Confirmed Admin ' : 'requested' }),
    );
    const view = await renderDashboard({ routes: bookingsReply(...bookings) });
    const recent = within(screen.getByTestId('recent-bookings'));
    expect(recent.getAllByText(/^Job \d$/).map((node) => node.props.children)).toEqual(['Job 1', 'Job 2', 'Job 3']);
    expect(screen.getByTestId('booking-card-2-invoice')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-card-1-invoice')).toBeNull();

    fireEvent.press(screen.getByTestId('booking-card-3'));
    expect(view.currentPath()).toBe('/booking-detail');
    // The backend's numeric id 3 reaches the detail route as the text "3", because the booking
    // model's record is passed on rather than the raw answer.
    expect(view.currentExtra()).toMatchObject({ id: '3', title: 'Job 3', status: 'requested' });
    act(() => AppNavigation.pop());

    // The bookings tab shows all four, so the limit of three belongs to the home tab and not to
    // the loaded data.
    fireEvent.press(screen.getByTestId('nav-bookings'));
    expect(within(screen.getByTestId('bookings-list')).getAllByText(/^Job \d$/)).toHaveLength(4);
  });

  it('pull-to-refresh reloads catalogue, top card and bookings', async () => {
    const view = await renderDashboard();
    // The test renderer has no pull gesture, so the refresh control's handler is called directly.
    await act(async () => screen.getByTestId('home-tab').props.refreshControl.props.onRefresh());
    await view.settle();
    // Catalogue, top card and bookings go from 1 to 2; the device token stays at 1.
    expect(LOADS.map(view.callsTo)).toEqual([2, 2, 2, 1]);
  });
});

describe('DashboardScreen bookings tab', () => {
  // Reads the control from the list at the moment of the call, so it works only while the list,
  // and not the spinner, is on screen.
  const pull = () => act(async () => screen.getByTestId('bookings-list').props.refreshControl.props.onRefresh());

  it('a failed load shows "Could not load bookings" with the holder\'s message; "Try Again" and a pull reload', async () => {
    // The route reads this flag at each request, so flipping it later changes the next answer
    // without rendering again.
    let failing = true;
    const view = await renderDashboard({
      extra: { initialIndex: 1 },
      routes: {
        'GET /api/servicerequest/user': () => (failing ? { status: 500, body: { success: false } } : ok([fakeBookingJson({ title: 'Back again' })])),
      },
    });
    expect(screen.getByTestId('bookings-error')).toHaveTextContent(/Could not load bookings/);
    expect(screen.getByTestId('bookings-error')).toHaveTextContent(/Failed to load bookings\./);
    // The home tab keeps its (empty) list meanwhile.
    await pull();
    await view.settle();
    // One request from opening and one from the pull; "Try Again" then makes the third.
    expect(view.callsTo('GET /api/servicerequest/user')).toBe(2);

    failing = false;
    fireEvent.press(screen.getByTestId('bookings-error-action'));
    await view.settle();
    expect(screen.getByText('Back again')).toBeOnTheScreen();
    expect(view.callsTo('GET /api/servicerequest/user')).toBe(3);
  });

  // The empty message sits inside the list, so the pull still finds a refresh control.
  it('an empty list stays pullable and offers the form', async () => {
    const view = await renderDashboard({ extra: { initialIndex: 1 } });
    expect(screen.getByTestId('bookings-empty')).toHaveTextContent(/No bookings yet/);
    await pull();
    await view.settle();
    expect(view.callsTo('GET /api/servicerequest/user')).toBe(2);
    fireEvent.press(screen.getByTestId('bookings-empty-action'));
    expect(view.currentPath()).toBe('/add-booking');
  });

  it('shows the spinner alone while loading', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it. The
    // bookings answer waits on `held` and keeps the load running until the test lets it go.
    const held = new Promise<void>((resolve) => (release = resolve));
    const view = await renderResident({
      path: '/resident-dashboard',
      screen: DashboardScreen,
      extra: { initialIndex: 1 },
      routes: { 'GET /api/servicerequest/user': async () => (await held, ok([])) },
    });
    // Settling ends although the bookings answer is still held, so the spinner can be observed.
    await view.settle();
    expect(screen.getByTestId('bookings-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('bookings-list')).toBeNull();
    release();
    await view.settle();
    expect(screen.getByTestId('bookings-empty')).toBeOnTheScreen();
  });
});

describe('DashboardScreen back button', () => {
  /** As the platform does: the latest listener first, until one handles it. */
  function pressBack(): boolean {
    // The recorded calls are in order of registration. `map` makes a new array, so reversing it
    // leaves the mock's own record untouched, and `some` stops at the first handler that returns
    // true.
    const handlers = jest.mocked(BackHandler.addEventListener).mock.calls.map(([, handler]) => handler);
    return handlers.reverse().some((handler) => handler() === true);
  }

  // The spy must be in place before the screen mounts and registers its listener. Restoring it
  // afterwards keeps one test's handlers out of the next.
  beforeEach(() => jest.spyOn(BackHandler, 'addEventListener'));
  afterEach(() => jest.restoreAllMocks());

  it('pressing back twice opens one dialog; "Stay" keeps the tab; "Exit" closes the app', async () => {
    const view = await renderDashboard();
    const systemUi = view.appState.services.systemUi as FakeSystemUi;
    fireEvent.press(screen.getByTestId('nav-bookings'));
    // Both presses fall in one `act`, so the second arrives before the dialog has been rendered.
    // Each must report the press as handled, and still only one dialog may open.
    act(() => {
      expect(pressBack()).toBe(true);
      expect(pressBack()).toBe(true);
    });
    expect(screen.getAllByText('Exit app?')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('exit-dialog-stay'));
    expect(screen.queryByText('Exit app?')).toBeNull();
    expect(screen.getByTestId('bookings-tab')).toBeOnTheScreen();
    expect(systemUi.calls.filter((call) => call.op === 'closeApp')).toHaveLength(0);

    // A tap beside the dialog counts as staying: it closes the dialog and leaves the route stack
    // alone.
    act(() => void pressBack());
    fireEvent.press(screen.getByTestId('exit-dialog-barrier'));
    expect(screen.queryByText('Exit app?')).toBeNull();
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);

    act(() => void pressBack());
    fireEvent.press(screen.getByTestId('exit-dialog-exit'));
    // Only "Exit" reaches the platform, and the fake records the call instead of closing anything.
    expect(systemUi.calls.filter((call) => call.op === 'closeApp')).toHaveLength(1);
  });
});

describe('DashboardScreen catalogue spinner', () => {
  it('shows a spinner while the first catalogue load runs', async () => {
    // The same held answer as for the bookings spinner, here on the catalogue: the home tab shows
    // its spinner until `release` runs, then the tile for id 5.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const view = await renderResident({
      path: '/resident-dashboard',
      screen: DashboardScreen,
      routes: { 'GET /api/servicelist': async () => (await held, ok([serviceJson(5, 'Geyser')])) },
    });
    await view.settle();
    expect(screen.getByTestId('catalogue-loading')).toBeOnTheScreen();
    release();
    await view.settle();
    expect(screen.getByTestId('service-tile-5')).toBeOnTheScreen();
  });
});
