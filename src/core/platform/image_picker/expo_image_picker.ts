/*
 * Opens the phone's camera or photo library and turns the first picture chosen into a PickedImage.
 * The pick goes through three steps: launch, describe the asset with a name and type filled in
 * where missing, then resize. Every outside call, the clock included, comes from one set of
 * dependencies that a caller can replace one by one.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker';
import { pickedImageName } from './picked_image_name';

/** Scales a picked picture down to a width; gives the new file (the same one when no scaling is needed). */
export type ResizeImage = (image: PickedImage, maxWidth: number, quality: number) => Promise<PickedImage>;

export interface ExpoImagePickerDeps {
  launchCamera: (options: ImagePickerOptions) => Promise<ImagePickerResult>;
  launchLibrary: (options: ImagePickerOptions) => Promise<ImagePickerResult>;
  resize: ResizeImage;
  now: () => number;
}

/** The system camera and photo library on the phone. */
export class ExpoImagePicker implements ImagePicker {
  private readonly deps: ExpoImagePickerDeps;

  constructor(deps: Partial<ExpoImagePickerDeps> = {}) {
    this.deps = {
      launchCamera: launchCameraAsync,
      launchLibrary: launchImageLibraryAsync,
      // By default the picture is returned unscaled, so maxWidth has an effect only when a resize
      // function is passed in.
      resize: async (image) => image,
      now: Date.now,
      ...deps,
    };
  }

  async pick(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    const pickerOptions: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality,
      exif: false,
      ...(source === 'camera' ? { cameraType: CameraType.back } : {}),
    };
    const result = await (source === 'camera' ? this.deps.launchCamera : this.deps.launchLibrary)(pickerOptions);
    // A cancelled result has no assets to index, so it is tested first; an empty list ends as null
    // in the same way.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      name: pickedImageName(asset.fileName ?? asset.uri.split('/').pop() ?? null, asset.mimeType ?? 'image/jpeg', this.deps.now()),
      type: asset.mimeType ?? 'image/jpeg',
      width: asset.width,
      height: asset.height,
    };
    // The quality is used twice, by the launcher above and by the resize step, which may have to
    // encode the picture again.
    return this.deps.resize(picked, options.maxWidth, options.quality);
  }
}
