/**
 * Pull-to-refresh in the browser. The web scroll view wraps itself in the element given as its
 * `refreshControl`, so this control receives the scroll view as its child: a downward touch drag
 * that starts with the list at its top pulls the ring down, and letting go past the mark refreshes.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type RefreshControlProps } from 'react-native';

import { AppColors, argb } from '../../core/constants/app_theme';

export type AppRefreshControlProps = RefreshControlProps;

/** Finger travel (after damping) that starts a refresh. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const DAMPING = 0.6;

/** The scroll element the control wraps: its first child in the page. */
function scrollerOf(wrapper: unknown): HTMLElement | null {
  const element = wrapper as HTMLElement | null;
  const first = element?.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  return touch ? touch.pageY : null;
}

export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  style,
  children,
  ...rest
}: AppRefreshControlProps) {
  const wrapper = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const color = tintColor ?? colors?.[0] ?? argb(AppColors.brandNavy);

  const setPullBoth = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const scroller = scrollerOf(wrapper.current);
    startY.current = enabled && !refreshing && (scroller?.scrollTop ?? 0) <= 0 ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (startY.current === null) return;
    const y = touchY(event);
    if (y === null) return;
    const travel = (y - startY.current) * DAMPING;
    if (travel <= 0 || (scrollerOf(wrapper.current)?.scrollTop ?? 0) > 0) {
      startY.current = null;
      setPullBoth(0);
      return;
    }
    setPullBoth(Math.min(travel, PULL_MAX));
  };
  const onTouchEnd = () => {
    const pulled = pullRef.current;
    startY.current = null;
    setPullBoth(0);
    if (pulled >= PULL_TRIGGER && !refreshing) onRefresh?.();
  };

  const ringShown = refreshing || pull > 0;
  const ringTop = refreshing ? progressViewOffset + 12 : progressViewOffset + pull - 32;
  return (
    <View
      ref={wrapper}
      {...rest}
      style={[styles.fill, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {ringShown ? (
        <View
          pointerEvents="none"
          style={[styles.ring, { top: ringTop, opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER) }]}
          testID="pull-to-refresh-ring"
        >
          <ActivityIndicator color={color} animating={refreshing || pull >= PULL_TRIGGER} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ring: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(AppColors.white),
    boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.2)',
  },
});
