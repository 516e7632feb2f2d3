/**
 * `_handleSave` of both edit-profile screens: one save at a time, then a green snack bar and back
 * (telling the opener to reload), or the failure's message; everything typed stays.
 */
import { useState } from 'react';

import { AppNavigation } from '@/core/router/app_navigation';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';

export const UPDATE_FAILED = 'Failed to update profile.';

export interface ProfileSaveOptions {
  /** The holder's own update is running. */
  updating: boolean;
  /** Runs first; false stops the save before it starts. */
  canSave?: () => boolean;
  /** Sends the profile: null once saved, else the message to show. */
  send: () => Promise<string | null>;
  /** ARGB colours of the snack bars. */
  successColor: number;
  failureColor: number;
}

export interface ProfileSave {
  /** A save is running (this screen's or the holder's). */
  busy: boolean;
  save: () => void;
}

export function useProfileSave({ updating, canSave, send, successColor, failureColor }: ProfileSaveOptions): ProfileSave {
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const busy = saving || updating;

  const save = async () => {
    if (busy) return;
    if (canSave && !canSave()) return;
    setSaving(true);
    const failure = await send();
    if (!mounted.current) return;
    setSaving(false);
    if (failure === null) {
      showSnackBar('Profile updated successfully!', { color: successColor });
      AppNavigation.pop(true);
    } else {
      showSnackBar(failure, { color: failureColor });
    }
  };

  return { busy, save: () => void save() };
}
