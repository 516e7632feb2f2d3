/**
 * Paths that need a signed-in user restore the stored session before their screen opens: the
 * splash is not on the way when an address is typed, reloaded or linked. The sign-in forms read it
 * too, so that a signed-in user who lands on one in a fresh page gets the dashboard instead.
 */
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { debugLog } from '@/core/logger';
import { AppNavigation } from '@/core/router/app_navigation';
import { getDashboardRouteForRole, type RoutePath } from '@/core/router/route_paths';
import { useAppState, type AppState, type RestoredSession } from '@/presentation/providers/app_state';

/** The paths open to a visitor without a session; every other path needs one. */
const PUBLIC_PATHS: ReadonlySet<RoutePath> = new Set<RoutePath>(['/', '/login', '/register', '/otp']);
/** The sign-in forms: a signed-in user who lands on one (typed, reloaded, the browser's back) goes to the dashboard. */
const SIGN_IN_FORMS: ReadonlySet<RoutePath> = new Set<RoutePath>(['/login', '/register', '/otp']);

export function needsSession(path: RoutePath): boolean {
  return !PUBLIC_PATHS.has(path);
}

export function isSignInForm(path: RoutePath): boolean {
  return SIGN_IN_FORMS.has(path);
}

/** The stored session; a read that fails counts as none. */
async function readSession(appState: AppState): Promise<RestoredSession> {
  try {
    return await appState.restoreSession();
  } catch (error) {
    debugLog('Session restore error: ', error);
    return { signedIn: false, role: null };
  }
}

const Gate = { reading: 'reading', visitor: 'visitor', signedIn: 'signedIn' } as const;
type Gate = (typeof Gate)[keyof typeof Gate];

interface FormGate {
  gate: Gate;
  /** The signed-in user's role, for the dashboard to open. */
  role: string | null;
}

function initialGate(appState: AppState): FormGate {
  const { auth } = appState;
  if (auth.isAuthenticated) return { gate: Gate.signedIn, role: auth.user?.role ?? null };
  // Once the store has been read (the splash, another gate), memory follows it: no second read.
  return { gate: appState.sessionRestored ? Gate.visitor : Gate.reading, role: null };
}

/**
 * `Screen` for a visitor; a user signed in when it opens (in memory or in the device store) is sent
 * to the role's dashboard instead, without the form showing. Sign-out signs out before it goes to
 * "/login", so it passes.
 */
export function withoutSession(Screen: ComponentType): ComponentType {
  function SignInFormScreen() {
    const appState = useAppState();
    const [{ gate, role }, setGate] = useState<FormGate>(() => initialGate(appState));
    // Started before the first paint, so that a visitor opening "/login" gets the form with no
    // blank frame of its own in between (the store of the browser answers at once).
    useLayoutEffect(() => {
      if (gate !== Gate.reading) return undefined;
      let mounted = true;
      void readSession(appState).then((session) => {
        if (mounted) setGate(session.signedIn ? { gate: Gate.signedIn, role: session.role ?? null } : { gate: Gate.visitor, role: null });
      });
      return () => {
        mounted = false;
      };
    }, [appState, gate]);
    // Navigation is ready only once the stack's own effects have run.
    useEffect(() => {
      if (gate === Gate.signedIn) AppNavigation.go(getDashboardRouteForRole(role));
    }, [gate, role]);
    return gate === Gate.visitor ? <Screen /> : <View style={styles.blank} testID="session-restoring" />;
  }
  return SignInFormScreen;
}

/**
 * `Screen` once a session is known (at once when it already is, else after reading the device
 * store, with no splash delay); "/login" when there is none.
 */
export function withSession(Screen: ComponentType): ComponentType {
  function SessionScreen() {
    const appState = useAppState();
    const [ready, setReady] = useState(() => appState.auth.isAuthenticated);
    useEffect(() => {
      if (ready) return undefined;
      let mounted = true;
      void readSession(appState).then(({ signedIn }) => {
        if (!mounted) return;
        if (signedIn) setReady(true);
        else AppNavigation.go('/login');
      });
      return () => {
        mounted = false;
      };
    }, [appState, ready]);
    return ready ? <Screen /> : <View style={styles.blank} testID="session-restoring" />;
  }
  return SessionScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: argb(AppColors.white) },
});
