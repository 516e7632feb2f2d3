import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFontMap } from './core/constants/fonts';
import { debugLog } from './core/logger';
import { appLinking } from './core/router/app_linking';
import { AppNavigation, appNavigationRef } from './core/router/app_navigation';
import { AppStack } from './core/router/app_stack';
import { navigationTheme } from './core/router/navigation_theme';
import { AppOverlayHost } from './presentation/controls/app_overlay_host';
import { AppState, AppStateRoot } from './presentation/providers/app_state';

/** The app's title (document title on the web). */
export const APP_TITLE = 'KIV-TALOR';

const documentTitle = { formatter: () => APP_TITLE };

/** The application root: fonts first, then the shared state, the route table and the overlays. */
export function BKivApp({ appState }: { appState: AppState }) {
  const [fontsLoaded, fontError] = useFonts(appFontMap);
  // The state holders live as long as the root.
  useEffect(() => () => appState.dispose(), [appState]);
  if (fontError) debugLog('Font load error: ', fontError);
  // Nothing until Outfit is ready, so no text flashes in a fallback face; a failed load still starts the app.
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
