/*
 * Hands resizeWithManipulator to the Expo picker, so callers get a ready ImagePicker.
 */
import { ExpoImagePicker } from './expo_image_picker';
import { resizeWithManipulator } from './expo_image_resize';
import type { ImagePicker } from './image_picker';

export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker({ resize: resizeWithManipulator });
}
