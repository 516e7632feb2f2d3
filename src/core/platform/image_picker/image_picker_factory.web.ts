/*
 * Supplies the browser's picker with its default chooser, encoder and clock.
 */
import type { ImagePicker } from './image_picker';
import { WebImagePicker } from './web_image_picker';

export function createImagePicker(): ImagePicker {
  return new WebImagePicker();
}
