/*
 * Plays the brand entrance and, independently of it, waits a fixed time before restoring the
 * session and leaving. Both start in one effect, whose cleanup stops them together. The result of
 * the restore picks the route: the dashboard for the session's role, or "/login" when nobody is
 * signed in or the restore fails. Since the wait and the restore are asynchronous, the code checks
 * after each whether the splash is still there.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb } from '@/core/constants/app_theme';
import { debugLog } from '@/core/logger';
import { AppNavigation } from '@/core/router/app_navigation';
import { getDashboardRouteForRole } from '@/core/router/route_paths';
import { AppText } from '../../controls/app_text';
import { useAppState, type RestoredSession } from '../../providers/app_state';
import { LoadingDots } from './loading_dots';

/** How long the splash waits before it restores the session and leaves. */
export const SPLASH_DELAY_MS = 2600;
/**
 * The fade and slide times are fractions of this, so changing it scales the whole entrance. It
 * should stay below the splash delay, or the screen leaves in mid-animation.
 */
const ENTRANCE_MS = 1400;
/**
 * A positive vertical offset, so the brand texts start 24 below their place and rise into it.
 */
const SLIDE_FROM = 24;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** Route "/": the brand entrance, then the dashboard of a stored session or "/login". */
export function SplashScreen() {
  const appState = useAppState();
  // One 1400 ms entrance: fade over its first 60 %, slide over 30 % to 100 %, both easing out.
  const [fadeAnim] = useState(() => new Animated.Value(0));
  // The initialiser function makes the value once, and later renders reuse it. A new value on each
  // render would cut the views off from the running animation.
  const [slideAnim] = useState(() => new Animated.Value(SLIDE_FROM));

  useEffect(() => {
    appState.services.systemUi.setBarStyle({ statusBar: 'dark', statusBarColor: 'transparent' });
    // The fade runs from 0 to 840 ms. The slide waits 420 ms and then takes 980 ms, ending at 1400
    // ms, which leaves 1200 ms of rest before the splash delay is over.
    const animController = Animated.parallel([
      Animated.timing(fadeAnim, { toValue: 1, duration: ENTRANCE_MS * 0.6, easing: easeOut, useNativeDriver }),
      Animated.sequence([
        Animated.delay(ENTRANCE_MS * 0.3),
        Animated.timing(slideAnim, { toValue: 0, duration: ENTRANCE_MS * 0.7, easing: easeOut, useNativeDriver }),
      ]),
    ]);
    animController.start();

    // Belongs to this run of the effect. If the effect runs again, the earlier run keeps its own
    // false flag and cannot navigate.
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _navigateAfterDelay = async () => {
      // Clearing the timer leaves this promise unsettled, so nothing after it runs.
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SPLASH_DELAY_MS);
      });
      // Covers a cleanup that comes after the timer has fired but before this line continues.
      if (!mounted) return;
      let session: RestoredSession;
      try {
        session = await appState.restoreSession();
      } catch (error) {
        // A broken stored session must not keep the app on the splash.
        debugLog('Session restore error: ', error);
        session = { signedIn: false };
      }
      // The restore may take long enough for the user to have been sent elsewhere. Navigating now
      // would replace that screen.
      if (!mounted) return;
      AppNavigation.go(session.signedIn ? getDashboardRouteForRole(session.role) : '/login');
    };
    void _navigateAfterDelay();

    return () => {
      mounted = false;
      if (timer !== undefined) clearTimeout(timer);
      animController.stop();
    };
  }, [appState, fadeAnim, slideAnim]);

  // One style for the title, product name, bar and tagline, so they move as a block. The dots and
  // the bottom line only fade.
  const slide = { transform: [{ translateY: slideAnim }] };
  return (
    <SafeAreaView style={styles.safe} testID="splash-screen">
      <Animated.View style={[styles.column, { opacity: fadeAnim }]}>
        <View style={styles.flex2} />
        <Animated.View style={slide}>
          <AppText size="displayXLarge" weight="extraBold" letterSpacing={3} color={AppColors.brandNavy} style={styles.center}>
            KIV-TALOR
          </AppText>
        </Animated.View>
        <View style={styles.gap10} />
        <Animated.View style={slide}>
          <AppText size="compact" weight="regular" letterSpacing={0.5} color={AppColors.secondaryText} style={styles.productName}>
            Kivora
          </AppText>
        </Animated.View>
        <View style={styles.gap20} />
        <Animated.View style={[styles.bar, slide]} />
        <View style={styles.gap12} />
        <Animated.View style={slide}>
          <AppText size="xSmall" weight="semiBold" letterSpacing={2} color={AppColors.accentBlue} style={styles.center}>
            ONE APP. ALL SERVICES.
          </AppText>
        </Animated.View>
        <View style={styles.flex2} />
        <LoadingDots />
        <View style={styles.gap40} />
        <AppText size="small" weight="bold" color={AppColors.mutedText} style={styles.center}>
          Powered by Brantwell
        </AppText>
        <View style={styles.gap24} />
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * The two `flex2` spacers share the free height equally, which centres the brand block in the
 * space above the dots.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: argb(AppColors.white) },
  column: { flex: 1, alignItems: 'center' },
  flex2: { flex: 2 },
  center: { textAlign: 'center' },
  productName: { textAlign: 'center', lineHeight: 13 * 1.6 },
  bar: { width: 48, height: 3, borderRadius: 2, backgroundColor: argb(AppColors.accentBlue) },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap40: { height: 40 },
});
