/*
 * Checks picking and resizing of images without a device, by passing recording fakes in place of
 * the camera, the library and the image manipulator. The picker tests fix the launcher's result
 * and then compare the launch options, the resize requests and the returned picture. The resize
 * tests log each manipulator call into one list, so the order of the calls is checked along with
 * the result.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { ExpoImagePicker } from './expo_image_picker';
import { resizeWithManipulator, type ManipulatorContext } from './resize_with_manipulator';
import type { PickedImage } from './image_picker';

/**
 * Overrides are spread last, so an explicit null or undefined replaces the default instead of
 * falling back to it.
 */
const asset = (overrides: object = {}) => ({
  uri: 'file:///cache/ImagePicker/abc.jpeg',
  width: 4000,
  height: 3000,
  fileName: 'IMG_0001.jpeg',
  mimeType: 'image/jpeg',
  ...overrides,
});

/**
 * Both launchers give the same result, so only `launched` tells which source was opened. The clock
 * is fixed at 42 to make generated names predictable.
 */
function picker(result: ImagePickerResult) {
  const launched: { source: string; options: object }[] = [];
  const resized: { width: number; maxWidth: number; quality: number }[] = [];
  const expoPicker = new ExpoImagePicker({
    launchCamera: async (options) => (launched.push({ source: 'camera', options }), result),
    launchLibrary: async (options) => (launched.push({ source: 'gallery', options }), result),
    // Hands the image back unscaled, which is why a picked picture keeps its width of 4000 despite
    // a maximum of 1000.
    resize: async (image, maxWidth, quality) => (resized.push({ width: image.width, maxWidth, quality }), image),
    now: () => 42,
  });
  return { expoPicker, launched, resized };
}

describe('ExpoImagePicker', () => {
  it('opens the rear camera for pictures at the quality asked, then scales to the width', async () => {
    const { expoPicker, launched, resized } = picker({ canceled: false, assets: [asset()] } as ImagePickerResult);
    const picked = await expoPicker.pick('camera', { quality: 0.75, maxWidth: 1000 });

    expect(launched).toEqual([
      { source: 'camera', options: { mediaTypes: ['images'], quality: 0.75, exif: false, cameraType: 'back' } },
    ]);
    expect(resized).toEqual([{ width: 4000, maxWidth: 1000, quality: 0.75 }]);
    expect(picked).toEqual({
      uri: 'file:///cache/ImagePicker/abc.jpeg',
      name: 'IMG_0001.jpg',
      type: 'image/jpeg',
      width: 4000,
      height: 3000,
    });
  });

  it('opens the library for the gallery; a picture without a name or type is a JPEG named after the time', async () => {
    // The address ends in a slash, so its last segment holds no file name either, and the name
    // must come from the clock: photo_42.jpg.
    const { expoPicker, launched } = picker({
      canceled: false,
      assets: [asset({ fileName: null, mimeType: undefined, uri: 'content://media/' })],
    } as ImagePickerResult);
    const picked = await expoPicker.pick('gallery', { quality: 0.75, maxWidth: 1000 });
    expect(launched[0]?.source).toBe('gallery');
    expect(picked).toMatchObject({ name: 'photo_42.jpg', type: 'image/jpeg' });
  });

  it('a cancelled picker gives null', async () => {
    const { expoPicker, resized } = picker({ canceled: true, assets: null });
    await expect(expoPicker.pick('gallery', { quality: 0.75, maxWidth: 1000 })).resolves.toBeNull();
    expect(resized).toEqual([]);
  });
});

describe('resizeWithManipulator', () => {
  const image: PickedImage = { uri: 'file:///a.png', name: 'a.png', type: 'image/png', width: 2000, height: 1000 };

  function manipulator() {
    const steps: string[] = [];
    const context: ManipulatorContext = {
      // Returns the same context so that calls can be chained; the comma expression logs the step
      // first.
      resize: (size) => (steps.push(`resize ${size.width}`), context),
      renderAsync: async () => ({
        saveAsync: async (options) => {
          steps.push(`save ${options.format} ${options.compress}`);
          return { uri: 'file:///manipulated.jpg', width: 1000, height: 500 };
        },
      }),
      release: () => steps.push('release'),
    };
    return { steps, manipulate: (uri: string) => (steps.push(`open ${uri}`), context) };
  }

  it('scales a wider picture down and saves it as JPEG at the quality, releasing the context', async () => {
    const { steps, manipulate } = manipulator();
    await expect(resizeWithManipulator(image, 1000, 0.75, manipulate)).resolves.toEqual({
      uri: 'file:///manipulated.jpg',
      name: 'a.jpg',
      type: 'image/jpeg',
      width: 1000,
      height: 500,
    });
    // Exact equality also fixes the order: the context is released once, after the save has been
    // logged.
    expect(steps).toEqual(['open file:///a.png', 'resize 1000', 'save jpeg 0.75', 'release']);
  });

  it('leaves a picture that fits alone', async () => {
    const { steps, manipulate } = manipulator();
    // A width equal to the maximum is the boundary case: 1000 against 1000 already fits. The empty
    // step list shows that no context is even opened, and the picture stays a PNG.
    await expect(resizeWithManipulator({ ...image, width: 1000 }, 1000, 0.75, manipulate)).resolves.toEqual({
      ...image,
      width: 1000,
    });
    expect(steps).toEqual([]);
  });
});
