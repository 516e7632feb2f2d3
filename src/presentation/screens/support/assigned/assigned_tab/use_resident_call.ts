import { useCallback } from 'react';

import { SupportTheme } from '../../../../../core/constants/support_theme';
import { showSnackBar } from '../../../../controls/snack_bar';
import { useMountedRef } from '../../../../hooks/use_mounted_ref';
import { useAppState } from '../../../../providers/app_state';

export const DIALER_FAILED = 'Could not open the phone dialer.';

/**
 * `_makeCall` of the support tabs, a stable function: every white-space character removed,
 * nothing for an empty number, the failure told only while the tab is still shown.
 */
export function useResidentCall(): (phone: string) => void {
  const { dialer } = useAppState().services;
  const mounted = useMountedRef();
  return useCallback(
    (phone: string) => {
      const digits = phone.replace(/\s+/g, '');
      if (digits === '') return;
      dialer.open(`tel:${digits}`).catch(() => {
        if (mounted.current) showSnackBar(DIALER_FAILED, { color: SupportTheme.failure, durationMs: 4000 });
      });
    },
    [dialer, mounted],
  );
}
