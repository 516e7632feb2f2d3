import { NavigationContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconFontMap } from './core/constants/fonts';
import { debugLog } from './core/logger';
import { appLinking } from './core/router/app_linking';
import { AppNavigation, appNavigationRef } from './core/router/app_navigation';
import { AppStack } from './core/router/app_stack';
import { navigationTheme } from './core/router/navigation_theme';
import { AppOverlayHost } from './presentation/controls/app_overlay_host';
import { AppRootView } from './presentation/controls/app_root_view';
import { useOutfitFonts } from './presentation/hooks/use_outfit_fonts';
import { AppState, AppStateRoot } from './presentation/providers/app_state';

/** The app's title (document title on the web). */
export const APP_TITLE = 'KIV-TALOR';

const documentTitle = { formatter: () => APP_TITLE };

/** The application root: Outfit first, then the shared state, the route table and the overlays. */
export function BKivApp({ appState }: { appState: AppState }) {
  const [fontsLoaded, fontError] = useOutfitFonts();
  const fontsSettled = fontsLoaded || fontError !== null;
  // The state holders live as long as the root.
  useEffect(() => () => appState.dispose(), [appState]);
  // The first screen draws no icon: its font loads once that screen has painted, not before it.
  useEffect(() => {
    if (!fontsSettled) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadAsync(iconFontMap).catch((error: unknown) => debugLog('Icon font load error: ', error));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [fontsSettled]);
  if (fontError) debugLog('Font load error: ', fontError);
  // Nothing until Outfit is ready, so no text flashes in a fallback face; a failed load still starts the app.
  if (!fontsSettled) return null;
  return (
    <AppRootView style={styles.fill}>
      <SafeAreaProvider>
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
