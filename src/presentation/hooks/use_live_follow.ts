import { useEffect } from 'react';
import { AppState as AppLifecycle, type AppStateStatus } from 'react-native';

import type { AppState } from '../providers/app_state';

/** In front unless sent to the background ("inactive" is a passing state, such as a pulled-down shade). */
const inFront = (status: AppStateStatus) => status !== 'background';

/**
 * The root keeps the live stream in step with the session and the app's place on screen: it runs
 * while a signed-in session with a token is in front, stops in the background and catches up on
 * return (the browser counts a hidden tab as the background).
 */
export function useLiveFollow(appState: AppState): void {
  useEffect(() => {
    const { auth, live, session } = appState;
    const sync = () => live.setToken(auth.isAuthenticated && session.active ? session.token : null);
    live.setForeground(inFront(AppLifecycle.currentState));
    sync();
    auth.addListener(sync);
    const subscription = AppLifecycle.addEventListener('change', (status) => live.setForeground(inFront(status)));
    return () => {
      auth.removeListener(sync);
      subscription.remove();
      live.setToken(null);
    };
  }, [appState]);
}
