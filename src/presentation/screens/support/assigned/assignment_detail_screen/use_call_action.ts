import { useCallback } from 'react';

import { SupportTheme } from '@/core/constants/support_theme';
import { makeCall } from '@/presentation/controls/make_call';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';

/** `_makeCall`: the shared dialling rule, its failure message in the support red while the screen is shown. */
export function useCallAction(bottomOffset = 0): (phone: string) => Promise<void> {
  const { dialer } = useAppState().services;
  const mounted = useMountedRef();
  return useCallback(
    (phone: string) => makeCall(dialer, phone, { isShown: () => mounted.current, snackBar: { color: SupportTheme.failure, bottomOffset } }),
    [dialer, mounted, bottomOffset],
  );
}
