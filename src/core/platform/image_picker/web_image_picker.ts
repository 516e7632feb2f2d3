import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker';
import { pickedImageName } from './picked_image_name';

/** A chosen file as JPEG scaled to `maxWidth`; the browser parts are injected in tests. */
export type EncodeJpeg = (file: Blob, maxWidth: number, quality: number) => Promise<{ blob: Blob; width: number; height: number }>;

export interface WebImagePickerDeps {
  /** Lets the user choose a file; null when they cancel. */
  chooseFile: (source: ImageSource) => Promise<File | null>;
  encodeJpeg: EncodeJpeg;
  toAddress: (blob: Blob) => string;
  now: () => number;
}

/**
 * In the browser the gallery is the file chooser and the camera is the file chooser with
 * `capture` (a phone's browser opens its camera; a desktop one falls back to files). The picture
 * is redrawn as JPEG at most `maxWidth` wide, as the phone's picker does.
 */
export class WebImagePicker implements ImagePicker {
  private readonly deps: WebImagePickerDeps;

  constructor(deps: Partial<WebImagePickerDeps> = {}) {
    this.deps = {
      chooseFile: chooseWithInput,
      encodeJpeg: encodeWithCanvas,
      toAddress: (blob) => URL.createObjectURL(blob),
      now: Date.now,
      ...deps,
    };
  }

  async pick(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    const file = await this.deps.chooseFile(source);
    if (!file) return null;
    if (!file.type.startsWith('image/')) throw new Error('The chosen file is not a picture');
    const { blob, width, height } = await this.deps.encodeJpeg(file, options.maxWidth, options.quality);
    return {
      uri: this.deps.toAddress(blob),
      name: pickedImageName(file.name, 'image/jpeg', this.deps.now()),
      type: 'image/jpeg',
      width,
      height,
    };
  }
}

/** How long after the page gets focus back a chooser without a file counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1500;

function chooseWithInput(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's "cancel" event only show that the page got focus back.
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function encodeWithCanvas(file: Blob, maxWidth: number, quality: number) {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    // JPEG has no transparency: a see-through picture gets a white background, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('The picture could not be converted');
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}
