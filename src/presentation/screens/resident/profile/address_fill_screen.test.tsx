/*
 * Drives the address form through its fields, its save button and its back arrow, then looks at
 * three results: the device store, the navigation stack and the text on screen. `renderAddress`
 * opens the form above two other screens, so a test can tell closing it from replacing it. The
 * fields and the cache keys are listed in the same order, which lets one array of four strings
 * describe what is typed, shown or stored.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CategoryRouteMap } from '@/core/router/route_extras';
import type { JsonMap } from '@/core/utils/json_readers';
import { ok, renderResident } from '../dashboard/testing/resident_harness';
import { AddressFillScreen } from './address_fill_screen';

const CHOSEN: CategoryRouteMap = {
  categoryId: 3,
  categoryName: 'AC Servicing',
  categoryBaseCharge: 500,
  subcategoryId: 101,
  subcategoryName: 'AC Jet Wash',
  subcategoryBaseCharge: null,
};

/**
 * Same order as `CACHE_KEYS` and as the arrays given to `type`; moving an entry in one list alone
 * would pair values with the wrong field.
 */
const FIELDS = ['sector', 'road', 'house', 'flatApt'] as const;
const CACHE_KEYS = ['local_sector', 'local_road', 'local_house', 'local_flat_apt'];

/**
 * With a profile given, it is loaded before the screen renders, so the fields are filled from the
 * first render. Without one, the form opens on what the signed-in user alone provides.
 */
async function renderAddress(options: { extra?: CategoryRouteMap | null; profile?: JsonMap } = {}) {
  const profile = options.profile;
  return renderResident({
    path: '/fill-address',
    screen: AddressFillScreen,
    extra: options.extra,
    below: ['/resident-dashboard', '/sub-services'],
    routes: profile ? { 'GET /api/myprofile': () => ok(profile) } : {},
    // An earlier screen (the profile tab) loaded the profile.
    prepare: profile ? (appState) => appState.auth.loadProfile('U-7') : undefined,
  });
}

const field = (key: (typeof FIELDS)[number]) => screen.getByTestId(`fill-address-${key}`);
const type = (values: readonly string[]) => FIELDS.forEach((key, index) => fireEvent.changeText(field(key), values[index] ?? ''));
/**
 * Pressing starts an asynchronous save, so the pending work must settle before the store or the
 * stack is read.
 */
const save = async (view: Awaited<ReturnType<typeof renderAddress>>) => {
  fireEvent.press(screen.getByTestId('fill-address-save'));
  await view.settle();
};
/**
 * A key that was never written reads as undefined, which tells "not stored" from "stored empty".
 */
const cached = (view: Awaited<ReturnType<typeof renderAddress>>) => CACHE_KEYS.map((key) => view.keyValueStore.values.get(key));

describe('AddressFillScreen', () => {
  it('refuses empty and blank fields with their messages and stores nothing', async () => {
    const view = await renderAddress({ extra: CHOSEN });
    // Blank and empty text both count as missing; only the house is valid, so three of the four
    // messages are due.
    type(['   ', '', 'House 7', '']);
    await save(view);
    for (const message of ['Sector / Avenue is required', 'Road / Street is required', 'Flat / Apartment is required']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(screen.queryByText('House No is required')).toBeNull();
    // The valid house is not stored either: one bad field holds back the whole address.
    expect(cached(view)).toEqual([undefined, undefined, undefined, undefined]);
    expect(view.currentPath()).toBe('/fill-address');
  });

  it('with a chosen service: saves trimmed values and replaces itself by the form with the same six keys', async () => {
    const view = await renderAddress({ extra: CHOSEN });
    type([' Sector 9 ', 'Road 2', '  House 7', 'Flat 1A  ']);
    await save(view);
    expect(cached(view)).toEqual(['Sector 9', 'Road 2', 'House 7', 'Flat 1A']);
    expect(view.appState.auth.addressEmpty).toBe(false);
    expect(screen.getByText('Address saved!')).toBeOnTheScreen();
    // The form's own path is gone from the stack, so going back from the booking form leads to the
    // sub-services.
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/sub-services', '/add-booking']);
    expect(view.currentExtra()).toEqual(CHOSEN);
    // The profile may be read, to offer an address the backend knows; nothing is sent.
    expect(view.http.requests.filter((request) => !('method' in request) || request.method !== 'GET')).toHaveLength(0);
  });

  // The second row has an extra, but no category to book, so it must end like having none.
  it.each([
    { name: 'no extra', extra: undefined },
    { name: 'a map without "categoryId"', extra: { subcategoryId: 101 } },
  ])('with $name: saving closes the screen', async ({ extra }) => {
    const view = await renderAddress({ extra });
    type(['Sector 9', 'Road 2', 'House 7', 'Flat 1A']);
    await save(view);
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/sub-services']);
  });

  it('a failed store keeps the screen and what was typed, without a message', async () => {
    const view = await renderAddress({ extra: CHOSEN });
    // Set after rendering, so the failure meets the save and not the opening of the screen.
    view.keyValueStore.failWith = new Error('disk full');
    type(['Sector 9', 'Road 2', 'House 7', 'Flat 1A']);
    await save(view);
    expect(view.currentPath()).toBe('/fill-address');
    expect(field('road').props.value).toBe('Road 2');
    expect(screen.queryByText('Address saved!')).toBeNull();
  });

  it('the back arrow closes it and leaves the address missing', async () => {
    const view = await renderAddress({ extra: CHOSEN });
    fireEvent.press(screen.getByTestId('fill-address-back'));
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/sub-services']);
    expect(view.appState.auth.addressEmpty).toBe(true);
  });

  // The second row shows that one filled part is enough to be used, with the others left empty. In
  // the third, the number 4 for the road arrives in the field as the text "4".
  it.each([
    { name: 'all four address values empty leave the fields empty', profile: { sector_ave: '', road: '', house: '', flat_apt: '' }, shown: ['', '', '', ''] },
    { name: 'only the house number fills the house field', profile: { house: 'House 34/B' }, shown: ['', '', 'House 34/B', ''] },
    { name: 'a full address fills all four', profile: { sector_ave: 'Sector 7', road: 4, house: 'House 12', flat_apt: 'Apt 4B' }, shown: ['Sector 7', '4', 'House 12', 'Apt 4B'] },
  ])('a profile with $name', async ({ profile, shown }) => {
    await renderAddress({ profile: { uid: 'U-7', name: 'Rina Akter', ...profile } });
    expect(FIELDS.map((key) => field(key).props.value)).toEqual(shown);
  });
});
