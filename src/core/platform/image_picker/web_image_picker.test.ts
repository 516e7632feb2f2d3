/** @jest-environment jsdom */
import { pickedImageName } from './picked_image_name';
import { WebImagePicker } from './web_image_picker';

/**
 * Leaves `chooseFile` out, so the picker's own file input runs against jsdom while encoding,
 * addresses and the clock are replaced.
 */
function setUp() {
  const encoded: { maxWidth: number; quality: number }[] = [];
  const picker = new WebImagePicker({
    encodeJpeg: async (file, maxWidth, quality) => {
      encoded.push({ maxWidth, quality });
      // The size is fixed whatever the file holds, so the tests check the arguments handed over,
      // not the scaling.
      return { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), width: 1000, height: 750 };
    },
    toAddress: () => 'blob:http://localhost/picked',
    now: () => 7,
  });
  return { picker, encoded };
}

/** The file input the picker put on the page. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('No file input on the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An input's `files` cannot be set from a plain array, so an own property shadows it. It must be
  // there before the event, because the change handler reads it at once.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  it('the gallery is a picture file chooser; the chosen file comes back as a scaled JPEG', async () => {
    const { picker, encoded } = setUp();
    // Not awaited yet: the input is on the page as soon as `pick` returns, and the promise settles
    // only after a choice or a cancel.
    const picking = picker.pick('gallery', { quality: 0.75, maxWidth: 1000 });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [new File(['png'], 'room.png', { type: 'image/png' })]);

    await expect(picking).resolves.toEqual({
      uri: 'blob:http://localhost/picked',
      name: 'room.jpg',
      type: 'image/jpeg',
      width: 1000,
      height: 750,
    });
    expect(encoded).toEqual([{ maxWidth: 1000, quality: 0.75 }]);
    // The input is removed before the choice resolves, so none is left behind for a later pick.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('the camera asks the browser for the rear camera', async () => {
    const { picker } = setUp();
    const picking = picker.pick('camera', { quality: 0.75, maxWidth: 1000 });
    const input = fileInput();
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
  });

  it('a chooser closed without a file counts as cancelled once the page has focus again', async () => {
    // The fake clock must be in place before the focus event, which starts the cancel timer.
    jest.useFakeTimers();
    try {
      const { picker } = setUp();
      const picking = picker.pick('gallery', { quality: 0.75, maxWidth: 1000 });
      fileInput();
      window.dispatchEvent(new Event('focus'));
      jest.advanceTimersByTime(1500);
      await expect(picking).resolves.toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests run on the real clock.
      jest.useRealTimers();
    }
  });

  it('refuses a file that is not a picture', async () => {
    const { picker } = setUp();
    const picking = picker.pick('gallery', { quality: 0.75, maxWidth: 1000 });
    // The content type decides, not the name: "text/plain" is rejected before anything is encoded.
    choose(fileInput(), [new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    await expect(picking).rejects.toThrow('not a picture');
  });
});

describe('pickedImageName', () => {
  // Slashes become underscores before the last extension is cut: "../../etc/x.jpg" turns into
  // ".._.._etc_x.jpg", then ".._.._etc_x", then gets "jpg" back. A blank name falls back to
  // "photo_7", and an unknown type to "jpg".
  it.each([
    ['IMG_1.HEIC', 'image/jpeg', 'IMG_1.jpg'],
    ['scan.png', 'image/png', 'scan.png'],
    ['no_extension', 'image/webp', 'no_extension.webp'],
    ['../../etc/x.jpg', 'image/jpeg', '.._.._etc_x.jpg'],
    [null, 'image/jpeg', 'photo_7.jpg'],
    ['  ', 'application/unknown', 'photo_7.jpg'],
  ])('%s as %s', (original, type, expected) => {
    expect(pickedImageName(original, type, 7)).toBe(expected);
  });
});
