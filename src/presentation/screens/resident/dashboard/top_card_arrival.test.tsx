/*
 * Checks the arrival line on the home banner by rendering `ServiceBanner` with the clock held at a
 * fixed moment and feeding it top card answers. `renderCard` puts one service request behind the
 * top card route, loads it, and returns a `load` that can swap the answer before reading again.
 * The cases follow one request from on the way to arrived, then cover requests that carry no
 * estimate.
 */
import { act, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/utils/json_readers';
import { ServiceBanner } from './service_banner';
import { ok, renderResident } from './testing/resident_harness';

/**
 * All estimates below count from this moment: an `eta_at` of 04:25Z is 25 minutes away.
 */
const NOW = new Date('2027-01-01T04:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function renderCard(request: JsonMap) {
  // The route reads this variable on each call, so assigning it changes what the next load
  // receives without rendering again.
  let answer = request;
  // The request is spread last, so its keys win over the fixed id, category and time.
  const view = await renderResident({
    path: '/resident-dashboard',
    screen: ServiceBanner,
    routes: { 'GET /api/topcard': () => ok({ id: 41, category: 'Plumbing', servicetime: '2027-01-01 10:00:00', ...answer }, { type: 'service_request' }) },
  });
  const load = async (next?: JsonMap) => {
    if (next) answer = next;
    // Wrapped in `act` so that the banner has rendered the new answer before the next expectation.
    await act(() => view.appState.service.loadTopCards('U-7'));
  };
  await load();
  return { load };
}

/**
 * A query rather than a get, because several cases expect the text to be absent.
 */
const arrival = () => screen.queryByTestId('top-card-arrival-text');

describe('the home card\'s arrival estimate', () => {
  it('shows while on the way, ticks down, moves with a new read and ends at "Arrived"', async () => {
    const { load } = await renderCard({ status: 'support on the way', eta_at: '2027-01-01T04:25:00Z' });
    expect(arrival()).toHaveTextContent('Arriving in about 25 min');
    act(() => jest.advanceTimersByTime(60_000));
    expect(arrival()).toHaveTextContent('Arriving in about 24 min');
    // The clock now stands at 04:01Z, so an arrival at 04:41Z is 40 minutes away.
    await load({ status: 'support on the way', eta_at: '2027-01-01T04:41:00Z' });
    expect(arrival()).toHaveTextContent('Arriving in about 40 min');
    await load({ status: 'support arrived', eta_at: null });
    expect(arrival()).toBeNull();
    expect(screen.getByTestId('top-card-status')).toHaveTextContent('SUPPORT ARRIVED');
  });

  // The first row sends the key as null, the second leaves it out; both must give a card without
  // the line.
  it.each<[string, JsonMap]>([
    ['no estimate given', { status: 'support on the way', eta_at: null }],
    ['a backend without estimates', { status: 'support on the way' }],
  ])('%s: nothing shows', async (_, request) => {
    await renderCard(request);
    // Proves that the card itself rendered, so the missing text below is not just an empty banner.
    expect(screen.getByTestId('top-card-request')).toBeOnTheScreen();
    expect(arrival()).toBeNull();
  });
});
