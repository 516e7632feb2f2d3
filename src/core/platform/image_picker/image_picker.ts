/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality, 0..1. */
  quality: number;
  /** Wider pictures are scaled down to this width, keeping their shape. */
  maxWidth: number;
}

/** A picture the user picked, as a local file the HTTP client can upload. */
export interface PickedImage {
  /** Device path or address ("file:///...", "blob:..."). */
  uri: string;
  /** File name with its extension, e.g. "photo_1712345678901.jpg". */
  name: string;
  /** Content type, e.g. "image/jpeg". */
  type: string;
  width: number;
  height: number;
}

/** The system picture picker. Permissions are asked for separately (see `Permissions`). */
export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. Rejects when the picker cannot open. */
  pick(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null>;
}
