/*
 * Renders the booking detail for request 7 against canned backend replies, and checks the arrival
 * estimate and the time line as they appear on screen. Each test hands its own fields and routes
 * to one shared render helper, then looks elements up by test id. The estimate cases cover which
 * statuses show a text, how a reloaded bookings list replaces the detail's own copy, and how the
 * text changes with the clock. The time line cases cover its request, its step labels and its
 * absence.
 */
import { act, screen } from '@testing-library/react-native';

import type { BackendRoutes } from '@test/support/render_screen';
import type { JsonMap } from '@/core/utils/json_readers';
import { fakeBookingJson } from '@test/support/builders';
import { BookingDetailScreen } from '../booking_detail_screen';
import { RESIDENT, bookingsReply, renderFollow } from '../view_bookings_screen/testing/follow_harness';

/**
 * One second short of the full minute. Part minutes round up, so 29 min 59 s still reads "30 min",
 * and nearly a minute may pass before the text would drop to 29.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000 - 1_000).toISOString();

/**
 * `extra` is spread after the id, so a test's fields win over the builder's defaults.
 */
function renderDetail(extra: JsonMap, routes: BackendRoutes = {}) {
  return renderFollow({
    path: '/booking-detail',
    screen: BookingDetailScreen,
    extra: fakeBookingJson({ id: 7, ...extra }),
    below: ['/resident-dashboard'],
    routes,
    settle: 'first loads',
  });
}

const arrival = () => screen.queryByTestId('detail-arrival-text');

describe('the arrival estimate on the booking detail', () => {
  // The table is built while tests are collected, so its estimates are already slightly old when a
  // case runs. A null `eta_at` and a missing one are separate cases with the same result.
  it.each<[string, JsonMap, string | null]>([
    ['on the way with an estimate', { status: 'support on the way', eta_at: inMinutes(30) }, 'Arriving in about 30 min'],
    ['on the way, no estimate given', { status: 'support on the way', eta_at: null }, null],
    ['a backend that gives no estimates', { status: 'support on the way' }, null],
    ['arrived: the estimate no longer shows', { status: 'support arrived', eta_at: inMinutes(30) }, null],
  ])('%s', async (_, extra, text) => {
    await renderDetail(extra);
    if (text === null) expect(arrival()).toBeNull();
    else expect(arrival()).toHaveTextContent(text);
  });

  it('follows the newest copy the holders have: a new estimate moves it, "Arrived" ends it, and the time line is read again', async () => {
    // The route handler reads this variable on each request, so reassigning it changes what the
    // next load returns.
    let listed = fakeBookingJson({ id: 7, status: 'support on the way', eta_at: inMinutes(20) });
    let timelineReads = 0;
    const view = await renderDetail(
      { status: 'support on the way', eta_at: inMinutes(45) },
      {
        'GET /api/servicerequest/user': () => bookingsReply([listed]),
        'GET /api/servicerequest/timeline': () => {
          timelineReads += 1;
          return { body: { success: true, data: [{ status: 'requested', at: '2027-01-01T03:00:00Z', by_role: 'resident', by_name: 'Nadia' }] } };
        },
      },
    );
    // 45 comes from the detail's own copy; the list's 20 takes over only after `loadBookings`.
    expect(arrival()).toHaveTextContent('Arriving in about 45 min');
    expect(timelineReads).toBe(1);
    await act(() => view.appState.booking.loadBookings(RESIDENT.phone as string));
    expect(arrival()).toHaveTextContent('Arriving in about 20 min');
    listed = { ...listed, status: 'support arrived', eta_at: null, updated_at: '2027-01-01T04:00:00Z' };
    await act(() => view.appState.booking.loadBookings(RESIDENT.phone as string));
    expect(arrival()).toBeNull();
    // One read on opening, plus one for each of the two reloads, as both change the stamp.
    expect(timelineReads).toBe(3);
  });

  it('counts down as the minutes pass', async () => {
    // `advanceTimers` lets the fake clock also run with real time, so awaited rendering can
    // finish.
    jest.useFakeTimers({ now: new Date('2027-01-01T04:00:00Z'), advanceTimers: true });
    try {
      await renderDetail({ status: 'support on the way', eta_at: '2027-01-01T04:10:30Z' });
      // 10 min 30 s remain, rounded up to 11.
      expect(arrival()).toHaveTextContent('Arriving in about 11 min');
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(arrival()).toHaveTextContent('Arriving in about 10 min');
      await act(async () => jest.advanceTimersByTime(9 * 60_000));
      expect(arrival()).toHaveTextContent('Arriving in about 1 min');
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('the time line on the booking detail', () => {
  it('shows each step once, with its time and who took it', async () => {
    await renderDetail(
      { status: 'support assigned' },
      {
        'GET /api/servicerequest/timeline': (request) => {
          expect(new URL(request.url).searchParams.get('service_request_id')).toBe('7');
          return {
            body: {
              success: true,
              data: [
                { status: 'requested', at: new Date(2027, 0, 1, 9, 0).toISOString(), by_role: 'resident', by_name: 'Nadia' },
                { status: 'support assigned', at: new Date(2027, 0, 1, 9, 5).toISOString(), by_role: 'staff', by_name: 'Staff' },
              ],
            },
          };
        },
      },
    );
    expect(screen.getByTestId('detail-timeline-step-1-label')).toHaveTextContent('Requested');
    // The reply's times are built from local date parts, so this text holds in whatever time zone
    // the tests run.
    expect(screen.getByTestId('detail-timeline-step-1-time')).toHaveTextContent('01 Jan 2027, 09:00 AM');
    expect(screen.getByTestId('detail-timeline-step-2-label')).toHaveTextContent('Assigned');
    expect(screen.getByTestId('detail-timeline-step-2')).toHaveProp('accessibilityLabel', 'Assigned, 01 Jan 2027, 09:05 AM, by Staff');
    expect(screen.queryByTestId('detail-timeline-step-3')).toBeNull();
  });

  it('a 404 leaves the section out', async () => {
    await renderDetail({});
    expect(screen.queryByTestId('detail-timeline')).toBeNull();
  });
});
