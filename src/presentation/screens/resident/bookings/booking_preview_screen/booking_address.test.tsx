/*
 * Checks which address goes out with a new booking, by presetting the device's stored parts and
 * the profile reply, pressing Confirm and reading the body that was sent. The table runs from the
 * best source to none: parts on the device, parts in the profile, the profile's single address,
 * nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/utils/json_readers';
import { fakeBookingJson, fakeBookingPreview } from '@test/support/builders';
import { BookingPreviewScreen } from '../booking_preview_screen';
import { ok, renderForResident } from '../testing/booking_harness';

const STORE = '/api/servicerequest/store';

/**
 * Both options may be left out; then the device holds no address parts and the profile answers an
 * empty object.
 */
function renderPreview(options: { stored?: Record<string, string>; profile?: JsonMap } = {}) {
  return renderForResident({
    path: '/booking-preview',
    screen: BookingPreviewScreen,
    extra: fakeBookingPreview(),
    below: ['/resident-dashboard', '/add-booking'],
    stored: options.stored,
    routes: {
      'POST /api/servicerequest/store': () => ok(fakeBookingJson({ id: 99 })),
      'GET /api/servicerequest/user': () => ok([]),
      'GET /api/myprofile': () => ok(options.profile ?? {}),
    },
    settle: 'first loads',
  });
}

/**
 * The road has outer spaces and the flat is empty, so the joined text shows both the trimming and
 * the skipped part. The Bengali letters, # and & have to arrive unchanged.
 */
const DEVICE = { local_sector: 'সেক্টর ৪', local_road: ' Road #12 & 13 ', local_house: 'House 3', local_flat_apt: '' };

describe('the address sent with a new request', () => {
  it.each<[string, { stored?: Record<string, string>; profile?: JsonMap }, string | undefined]>([
    ['the four parts on the device, joined in the form order (a blank part left out)', { stored: DEVICE }, 'সেক্টর ৪, Road #12 & 13, House 3'],
    ['no device copy (a new device): the profile\'s parts, asked for', { profile: { sector_ave: 'Sector 2', road: 'Road 9', house: 'House 1', flat_apt: 'Flat 4' } }, 'Sector 2, Road 9, House 1, Flat 4'],
    ['no parts anywhere: the profile\'s last address', { profile: { address: 'Sector 7, Road 1, House 9, Flat 9' } }, 'Sector 7, Road 1, House 9, Flat 9'],
    ['nothing known: no address key at all', {}, undefined],
  ])('%s', async (_, options, address) => {
    const view = await renderPreview(options);
    // The async act lets the request and its reply run through, so the lines after it can read the
    // results directly.
    await act(async () => fireEvent.press(screen.getByTestId('preview-confirm')));
    const [body] = view.sentTo(STORE) as JsonMap[];
    // Absence is checked by key, so an address sent as empty text or null would fail too.
    if (address === undefined) expect(body).not.toHaveProperty('address');
    else expect(body).toMatchObject({ address });
    // The booking has to succeed in every row, also without an address.
    expect(screen.getByText('Request Created!')).toBeOnTheScreen();
  });
});
