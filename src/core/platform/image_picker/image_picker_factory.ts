/*
 * Wires the Expo picker to the resize step that scales wide pictures down and saves them as JPEG.
 */
import { ExpoImagePicker } from './expo_image_picker';
import { resizeWithManipulator } from './resize_with_manipulator';
import type { ImagePicker } from './image_picker';

export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker({ resize: resizeWithManipulator });
}
