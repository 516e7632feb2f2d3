/**
 * The task's work photos: the list the backend holds, one upload or removal at a time (a second
 * tap meanwhile does nothing), and the source sheet.
 */
import { useRef, useState } from 'react';

import { SupportTheme } from '@/core/constants/support_theme';
import type { ImageSource } from '@/core/platform/image_picker/image_picker';
import { MAX_WORK_PHOTOS } from '@/domain/work_photo_rules';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import type { WorkPhotosResult } from '@/presentation/providers/support_provider';
import { permissionAlertText, pickPhoto } from '@/presentation/screens/resident/bookings/add_booking_screen/pick_photo';

export const PICKER_FAILED_MESSAGE = 'Could not open the photo picker.';

/** What is being sent: an upload, or the removal of one photo. */
export type WorkPhotoSend = { kind: 'adding' } | { kind: 'removing'; photo: string } | null;

/**
 * `photos` is the list last confirmed by the backend, so a photo still on its way is not in it.
 * `sending` tells the screen which tile to mark while a call runs. The promises of `add` and
 * `remove` end after the outcome has been handled, so callers may drop them.
 */
export interface WorkPhotosState {
  photos: readonly string[];
  sending: WorkPhotoSend;
  canAdd: boolean;
  sheetOpen: boolean;
  openSheet: () => void;
  closeSheet: () => void;
  add: (source: ImageSource) => Promise<void>;
  remove: (photo: string) => Promise<void>;
}

/**
 * `initial` only seeds the state: React ignores a changed value on later renders, and from then on
 * the list changes only through the answers to uploads and removals.
 */
export function useWorkPhotos(initial: readonly string[], serviceRequestId: number, snackOffset: number): WorkPhotosState {
  const { support, services } = useAppState();
  const mounted = useMountedRef();
  const [photos, setPhotos] = useState<readonly string[]>(initial);
  const [sending, setSending] = useState<WorkPhotoSend>(null);
  // Set before any re-render, so a second tap in the same frame sees it.
  const sendingRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // With 5 photos and nothing being sent this is true; with 6, or during a call, it is false. It
  // stays true while the picker is open, because `sending` is set only after a photo was picked,
  // so `openSheet` looks at the ref as well.
  const canAdd = photos.length < MAX_WORK_PHOTOS && sending === null;

  const fail = (message: string) => showSnackBar(message, { color: SupportTheme.failure, durationMs: 4000, bottomOffset: snackOffset });

  // Callers must set `sendingRef` before calling this; it is released here once the result is in.
  // After an unmount no state is touched.
  const send = async (what: Exclude<WorkPhotoSend, null>, call: () => Promise<WorkPhotosResult>) => {
    setSending(what);
    const result = await call();
    if (!mounted.current) return;
    sendingRef.current = false;
    setSending(null);
    // The answer replaces the whole list instead of being merged into it, so the backend decides
    // order and names. An error leaves the list as it was.
    if ('photos' in result) setPhotos(result.photos);
    else fail(result.error);
  };

  const add = async (source: ImageSource) => {
    if (sendingRef.current || photos.length >= MAX_WORK_PHOTOS) return;
    sendingRef.current = true;
    let picked;
    try {
      picked = await pickPhoto(source, services);
    } catch {
      // Each early way out of a mounted screen has to release the ref, or no later photo could be
      // added or removed.
      sendingRef.current = false;
      if (mounted.current) fail(PICKER_FAILED_MESSAGE);
      return;
    }
    if (!mounted.current) return;
    if (picked.kind !== 'picked') {
      sendingRef.current = false;
      // Only a refused permission is reported; any other unpicked outcome, such as a cancelled
      // pick, ends silently.
      if (picked.kind === 'refused') fail(permissionAlertText(picked.permission));
      return;
    }
    const image = picked.image;
    await send({ kind: 'adding' }, () => support.addWorkPhoto(serviceRequestId, { uri: image.uri, name: image.name, type: image.type }));
  };

  const remove = async (photo: string) => {
    if (sendingRef.current) return;
    // Removal has no picker step, so the ref is set and the call starts within the same tap.
    // Unlike `add` it does not check the limit, since a full list must still be reducible.
    sendingRef.current = true;
    await send({ kind: 'removing', photo }, () => support.removeWorkPhoto(serviceRequestId, photo));
  };

  return {
    photos,
    sending,
    canAdd,
    sheetOpen,
    openSheet: () => {
      if (canAdd && !sendingRef.current) setSheetOpen(true);
    },
    closeSheet: () => setSheetOpen(false),
    add,
    remove,
  };
}
