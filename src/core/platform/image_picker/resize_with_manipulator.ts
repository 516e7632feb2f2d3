import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './image_picker';
import { pickedImageName } from './picked_image_name';

/** The manipulator's context as the phone has it (its web typings lack `manipulate`). */
export interface ManipulatorContext {
  resize(size: { width: number }): ManipulatorContext;
  renderAsync(): Promise<{ saveAsync(options: { compress: number; format: SaveFormat }): Promise<{ uri: string; width: number; height: number }> }>;
  release(): void;
}

type Manipulate = (uri: string) => ManipulatorContext;

const manipulateOnPhone: Manipulate = (uri) =>
  (ImageManipulator as unknown as { manipulate: Manipulate }).manipulate(uri);

/**
 * The phone's picker has a quality setting but no width limit: a wider picture is scaled
 * down here and saved again as JPEG at the same quality.
 */
export async function resizeWithManipulator(
  image: PickedImage,
  maxWidth: number,
  quality: number,
  manipulate: Manipulate = manipulateOnPhone,
): Promise<PickedImage> {
  if (image.width <= maxWidth) return image;
  const context = manipulate(image.uri);
  try {
    const rendered = await context.resize({ width: maxWidth }).renderAsync();
    const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      name: pickedImageName(image.name, 'image/jpeg', 0),
      type: 'image/jpeg',
      width: saved.width,
      height: saved.height,
    };
  } finally {
    context.release();
  }
}
