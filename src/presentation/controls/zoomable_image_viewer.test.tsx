/*
 * Renders the full-screen picture viewer with the platform's size lookup replaced, so each test
 * decides whether a picture resolves and how large it is. The cases cover the fitted size, both
 * ways to close, the failure panel, and the closed state, in which no lookup may happen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ZoomableImageViewer } from './zoomable_image_viewer';

type GetSize = typeof Image.getSize;

/** Stands in for the platform's picture loader: a known size, or a failure. */
function pictureSizes(answer: { width: number; height: number } | Error) {
  // Answers through the callbacks during the call itself, so no network or file is touched.
  return jest.spyOn(Image, 'getSize').mockImplementation(((_uri, onSuccess, onFailure) => {
    if (answer instanceof Error) onFailure?.(answer);
    else onSuccess(answer.width, answer.height);
    return Promise.resolve(answer);
  }) as GetSize);
}

// Puts the real getSize back, so one test's answer cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('ZoomableImageViewer', () => {
  it('shows the picture scaled to fit inside the margin, inside the zoom view', async () => {
    pictureSizes({ width: 2000, height: 1000 });
    render(<ZoomableImageViewer visible uri="https://kiv.test/p.jpg" name="p.jpg" onClose={() => {}} />);

    // Waits, because the image replaces the loading form only once the size is known.
    const image = await screen.findByTestId('zoomable-image-viewer-image');
    expect(image).toHaveProp('source', { uri: 'https://kiv.test/p.jpg' });
    // The test window is 750 wide: 718 inside the margins, a 2:1 picture is 359 high.
    expect(image).toHaveStyle({ width: 718, height: 359 });
  });

  it('the close button and a tap outside close it', async () => {
    pictureSizes({ width: 100, height: 100 });
    const onClose = jest.fn();
    render(<ZoomableImageViewer visible uri="file:///p.jpg" name="p.jpg" onClose={onClose} />);
    fireEvent.press(await screen.findByTestId('zoomable-image-viewer-close'));
    // The backdrop is still there to press: the mock onClose leaves `visible` true, so both
    // presses are counted.
    fireEvent.press(screen.getByTestId('zoomable-image-viewer-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The second row has a loadable size on purpose, so its failure text can only come from the
  // empty address.
  it.each([
    ['cannot be loaded', 'https://kiv.test/missing.jpg', new Error('404')],
    ['has no address', '', { width: 1, height: 1 }],
  ])('a picture that %s shows the failure text with its name', async (_name, uri, size) => {
    pictureSizes(size);
    render(<ZoomableImageViewer visible uri={uri} name="missing.jpg" onClose={() => {}} />);
    await waitFor(() => expect(screen.getByText('Could not load image: missing.jpg')).toBeOnTheScreen());
    expect(screen.getByTestId('zoomable-image-viewer-close')).toBeOnTheScreen();
  });

  it('draws nothing while closed', () => {
    const getSize = pictureSizes({ width: 1, height: 1 });
    render(<ZoomableImageViewer visible={false} uri="file:///p.jpg" name="p.jpg" onClose={() => {}} />);
    expect(screen.queryByTestId('zoomable-image-viewer-image')).toBeNull();
    // The lookup belongs to the inner picture component, which is not mounted while `visible` is
    // false.
    expect(getSize).not.toHaveBeenCalled();
  });
});
