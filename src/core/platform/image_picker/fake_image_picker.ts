import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker';

export interface ImagePickerCall {
  source: ImageSource;
  options: PickImageOptions;
}

/** Answers each pick with the next queued result (null, a cancel, when none is queued); records every call. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImagePickerCall[] = [];
  private readonly answers: (PickedImage | null | Error)[] = [];

  /** Queues the answer of a later pick: a picture, null (cancelled) or an error to reject with. */
  willAnswer(answer: PickedImage | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pick(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked picture for tests; fields can be varied. */
export function fakePickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/photo_1.jpg',
    name: 'photo_1.jpg',
    type: 'image/jpeg',
    width: 1000,
    height: 750,
    ...overrides,
  };
}
