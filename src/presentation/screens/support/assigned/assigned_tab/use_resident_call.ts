import { useCallback } from 'react';

import { SupportTheme } from '@/core/constants/support_theme';
import { makeCall } from '@/presentation/controls/make_call';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';

/** `_makeCall` of the support tabs: the shared dialling rule, its failure in the support red; a stable function. */
export function useResidentCall(): (phone: string) => void {
  const { dialer } = useAppState().services;
  const mounted = useMountedRef();
  return useCallback(
    (phone: string) => void makeCall(dialer, phone, { isShown: () => mounted.current, snackBar: { color: SupportTheme.failure } }),
    [dialer, mounted],
  );
}
