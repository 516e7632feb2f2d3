/**
 * Pull-to-refresh in the browser, where the toolkit's refresh control draws nothing and has no
 * gesture: a downward drag that starts at the top of the list and travels far enough runs
 * `onRefresh`, with a ring following the finger and staying while `refreshing`. On the phone
 * it adds nothing (the native refresh control does the work there).
 */
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppColors, argb } from '../../../../core/constants/app_theme';

/** How far the finger must travel down from the top before letting go refreshes. */
export const PULL_DISTANCE = 70;

export interface WebPullProps {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  onTouchEnd?: (event: GestureResponderEvent) => void;
}

export interface WebPull {
  /** Spread onto the scroll view or list. */
  scrollProps: WebPullProps;
  /** The ring; render it over the top of the list. */
  indicator: ReactElement | null;
}

const pageY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;

export function useWebPullRefresh(onRefresh: () => void, refreshing: boolean, color: number, testID: string): WebPull {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  if (Platform.OS !== 'web') return { scrollProps: {}, indicator: null };

  const scrollProps: WebPullProps = {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onTouchStart: (event) => {
      start.current = offset.current <= 0 ? pageY(event) : null;
    },
    onTouchMove: (event) => {
      if (start.current === null) return;
      setPulled(Math.max(0, Math.min(pageY(event) - start.current, PULL_DISTANCE * 1.5)));
    },
    onTouchEnd: () => {
      const far = pulled >= PULL_DISTANCE;
      start.current = null;
      setPulled(0);
      if (far && !refreshing) onRefresh();
    },
  };
  const shown = refreshing || pulled > 8;
  const indicator = shown ? (
    <View pointerEvents="none" style={[styles.layer, { top: refreshing ? 16 : Math.min(pulled, PULL_DISTANCE) - 24 }]}>
      <View style={styles.disc} testID={testID}>
        <ActivityIndicator size="small" color={argb(color)} animating={refreshing || pulled >= PULL_DISTANCE} />
      </View>
    </View>
  ) : null;
  return { scrollProps, indicator };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argb(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.2)',
  },
});
