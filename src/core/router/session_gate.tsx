/**
 * Paths that need a signed-in user restore the stored session before their screen opens: the
 * splash is not on the way when an address is typed, reloaded or linked.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '../constants/app_theme';
import { debugLog } from '../logger';
import { useAppState } from '../../presentation/providers/app_state';
import { AppNavigation } from './app_navigation';
import { getDashboardRouteForRole, type RoutePath } from './route_paths';

/** The paths open to a visitor without a session; every other path needs one. */
const PUBLIC_PATHS: ReadonlySet<RoutePath> = new Set<RoutePath>(['/', '/login', '/register', '/otp']);
/** The sign-in forms: a signed-in user who lands on one (the browser's back, say) goes to the dashboard. */
const SIGN_IN_FORMS: ReadonlySet<RoutePath> = new Set<RoutePath>(['/login', '/register', '/otp']);

export function needsSession(path: RoutePath): boolean {
  return !PUBLIC_PATHS.has(path);
}

export function isSignInForm(path: RoutePath): boolean {
  return SIGN_IN_FORMS.has(path);
}

/**
 * `Screen` for a visitor; a user already signed in when it opens is sent to the role's dashboard
 * instead, without the form showing. Sign-out signs out before it goes to "/login", so it passes.
 */
export function withoutSession(Screen: ComponentType): ComponentType {
  function SignInFormScreen() {
    const { auth } = useAppState();
    const [signedIn] = useState(() => auth.isAuthenticated);
    useEffect(() => {
      if (signedIn) AppNavigation.go(getDashboardRouteForRole(auth.user?.role));
    }, [auth, signedIn]);
    return signedIn ? <View style={styles.blank} testID="session-restoring" /> : <Screen />;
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
      void (async () => {
        let signedIn = false;
        try {
          signedIn = (await appState.restoreSession()).signedIn;
        } catch (error) {
          debugLog('Session restore error: ', error);
        }
        if (!mounted) return;
        if (signedIn) setReady(true);
        else AppNavigation.go('/login');
      })();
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
