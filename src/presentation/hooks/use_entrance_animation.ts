import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, useWindowDimensions, type ViewStyle } from 'react-native';

const easeOut = Easing.bezier(0, 0, 0.58, 1);
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';
/** The page starts this share of its height below its place. */
const SLIDE_SHARE = 0.06;

/** How a screen comes in: a fade of `durationMs`, with a slide up from 6 % of the window height when `slide`. */
export interface EntranceOptions {
  durationMs: number;
  slide?: boolean;
}

export interface Entrance {
  /** `_animController`, run forward once from 0 to 1. */
  controller: Animated.Value;
  /** Opacity and, when asked for, the slide: the style for the page's animated view. */
  style: Animated.WithAnimatedObject<ViewStyle>;
}

/** A fade (and optionally a slide up) played once, ease-out, when the screen is first shown. */
export function useEntranceAnimation({ durationMs, slide = false }: EntranceOptions): Entrance {
  const [controller] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();

  useEffect(() => {
    const animation = Animated.timing(controller, { toValue: 1, duration: durationMs, easing: easeOut, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [controller, durationMs]);

  const style: Animated.WithAnimatedObject<ViewStyle> = slide
    ? {
        opacity: controller,
        transform: [{ translateY: controller.interpolate({ inputRange: [0, 1], outputRange: [height * SLIDE_SHARE, 0] }) }],
      }
    : { opacity: controller };
  return { controller, style };
}
