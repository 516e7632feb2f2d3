/** `_pickImage`: the permission steps before the system picker, and the picker itself. */
import type { ImagePicker, ImageSource, PickedImage } from '@/core/platform/image_picker/image_picker';
import type { Permissions, PermissionStatus } from '@/core/platform/permissions/permissions';

/** JPEG quality 75 and at most 1000 pixels wide. */
export const PHOTO_OPTIONS = Object.freeze({ quality: 0.75, maxWidth: 1000 });

export type PickPhotoResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  /** The permission was not given; "Camera" or "Photos" names it in the message. */
  | { kind: 'refused'; permission: 'Camera' | 'Photos'; blocked: boolean };

/** "Please enable Camera permission in settings." */
export function permissionAlertText(permission: 'Camera' | 'Photos' | 'Microphone'): string {
  return `Please enable ${permission} permission in settings.`;
}

async function galleryPermission(permissions: Permissions): Promise<PermissionStatus> {
  const status = await permissions.status('photos');
  // A permanently denied permission cannot be asked again; only the settings page can change it.
  if (status === 'blocked') return status;
  return permissions.request('photos');
}

/**
 * Asks for the permission of the source, then opens the picker. A permanently denied permission
 * also opens the app's settings page. (On older Android the photos permission is the storage one:
 * the platform service asks for whichever the phone has.)
 */
export async function pickPhoto(
  source: ImageSource,
  services: { permissions: Permissions; imagePicker: ImagePicker },
): Promise<PickPhotoResult> {
  const status = source === 'camera' ? await services.permissions.request('camera') : await galleryPermission(services.permissions);
  if (status !== 'granted') {
    const blocked = status === 'blocked';
    if (blocked) await services.permissions.openSettings();
    return { kind: 'refused', permission: source === 'camera' ? 'Camera' : 'Photos', blocked };
  }
  const image = await services.imagePicker.pick(source, PHOTO_OPTIONS);
  return image ? { kind: 'picked', image } : { kind: 'cancelled' };
}
