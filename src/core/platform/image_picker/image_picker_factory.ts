import { ExpoImagePicker } from './expo_image_picker';
import type { ImagePicker } from './image_picker';

export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker();
}
