/**
 * Keeps a long list where the user left it while another screen covers it. A covered list is
 * hidden: it reports a scroll to the top and draws only its first cards, and in the browser no
 * scroll event follows when it shows again at its old position, so the space stays blank. The
 * hook ignores what a hidden list reports and, once the list shows again, scrolls it back to the
 * last position the user saw, which makes it draw the cards there.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface KeptListOffset<T> {
  listRef: React.RefObject<FlatList<T> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

export function useKeptListOffset<T>(): KeptListOffset<T> {
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const height = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    if (layoutMeasurement.height > 0 && height.current > 0) offset.current = contentOffset.y;
  }, []);

  const backToOffset = useCallback(() => {
    const y = offset.current;
    if (y <= 0) return;
    // The same position again would raise no scroll event.
    listRef.current?.scrollToOffset({ offset: y - 1, animated: false });
    listRef.current?.scrollToOffset({ offset: y, animated: false });
  }, []);

  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(backToOffset);
      return () => cancelAnimationFrame(frame);
    }, [backToOffset]),
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.height;
      // Shown again after being hidden.
      if (height.current === 0 && next > 0) requestAnimationFrame(backToOffset);
      height.current = next;
    },
    [backToOffset],
  );

  return { listRef, onScroll, onLayout };
}
