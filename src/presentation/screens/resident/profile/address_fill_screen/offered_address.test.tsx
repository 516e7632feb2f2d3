/*
 * Checks how the address form fills itself when the device holds no address and the backend's
 * profile is the source. Each case mounts the screen with a canned profile reply, lets pending
 * work settle and reads the four inputs back through `shown`. The last case holds the reply open
 * so that typing comes first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/utils/json_readers';
import { ok, renderResident } from '../../dashboard/testing/resident_harness';
import { AddressFillScreen } from '../address_fill_screen';

const FIELDS = ['sector', 'road', 'house', 'flatApt'] as const;
const shown = () => FIELDS.map((key) => screen.getByTestId(`fill-address-${key}`).props.value as string);

/** A new device: no address stored, the profile not read yet; the backend knows `profile`. */
async function renderNewDevice(profile: JsonMap, answer?: Promise<void>) {
  const view = await renderResident({
    path: '/fill-address',
    screen: AddressFillScreen,
    below: ['/resident-dashboard'],
    routes: {
      'GET /api/myprofile': async () => {
        // Without `answer` this awaits undefined and the reply follows at once; a held promise
        // keeps the request open until the test resolves it.
        await answer;
        return ok({ uid: 'U-7', name: 'Rina Akter', ...profile });
      },
    },
  });
  return view;
}

describe('AddressFillScreen on a device that has no address yet', () => {
  it('offers the address the resident last booked with, in the four fields, and stores it once confirmed', async () => {
    const view = await renderNewDevice({ address: 'Sector 4, Avenue A, Road 12, House 34/B, Flat 3-B' });
    await view.settle();
    // Five comma parts go into four fields: 'Sector 4' and 'Avenue A' stay together as the sector.
    expect(shown()).toEqual(['Sector 4, Avenue A', 'Road 12', 'House 34/B', 'Flat 3-B']);
    fireEvent.press(screen.getByTestId('fill-address-save'));
    await view.settle();
    expect(['local_sector', 'local_road', 'local_house', 'local_flat_apt'].map((key) => view.keyValueStore.values.get(key))).toEqual([
      'Sector 4, Avenue A',
      'Road 12',
      'House 34/B',
      'Flat 3-B',
    ]);
  });

  it('the profile\'s own parts win over its last address', async () => {
    const view = await renderNewDevice({ sector_ave: 'Sector 2', road: 'Road 9', house: 'House 1', flat_apt: 'Flat 4', address: 'Elsewhere' });
    await view.settle();
    expect(shown()).toEqual(['Sector 2', 'Road 9', 'House 1', 'Flat 4']);
  });

  it('what the resident typed meanwhile is kept', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const view = await renderNewDevice({ address: 'Sector 4, Road 12, House 3, Flat 2' }, held);
    fireEvent.changeText(screen.getByTestId('fill-address-house'), 'House 99');
    await act(async () => release());
    await view.settle();
    // One typed field holds back the whole offer: the other three stay empty instead of mixing a
    // stored road with 'House 99'.
    expect(shown()).toEqual(['', '', 'House 99', '']);
  });
});
