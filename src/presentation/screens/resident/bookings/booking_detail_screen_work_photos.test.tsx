/*
 * Opens the booking detail screen above the dashboard, with the booking handed over as route
 * extra, and checks its work photos. One test follows a photo from its file name to the thumbnail,
 * the full viewer and back. The table test covers bookings that must show no card.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/utils/json_readers';
import { testSettings } from '@test/support/test_settings';
import { BookingDetailScreen } from './booking_detail_screen';
import { renderFollow } from './view_bookings_screen/testing/follow_harness';

/**
 * Makes queries also match elements hidden from accessibility, which they would otherwise pass
 * over.
 */
const hidden = { includeHiddenElements: true };
const SITE = testSettings.apiOrigin;

function renderDetail(extra: JsonMap) {
  return renderFollow({ path: '/booking-detail', screen: BookingDetailScreen, extra, below: ['/resident-dashboard'] });
}

describe('BookingDetailScreen work photos', () => {
  it('shows a thumbnail per work photo from the work photo folder; a tap opens it in full', async () => {
    await renderDetail({ id: '7', status: 'support complete', work_photos: ['a1b2.jpg', 'c3d4.jpg'] });
    expect(screen.getByTestId('detail-work-photos', hidden)).toHaveTextContent(/Work Photos/);
    // Two names give tiles 1 and 2, so a missing third shows there is one tile per photo.
    expect(screen.queryByTestId('detail-work-photo-3', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('detail-work-photo-2', hidden));
    // The viewer is mounted after the tap, so the test waits for it. Tile 2 is index 1, hence
    // c3d4.jpg.
    expect(await screen.findByTestId('photo-viewer-image', hidden)).toHaveProp('source', { uri: `${SITE}/uploads/work_photos/c3d4.jpg` });
    fireEvent.press(screen.getByTestId('photo-viewer-close', hidden));
    expect(screen.queryByTestId('photo-viewer-image', hidden)).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['an empty list', { work_photos: [] }],
    ['a server without work photos', {}],
  ])('%s shows no work photos', async (_, extra) => {
    await renderDetail({ id: '7', status: 'support complete', ...extra });
    expect(screen.queryByTestId('detail-work-photos', hidden)).toBeNull();
  });
});
