import { useEffect, useState } from 'react';

import { toFileUri } from '@/core/platform/files/file_uri';
import { mediaUrl } from '@/data/repositories/api_conventions';
import { useAppState } from '@/presentation/providers/app_state';

/**
 * Where an attachment is read from: the device file when the path names an existing local file
 * (not empty, contains "/", exists), otherwise its media address under the upload folder.
 * Null while the local check runs, and for an empty path.
 */
export function useAttachmentSource(path: string, folder: string): string | null {
  const { services, settings } = useAppState();
  const local = path.includes('/');
  const [checked, setChecked] = useState<{ path: string; source: string | null } | null>(null);

  useEffect(() => {
    if (!local) return undefined;
    let live = true;
    const settle = (exists: boolean) => {
      if (live) setChecked({ path, source: exists ? toFileUri(path) : mediaUrl(settings, folder, path) });
    };
    void services.files.exists(path).then(settle, () => settle(false));
    return () => {
      live = false;
    };
  }, [local, path, folder, services, settings]);

  if (!local) return mediaUrl(settings, folder, path);
  return checked?.path === path ? checked.source : null;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
