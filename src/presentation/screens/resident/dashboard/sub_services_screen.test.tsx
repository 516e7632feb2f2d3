/*
 * Exercises the sub-service picker on a stack above the dashboard, with the catalogue, sub-service
 * and address routes answered by the test. Most tests render through renderSubServices, which
 * waits for the opening loads, then select a row, press Continue and compare the route stack and
 * the data passed on. Where a state between request and answer matters, the reply is a promise
 * that the test releases itself. Stored address fields decide whether the address check needs the
 * backend at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpError } from '@/core/platform/http/http_client';
import { CANNOT_CONNECT_MESSAGE, SERVER_FAULT_MESSAGE } from '@/data/user_message';
import { SubServicesScreen } from './sub_services_screen';
import { ok, renderResident, serviceJson, subServiceJson } from './testing/resident_harness';
import type { BackendReply, BackendRoutes } from '@test/support/render_screen';

/**
 * With these four fields stored, the address counts as complete and Continue goes on without a
 * request to the address route.
 */
const ADDRESS_CACHE = { local_sector: 'Sector 7', local_road: 'Road 4', local_house: 'House 12', local_flat_apt: 'Apt 4B' };

/**
 * Keyed by parent id as text, since that is how it arrives in the query. The charges come as a
 * number, as text with a currency sign, and not at all, so that reading each of them is covered.
 */
const SUBS: Record<string, unknown[]> = {
  '3': [subServiceJson(101, 'AC Jet Wash', 3, 800), subServiceJson(102, 'AC Not Cooling', 3)],
  '1': [subServiceJson(105, 'Pipe Leakage Repair', 1, '৳ 350'), subServiceJson(106, 'Tap Replacement', 1), subServiceJson(107, 'Drain Blockage', 1)],
};

/**
 * Gives an empty string when the parameter is absent; SUBS has no such key, so the route then
 * answers with an empty list.
 */
const parentOf = (request: { url: string }) => new URL(request.url).searchParams.get('parent_id') ?? '';

/**
 * Overrides are spread last, so a test replaces one route and keeps the others.
 */
function catalogueRoutes(overrides: BackendRoutes = {}): BackendRoutes {
  return {
    'GET /api/servicelist': () => ok([serviceJson(3, 'AC Servicing', 500), serviceJson(1, 'Plumbing', '300')]),
    'GET /api/subservicelist': (request) => ok(SUBS[parentOf(request)] ?? []),
    ...overrides,
  };
}

/**
 * The dashboard is put below this screen so that going back has somewhere to land and the stack
 * assertions can show it.
 */
async function renderSubServices(options: { extra?: object; routes?: BackendRoutes; stored?: Record<string, string> } = {}) {
  const view = await renderResident({
    path: '/sub-services',
    screen: SubServicesScreen,
    below: ['/resident-dashboard'],
    extra: options.extra,
    routes: catalogueRoutes(options.routes),
    stored: options.stored,
  });
  // Lets the catalogue and sub-service loads started on mounting finish, so tests begin with rows
  // on screen.
  await view.settle();
  return view;
}

/**
 * The pattern ends after the digits, which keeps out the toggle inside each row, whose id has a
 * further suffix.
 */
const rowNames = () => screen.queryAllByTestId(/^sub-service-\d+$/).map((row) => row.props.testID);
/**
 * The press only starts the address check; settling lets the answer arrive and the navigation
 * happen.
 */
const continueWith = async (view: Awaited<ReturnType<typeof renderSubServices>>) => {
  fireEvent.press(screen.getByTestId('sub-services-continue'));
  await view.settle();
};

describe('SubServicesScreen', () => {
  it('loads the category\'s sub-services; search filters by name in any case; Add and Selected toggle', async () => {
    const view = await renderSubServices({ extra: { parentId: 1, parentName: 'Plumbing' } });
    // Comparing the whole list proves that opening the screen asks for the sub-services once, and
    // for the given category.
    expect(view.http.requests.map((r) => r.url).filter((url) => url.includes('subservicelist'))).toEqual([
      expect.stringContaining('parent_id=1'),
    ]);
    expect(rowNames()).toEqual(['sub-service-105', 'sub-service-106', 'sub-service-107']);
    fireEvent.changeText(screen.getByTestId('sub-services-search'), 'PIPE');
    expect(rowNames()).toEqual(['sub-service-105']);
    fireEvent.changeText(screen.getByTestId('sub-services-search'), 'nothing like it');
    expect(screen.getByTestId('sub-services-none')).toHaveTextContent(/No services found/);
    // Clearing the text has to bring back all three rows, so the filter must not have changed the
    // loaded list.
    fireEvent.changeText(screen.getByTestId('sub-services-search'), '');
    expect(rowNames()).toHaveLength(3);

    expect(screen.queryByTestId('sub-services-bottom-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('sub-service-106-toggle'));
    expect(screen.getByTestId('sub-service-106-toggle')).toHaveTextContent('Selected');
    expect(screen.getByTestId('sub-services-continue')).toBeOnTheScreen();
    // A second press on the same toggle takes the choice back, and the bar with Continue goes with
    // it.
    fireEvent.press(screen.getByTestId('sub-service-106-toggle'));
    expect(screen.queryByTestId('sub-services-bottom-bar')).toBeNull();
  });

  it.each([
    { name: 'a complete cached address goes to the form', stored: ADDRESS_CACHE, addressEmpty: false, target: '/add-booking' },
    { name: 'an address the backend calls empty goes to the address screen', stored: {}, addressEmpty: true, target: '/fill-address' },
  ])('Continue: $name, with the six keys', async ({ stored, addressEmpty, target }) => {
    const view = await renderSubServices({
      extra: { parentId: 3, parentName: 'AC Servicing', parentBaseCharge: 500 },
      stored,
      routes: { 'GET /api/addresscheck': () => ok(null, { address_empty: addressEmpty }) },
    });
    fireEvent.press(screen.getByTestId('sub-service-101-toggle'));
    await continueWith(view);
    // The target lies on top of the picker, so back returns to it with the choice still made.
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/sub-services', target]);
    expect(view.currentExtra()).toEqual({
      categoryId: 3,
      categoryName: 'AC Servicing',
      categoryBaseCharge: 500,
      subcategoryId: 101,
      subcategoryName: 'AC Jet Wash',
      subcategoryBaseCharge: 800,
    });
    // The stored address answers without a request; without one, exactly one check reaches the
    // backend.
    expect(view.callsTo('GET /api/addresscheck')).toBe(addressEmpty ? 1 : 0);
  });

  // Two kinds of failure, an error answer and a connection that never came about, each with its
  // own message for the user.
  it.each<[string, () => BackendReply | Promise<BackendReply>, string]>([
    ['a backend that answers 500', () => ({ status: 500, body: { success: false } }), SERVER_FAULT_MESSAGE],
    ['a stopped backend', () => Promise.reject(new HttpError('cannot-connect', 'refused')), CANNOT_CONNECT_MESSAGE],
  ])('Continue: %s before any answer says so and opens nothing', async (_name, reply, message) => {
    const view = await renderSubServices({ routes: { 'GET /api/addresscheck': reply } });
    fireEvent.press(screen.getByTestId('sub-service-102-toggle'));
    await continueWith(view);
    // A failed check must not be taken for a missing address, so neither the form nor the address
    // screen opens.
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/sub-services']);
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(message);
    expect(screen.queryByTestId('sub-services-checking')).toBeNull();
  });

  it('shows the progress spinner while the address is checked', async () => {
    let release!: (reply: BackendReply) => void;
    const view = await renderSubServices({
      routes: { 'GET /api/addresscheck': () => new Promise<BackendReply>((resolve) => (release = resolve)) },
    });
    fireEvent.press(screen.getByTestId('sub-service-102-toggle'));
    fireEvent.press(screen.getByTestId('sub-services-continue'));
    // Settles with the request still unanswered, which keeps the screen in its checking state.
    await view.settle();
    expect(screen.getByTestId('sub-services-checking')).toBeOnTheScreen();
    release(ok(null, { address_empty: false }));
    await view.settle();
    expect(screen.queryByTestId('sub-services-checking')).toBeNull();
    expect(view.currentPath()).toBe('/add-booking');
  });

  it('switching category keeps the old list until the new one arrives, clears the choice and takes the base charge from the catalogue', async () => {
    let release!: (reply: BackendReply) => void;
    const view = await renderSubServices({
      extra: { parentId: 3, parentName: 'AC Servicing' },
      stored: ADDRESS_CACHE,
      routes: {
        'GET /api/subservicelist': (request) =>
          parentOf(request) === '1' ? new Promise<BackendReply>((resolve) => (release = resolve)) : ok(SUBS['3']),
      },
    });
    // Selects a row first, so that the switch of category has a choice to clear.
    fireEvent.press(screen.getByTestId('sub-service-101-toggle'));
    fireEvent.press(screen.getByTestId('category-tile-1'));
    await view.settle();
    // Category 1 has not answered yet. The rows of category 3 stay in place, and since the list is
    // not empty no spinner is shown.
    expect(rowNames()).toEqual(['sub-service-101', 'sub-service-102']);
    expect(screen.queryByTestId('sub-services-loading')).toBeNull();
    expect(screen.queryByTestId('sub-services-bottom-bar')).toBeNull();
    release(ok(SUBS['1']));
    await view.settle();
    expect(rowNames()).toEqual(['sub-service-105', 'sub-service-106', 'sub-service-107']);

    fireEvent.press(screen.getByTestId('sub-service-105-toggle'));
    await continueWith(view);
    // The extra named no charge for Plumbing; 300 comes from the catalogue, where it is the text
    // '300', and 350 from the text with the currency sign.
    expect(view.currentExtra()).toMatchObject({ categoryId: 1, categoryName: 'Plumbing', categoryBaseCharge: 300, subcategoryBaseCharge: 350 });
  });

  it('a category not among the loaded ones passes its base charge as none', async () => {
    const view = await renderSubServices({ extra: { parentId: 9, parentName: 'Roofing' }, stored: ADDRESS_CACHE, routes: {
      'GET /api/subservicelist': () => ok([subServiceJson(201, 'Roof Leak', 9)]),
    } });
    fireEvent.press(screen.getByTestId('sub-service-201-toggle'));
    await continueWith(view);
    // Category 9 is not in the catalogue and the extra has no charge, so null is passed on rather
    // than 0.
    expect(view.currentExtra()).toMatchObject({ categoryId: 9, categoryBaseCharge: null, subcategoryBaseCharge: null });
  });

  it('an unreachable backend shows "No services found"', async () => {
    // The body is not JSON either, so this also covers an error page in place of an answer.
    await renderSubServices({ routes: { 'GET /api/subservicelist': () => ({ status: 500, body: '<html>' }) } });
    expect(screen.getByTestId('sub-services-none')).toBeOnTheScreen();
  });

  it('the back arrow empties the holder\'s sub-services and leaves', async () => {
    const view = await renderSubServices();
    // Two rows, because without an extra the screen opens category 3.
    expect(view.appState.service.subServices).toHaveLength(2);
    fireEvent.press(screen.getByTestId('sub-services-back'));
    expect(view.appState.service.subServices).toHaveLength(0);
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
  });

  it('without an extra opens category 3; Continue does nothing with nobody signed in', async () => {
    // Rendered directly, as renderSubServices has no option for a missing user.
    const view = await renderResident({ path: '/sub-services', screen: SubServicesScreen, routes: catalogueRoutes(), user: null });
    await view.settle();
    expect(view.http.requests.some((r) => r.url.endsWith('/subservicelist?parent_id=3'))).toBe(true);
    fireEvent.press(screen.getByTestId('sub-service-101-toggle'));
    // The async act lets a request that was wrongly started get going, so that the count of zero
    // below means something.
    await act(async () => fireEvent.press(screen.getByTestId('sub-services-continue')));
    expect(view.currentPath()).toBe('/sub-services');
    expect(view.callsTo('GET /api/addresscheck')).toBe(0);
  });
});
