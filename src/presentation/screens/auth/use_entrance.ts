import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import { useAppState } from '../../providers/app_state';

const easeOut = Easing.bezier(0, 0, 0.58, 1);
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';
/** The page starts this share of its height below its place. */
const SLIDE_SHARE = 0.06;

export interface Entrance {
  /** `_animController`, run forward once. */
  controller: Animated.Value;
  /** Opacity and, when asked for, the slide: the style for the page's animated view. */
  style: Animated.WithAnimatedObject<ViewStyle>;
}

/**
 * The sign-in screens' entrance: a fade (and optionally a slide up) played once when the screen
 * is first shown; also sets the status bar to dark icons over the white page.
 */
export function useEntrance(durationMs: number, slide: boolean): Entrance {
  const { systemUi } = useAppState().services;
  const [controller] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();

  useEffect(() => {
    systemUi.setBarStyle({ statusBar: 'dark', statusBarColor: 'transparent' });
    const animation = Animated.timing(controller, { toValue: 1, duration: durationMs, easing: easeOut, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [controller, durationMs, systemUi]);

  const style: Animated.WithAnimatedObject<ViewStyle> = slide
    ? {
        opacity: controller,
        transform: [{ translateY: controller.interpolate({ inputRange: [0, 1], outputRange: [height * SLIDE_SHARE, 0] }) }],
      }
    : { opacity: controller };
  return { controller, style };
}

/** A flag that turns false when the screen goes away, for checks after a wait. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
