/*
 * Renders the bookings screen against faked backend replies and checks what the resident sees and
 * which requests go out. Most cases go through `renderBookings`, then read pages and counts by
 * test id, press tabs or cards, or pull to refresh. The remaining cases call the text, icon and
 * count helpers directly with tables of inputs. Replies can be functions, which lets one test
 * change the backend's answer between two loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBookingJson } from '@test/support/builders';
import { ViewBookingsScreen } from './view_bookings_screen';
import { _formatDateTime, _serviceIcon } from './view_bookings_screen/booking_card_texts';
import { countText } from './view_bookings_screen/booking_tab_strip';
import { bookingsReply, renderFollow, RESIDENT } from './view_bookings_screen/testing/follow_harness';

/**
 * Pages and tabs can be hidden from accessibility, and the queries skip such elements by default;
 * this option lets them be found.
 */
const hidden = { includeHiddenElements: true };

/**
 * Takes a list for a fixed successful reply, or a function when the test needs a failure or a
 * changing answer. Passing `null` as user means nobody is signed in, while leaving it out signs in
 * `RESIDENT`.
 */
function renderBookings(list: unknown[] | (() => { status?: number; body: unknown }), user = RESIDENT as typeof RESIDENT | null) {
  const reply = typeof list === 'function' ? list : () => bookingsReply(list);
  return renderFollow({ path: '/bookings', screen: ViewBookingsScreen, below: ['/resident-dashboard'], routes: { 'GET /api/servicerequest/user': reply }, user });
}

const page = (index: number) => screen.getByTestId(`bookings-page-${index}`, hidden);
const count = (index: number) => screen.getByTestId(`bookings-tab-${index}-count`, hidden);
/**
 * Calls the `onRefresh` of the refresh control directly, since no real pull gesture happens in the
 * test. The async `act` lets the reload's state updates settle before the next expectation.
 */
const pull = (testID: string) => act(async () => screen.getByTestId(testID, hidden).props.refreshControl.props.onRefresh());

describe('ViewBookingsScreen tabs', () => {
  it('loads the signed-in phone once and sorts requests into the four tabs by trimmed, lower-cased status', async () => {
    const view = await renderBookings([
      fakeBookingJson({ id: 1, title: 'One', status: '  PENDING ' }),
      fakeBookingJson({ id: 2, title: 'Two', status: 'support on the way' }),
      fakeBookingJson({ id: 3, title: 'Three', status: 'in_progress' }),
      fakeBookingJson({ id: 4, title: 'Four', status: 'Requested' }),
    ]);
    expect(view.http.requests.map((r) => r.url)).toEqual([expect.stringContaining('/api/servicerequest/user?phone=01711000001')]);
    // In tab order: 4 in All, 2 in Pending (One and Four), 1 in In Progress, 0 in Resolved. The
    // three groups add up to 3, so at least one of the four requests appears under All alone; a
    // status outside the groups is not lost.
    expect([0, 1, 2, 3].map((i) => count(i).props.children)).toEqual(['4', '2', '1', '0']);

    fireEvent.press(screen.getByTestId('bookings-tab-1'));
    expect(within(page(1)).getByText('One', hidden)).toBeOnTheScreen();
    expect(within(page(1)).getByText('Four', hidden)).toBeOnTheScreen();
    expect(within(page(1)).queryByText('Two', hidden)).toBeNull();
    expect(screen.getByTestId('bookings-tab-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('an empty tab shows "No bookings found" and still refreshes when pulled', async () => {
    const view = await renderBookings([fakeBookingJson({ status: 'requested' })]);
    fireEvent.press(screen.getByTestId('bookings-tab-3'));
    expect(within(page(3)).getByText('No bookings found', hidden)).toBeOnTheScreen();
    await pull('bookings-page-3');
    // One request from opening the screen and one from the pull.
    expect(view.http.requests).toHaveLength(2);
    // The chosen tab survives the reload.
    expect(screen.getByTestId('bookings-tab-3').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a failed load shows the holder message in every tab; pulling retries', async () => {
    // The reply function reads this flag at each request, so setting it to false later makes the
    // next load succeed without rendering again.
    let fail = true;
    const view = await renderBookings(() => (fail ? { status: 500, body: { success: false } } : bookingsReply([fakeBookingJson()])));
    expect(screen.getByText('Could not load bookings', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Failed to load bookings.', hidden)).toBeOnTheScreen();
    // No tab claims "0" for a list that did not load.
    expect(screen.queryByTestId('bookings-tab-0-count', hidden)).toBeNull();
    // With no count to announce, the label is the bare tab name.
    expect(screen.getByTestId('bookings-tab-0').props.accessibilityLabel).toBe('All');
    fail = false;
    // In the error state the pager is replaced by this area, so the retry has to be pulled here
    // and not on a page.
    await pull('bookings-error-area');
    expect(view.http.requests).toHaveLength(2);
    expect(within(page(0)).getByText('Leaking kitchen pipe', hidden)).toBeOnTheScreen();
    expect(count(0).props.children).toBe('1');
  });

  it('without a signed-in user nothing is loaded; a user without a phone cannot refresh', async () => {
    const nobody = await renderBookings([], null);
    expect(nobody.http.requests).toHaveLength(0);
    nobody.unmount();
    const noPhone = await renderBookings([], { ...RESIDENT, phone: '' });
    // Opening the screen only checks that there is a user, not that the phone is filled, so the
    // test takes the number of requests so far as its baseline and expects the pull to add none.
    const first = noPhone.http.requests.length;
    await pull('bookings-page-0');
    expect(noPhone.http.requests).toHaveLength(first);
  });
});

describe('ViewBookingsScreen cards', () => {
  // The record has no title, service type or schedule, so each of the three fallbacks must appear.
  // Its status also has to be shown as "Invoice Generated" and not as the raw text.
  it('a card falls back to "Service Request", "General Service", "Schedule not set" and opens the detail with its JSON', async () => {
    const view = await renderBookings([
      { id: 9, status: 'invoice confirmed admin', created_at: '2025-03-05T10:00:00', description: '' },
    ]);
    const card = screen.getByTestId('booking-card-id-9', hidden);
    expect(within(card).getByText('Service Request', hidden)).toBeOnTheScreen();
    expect(within(card).getByText('General Service', hidden)).toBeOnTheScreen();
    expect(within(card).getByText('Schedule not set', hidden)).toBeOnTheScreen();
    expect(within(card).getByText('05 Mar', hidden)).toBeOnTheScreen();
    expect(within(card).getByText('Invoice Generated', hidden)).toBeOnTheScreen();
    fireEvent.press(card);
    expect(view.currentPath()).toBe('/booking-detail');
    // The id went in as the number 9 and comes out as the string "9", because the detail receives
    // the model's `toJson()` and not the raw record.
    expect(view.currentExtra()).toMatchObject({ id: '9', status: 'invoice confirmed admin' });
  });

  it('"Book Service" opens the request form', async () => {
    const view = await renderBookings([]);
    fireEvent.press(screen.getByTestId('bookings-book-service'));
    expect(view.currentPath()).toBe('/add-booking');
  });

  // Text that is not a date passes through untouched. The two dates pin the 12-hour clock: 14:30
  // becomes 02:30 PM, and the hour 0 must be written as 12 AM, not 00.
  it.each([
    ['a slot label is shown unchanged', 'Morning slot', 'Morning slot'],
    ['a local time', '2025-03-05 14:30:00', '05 Mar 2025, 02:30 PM'],
    ['midnight', '2025-03-05T00:05:00', '05 Mar 2025, 12:05 AM'],
  ])('schedule: %s', (_case, text, shown) => {
    expect(_formatDateTime(text)).toBe(shown);
  });

  // The matching is by parts of words, so the order of the checks matters: "Heater Repair"
  // contains "air" inside "Repair" and gets `ac-unit`. Reordering the checks in `_serviceIcon` can
  // change such rows.
  it.each([
    ['Glass Facade', 'ac-unit'],
    ['Sub-station Maintenance', 'electric-meter'],
    ['Electrical Wiring', 'electrical-services'],
    ['Sanitary Fitting', 'plumbing'],
    ['Gyser Service', 'local-fire-department'],
    ['Heater Repair (contains "air")', 'ac-unit'],
    ['Wood Polish', 'handyman'],
    ['', 'build'],
  ])('icon of %j is %s', (type, icon) => {
    expect(_serviceIcon(type)).toBe(icon);
  });
});

describe('ViewBookingsScreen tab counts', () => {
  // 999 is the last count written out; from 1000 on the text stays at "999+", so it never exceeds
  // four characters.
  it.each([
    [0, '0'],
    [227, '227'],
    [999, '999'],
    [1000, '999+'],
  ])('%i shows as %j, so four counts fit the strip', (n, shown) => {
    expect(countText(n)).toBe(shown);
  });
});
