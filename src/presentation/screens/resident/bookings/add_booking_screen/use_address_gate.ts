/**
 * The form's address check: "checking" until it answers; an incomplete address replaces the form
 * by "/fill-address"; a check that could not answer leaves the form closed with the reason and a
 * retry, since an outage says nothing about the address.
 */
import { useCallback, useEffect, useState } from 'react';

import { AppNavigation } from '@/core/router/app_navigation';
import type { CategoryRouteMap } from '@/core/router/route_extras';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { userMessageFor } from '@/data/user_message';

export type AddressGate = { phase: 'checking' } | { phase: 'ready' } | { phase: 'failed'; message: string };

export function useAddressGate(passOn: CategoryRouteMap | undefined): { gate: AddressGate; retry: () => void } {
  const appState = useAppState();
  const mounted = useMountedRef();
  // With nobody signed in there is no address to check.
  const [gate, setGate] = useState<AddressGate>(() => (appState.auth.user !== null ? { phase: 'checking' } : { phase: 'ready' }));

  // Asks once; the gate already says "checking" when it runs (its first value, or a retry's).
  const run = useCallback(() => {
    const user = appState.auth.user;
    if (!user) return;
    appState.auth.checkAddress(user.uid).then(
      (incomplete) => {
        if (!mounted.current) return;
        if (incomplete) AppNavigation.replace('/fill-address', passOn);
        else setGate({ phase: 'ready' });
      },
      (error: unknown) => {
        if (mounted.current) setGate({ phase: 'failed', message: userMessageFor(error) });
      },
    );
    // The route map is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appState, mounted]);

  // After the first frame.
  useEffect(() => run(), [run]);

  const retry = () => {
    setGate({ phase: 'checking' });
    run();
  };

  return { gate, retry };
}
