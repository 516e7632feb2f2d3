/*
 * Drives the home banner inside a rendered resident screen, with the top card reply supplied by
 * each test. The banner only reads what the service holder has, so a test first mounts it through
 * renderBanner and then calls the returned load in the dashboard's place. Fake timers let the
 * slider's interval be stepped by hand, and a layout event has to be fired before stepping,
 * because the slider skips its ticks until it knows its width. The first group covers the
 * promotion forms, the second the request card and the change from that card to the slider.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/utils/json_readers';
import { testSettings } from '@test/support/test_settings';
import { AUTO_SLIDE_MS, ServiceBanner } from './service_banner';
import { ok, promotionJson, renderResident } from './testing/resident_harness';
import type { BackendReply } from '@test/support/render_screen';

// Installed before each render, so that the interval the slider starts on mounting is already a
// fake one.
beforeEach(() => jest.useFakeTimers());
// Puts back the real timers and undoes spies such as the one on setInterval, so that neither
// reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Expected picture addresses are built on the configured origin, so the assertions hold whatever
 * its value is.
 */
const root = testSettings.apiOrigin;

/**
 * A complete request as the backend sends it. The overrides are spread last, so a test names just
 * the fields it changes, such as an empty category.
 */
function requestJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 41,
    requestid: 'SR-41',
    resident_id: '7',
    category: 'Plumbing',
    subcategory: 'Pipe Leakage',
    support_person_id: '12',
    support_person_name: 'Rafiq Islam',
    support_person_image: 'rafiq.png',
    servicetime: '2025-11-02 10:00:00',
    status: 'support assigned',
    ...overrides,
  };
}

/** The banner alone, after the top card answered with `reply`. */
async function renderBanner(reply: BackendReply | (() => Promise<BackendReply>), routes = {}) {
  // A plain reply is wrapped into a handler; a function is used as it stands, which lets a test
  // hold an answer back or change it between two loads. Extra routes come last and so can also
  // replace the top card route.
  const view = await renderResident({
    path: '/resident-dashboard',
    screen: ServiceBanner,
    routes: { 'GET /api/topcard': typeof reply === 'function' ? reply : () => reply, ...routes },
  });
  /** Runs the dashboard's top card load, as the dashboard would. */
  const load = () => view.appState.service.loadTopCards('U-7');
  // The load is handed out unstarted, so a test decides when it runs and can look at the banner
  // while it is still pending.
  return { ...view, load };
}

/**
 * The order of the ids is the order of the slides: promotions(1, 2, 3) puts promotion 1 on page 0.
 */
const promotions = (...ids: number[]) => ok(ids.map((id) => promotionJson(id)), { type: 'promotions' });
/**
 * Returns the whole list of current dots, so comparing it with a one-element array also proves
 * that no second dot is marked.
 */
const currentDot = () => screen.queryAllByTestId(/^promotion-dot-\d+-current$/).map((dot) => dot.props.testID);
/**
 * Nothing is measured in the test renderer, so the size is sent by hand. The height fits the
 * banner's promotion ratio: 400 × 153 / 256 is about 239.
 */
const lay = () => fireEvent(screen.getByTestId('promotion-slider'), 'layout', { nativeEvent: { layout: { width: 400, height: 239 } } });

describe('ServiceBanner promotions', () => {
  it('three promotions move 1 → 2 → 3 → 1 every 4 s; a swipe moves the dots at once and the timer goes on from there', async () => {
    const view = await renderBanner(promotions(1, 2, 3));
    await act(view.load);
    lay();
    expect(currentDot()).toEqual(['promotion-dot-0-current']);
    // The pages are zero-based, and the closing 0 proves the step from the last page back to the
    // first.
    for (const next of [1, 2, 0]) {
      act(() => jest.advanceTimersByTime(AUTO_SLIDE_MS));
      expect(currentDot()).toEqual([`promotion-dot-${next}-current`]);
    }
    // With pages 400 wide, offset 800 is page 2. The next tick then gives (2 + 1) % 3 = 0, which
    // shows that the timer counts from the swiped page.
    fireEvent.scroll(screen.getByTestId('promotion-pages'), { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
    expect(currentDot()).toEqual(['promotion-dot-2-current']);
    act(() => jest.advanceTimersByTime(AUTO_SLIDE_MS));
    expect(currentDot()).toEqual(['promotion-dot-0-current']);
  });

  it('one promotion shows no dots and starts no timer', async () => {
    // Spied on before rendering, so that an interval started while mounting is seen too.
    const interval = jest.spyOn(global, 'setInterval');
    const view = await renderBanner(promotions(1));
    await act(view.load);
    lay();
    expect(screen.getByTestId('promotion-slide-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('promotion-dots')).toBeNull();
    // Filtered by delay, because an interval started elsewhere says nothing about the slider.
    expect(interval.mock.calls.filter(([, ms]) => ms === AUTO_SLIDE_MS)).toHaveLength(0);
  });

  it('tries the candidate addresses in order: spinner, next after a failure, broken picture after the last', async () => {
    // The space in the file name shows that the address is encoded: it has to come out as %20.
    const view = await renderBanner(ok([promotionJson(1, '/ab c.png')], { type: 'promotions' }));
    await act(view.load);
    const uri = () => screen.getByTestId('promotion-image-1').props.source.uri;
    expect(uri()).toBe(`${root}/uploads/promotions/ab%20c.png`);
    expect(screen.getByTestId('promotion-image-1-loading')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('promotion-image-1'), 'error');
    expect(uri()).toBe(`${root}/uploads/promotions/photos/ab%20c.png`);
    fireEvent(screen.getByTestId('promotion-image-1'), 'load');
    expect(screen.queryByTestId('promotion-image-1-loading')).toBeNull();
    expect(screen.getByLabelText('Promotion 1')).toBeOnTheScreen();

    // The second address is showing by now, so three more failures run past the last candidate and
    // leave the error form.
    for (let failures = 0; failures < 3; failures++) fireEvent(screen.getByTestId('promotion-image-1'), 'error');
    expect(screen.getByTestId('promotion-image-1-error')).toBeOnTheScreen();
  });

  it('shows a spinner while the first top card loads, then "No promotions available" for an empty one', async () => {
    // Assigned when the route handler runs, so release may be called only after the request has
    // gone out; the settle below sees to that.
    let release!: (reply: BackendReply) => void;
    const view = await renderBanner(() => new Promise<BackendReply>((resolve) => (release = resolve)));
    const pending = view.load();
    await view.settle();
    expect(screen.getByTestId('banner-loading')).toBeOnTheScreen();
    release(ok([], { type: 'promotions' }));
    // Waiting for the load inside act applies the state it changes before the next assertion reads
    // the screen.
    await act(() => pending);
    expect(screen.getByTestId('banner-empty')).toHaveTextContent('No promotions available');
  });
});

describe('ServiceBanner request card', () => {
  it('shows the request, its schedule and status, and the support person with the uid once known', async () => {
    const view = await renderBanner(ok(requestJson(), { type: 'service_request' }), {
      'GET /api/support-person/profile': () => ok({ id: 12, uid: 'SP-0012', name: 'Rafiq Islam' }),
    });
    await act(view.load);
    await view.settle();
    expect(screen.getByTestId('top-card-category')).toHaveTextContent('Plumbing');
    expect(screen.getByText('Pipe Leakage')).toBeOnTheScreen();
    expect(screen.getByTestId('top-card-schedule')).toHaveTextContent('02 Nov 2025, 10:00 AM');
    expect(screen.getByTestId('top-card-status')).toHaveTextContent('SUPPORT ASSIGNED');
    expect(screen.queryByTestId('top-card-invoice-notice')).toBeNull();
    expect(screen.getByTestId('top-card-support-uid')).toHaveTextContent('SP-0012');
    // One request, although the card renders again when the profile arrives.
    expect(view.callsTo('GET /api/support-person/profile')).toBe(1);
    expect(screen.getByTestId('top-card-support-photo').props.source.uri).toBe(`${root}/uploads/users/rafiq.png`);

    fireEvent.press(screen.getByTestId('top-card-support'));
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/support-person-profile']);
    // The profile screen gets the full list of candidate addresses, not just the one on show.
    expect(view.currentExtra()).toEqual({
      userId: '12',
      name: 'Rafiq Islam',
      imageUrls: [
        `${root}/uploads/users/rafiq.png`,
        `${root}/uploads/supportpersons/rafiq.png`,
        `${root}/uploads/support_persons/rafiq.png`,
        `${root}/uploads/supportpersons/photos/rafiq.png`,
      ],
    });
  });

  it('without a support person id the avatar is no button: a tap there opens the booking detail', async () => {
    const view = await renderBanner(
      ok(requestJson({ category: '', subcategory: '', support_person_id: '', support_person_name: '', support_person_image: '', servicetime: '', status: ' Invoice CONFIRMED admin' }), {
        type: 'service_request',
      }),
    );
    await act(view.load);
    expect(screen.getByTestId('top-card-category')).toHaveTextContent('Service Request');
    expect(screen.getByTestId('top-card-schedule')).toHaveTextContent('Schedule not set');
    expect(screen.getByTestId('top-card-invoice-notice')).toBeOnTheScreen();
    expect(screen.queryByTestId('top-card-support')).toBeNull();
    expect(view.callsTo('GET /api/support-person/profile')).toBe(0);

    // The icon has no handler of its own, so the press climbs to the nearest pressable ancestor,
    // which is the whole card.
    fireEvent.press(screen.getByTestId('top-card-support-icon'));
    expect(view.currentPath()).toBe('/booking-detail');
    // The status is passed on untouched, leading space included, while the empty category has
    // become the fallback title.
    expect(view.currentExtra()).toMatchObject({ id: '41', title: 'Service Request', status: ' Invoice CONFIRMED admin' });
  });

  it('a refresh that brings promotions instead replaces the card with the slider', async () => {
    // The handler reads this variable at each call, so assigning it again changes what the second
    // load receives.
    let reply = ok(requestJson(), { type: 'service_request' });
    const view = await renderBanner(() => Promise.resolve(reply));
    await act(view.load);
    expect(screen.getByTestId('top-card-request')).toBeOnTheScreen();
    reply = promotions(1, 2);
    await act(view.load);
    expect(screen.queryByTestId('top-card-request')).toBeNull();
    expect(screen.getByTestId('promotion-dots')).toBeOnTheScreen();
  });
});
