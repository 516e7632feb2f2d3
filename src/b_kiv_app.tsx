import { NavigationContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconFontMap } from './core/constants/fonts';
import { debugLog } from './core/logger';
import { appLinking } from './core/router/app_linking';
import { AppNavigation, appNavigationRef } from './core/router/app_navigation';
import { goSettled } from './core/router/go_settled';
import { navigationTheme } from './core/router/navigation_theme';
import { whenIdle } from './core/utils/when_idle';
import { AppStack } from './navigation/app_stack';
import { AppOverlayHost } from './presentation/controls/app_overlay_host';
import { AppRootView } from './presentation/controls/app_root_view';
import { initialSafeAreaMetrics } from './presentation/controls/initial_safe_area_metrics';
import { useLiveFollow } from './presentation/hooks/use_live_follow';
import { useNotificationOpens, type NotificationTaps } from './presentation/hooks/use_notification_opens';
import { useOutfitFonts } from './presentation/hooks/use_outfit_fonts';
import { AppState, AppStateRoot } from './presentation/providers/app_state';
import { sessionEndedHandler } from './presentation/providers/session_end';

/** The app's title (document title on the web). */
export const APP_TITLE = 'KIV-TALOR';

const documentTitle = { formatter: () => APP_TITLE };

/** A page that never goes idle still gets its icons within this long after the first frame. */
const ICON_FONT_IDLE_TIMEOUT_MS = 1000;

/**
 * The application root: Outfit first, then the shared state, the route table and the overlays.
 * `notificationTaps` (the push service) opens the request of a tapped notification.
 */
export function BKivApp({ appState, notificationTaps }: { appState: AppState; notificationTaps?: NotificationTaps }) {
  const [fontsLoaded, fontError] = useOutfitFonts();
  const fontsSettled = fontsLoaded || fontError !== null;
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  // The state holders live as long as the root.
  useEffect(() => () => appState.dispose(), [appState]);
  // A session the backend ended (signed out elsewhere, expired) leads to the sign-in with the reason.
  useEffect(() => {
    appState.session.onEnded(sessionEndedHandler(appState, () => goSettled('/login')));
    return () => appState.session.onEnded(null);
  }, [appState]);
  useLiveFollow(appState);
  // A tapped notification opens its request's detail.
  useNotificationOpens(appState, notificationTaps);
  // The first screen draws no icon: its font loads once that screen has painted and the page is
  // idle, so it neither holds up nor shares the network with the first screen.
  useEffect(() => {
    if (!fontsSettled) return undefined;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        loadAsync(iconFontMap).catch((error: unknown) => debugLog('Icon font load error: ', error));
      }, ICON_FONT_IDLE_TIMEOUT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [fontsSettled]);
  if (fontError) debugLog('Font load error: ', fontError);
  // Nothing until Outfit is ready, so no text flashes in a fallback face; a failed load still starts the app.
  if (!fontsSettled) return null;
  return (
    <AppRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <AppStateRoot appState={appState}>
          <AppOverlayHost>
            <NavigationContainer
              ref={appNavigationRef}
              theme={navigationTheme}
              linking={appLinking}
              documentTitle={documentTitle}
              onStateChange={AppNavigation.onStateChange}
            >
              <AppStack />
            </NavigationContainer>
          </AppOverlayHost>
        </AppStateRoot>
      </SafeAreaProvider>
    </AppRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
