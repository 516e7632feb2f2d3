/**
 * A bottom sheet whose height the user drags by its handle and header: it opens at one share of
 * the screen and stays between a smallest and a largest share; let go well below the smallest, it
 * closes. Drawn in the shared `AppBottomSheet`, whose own drag-to-close is given no area here,
 * so the two gestures never compete.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppBottomSheet } from '@/presentation/controls/app_bottom_sheet';
import { SheetDragHandle } from '@/presentation/controls/self_closing_sheet';

export interface SheetSizes {
  /** Shares of the screen height. */
  initial: number;
  min: number;
  max: number;
}

/** Below the smallest size by more than this when let go, the sheet closes. */
const CLOSE_BELOW = 80;

/** The height after a drag of `dy` from `start`, kept between the limits; null when it closes. */
export function draggedHeight(start: number, dy: number, min: number, max: number): number | null {
  const next = start - dy;
  if (next < min - CLOSE_BELOW) return null;
  return Math.min(max, Math.max(min, next));
}

export interface ResizableSheetProps {
  visible: boolean;
  onRequestClose: () => void;
  onDismissed?: () => void;
  sizes: SheetSizes;
  /** The handle and title block: dragging it resizes the sheet. */
  header: ReactNode;
  /** The scrolling body below the header. */
  children: ReactNode;
  testID: string;
}

export function ResizableSheet({ visible, onRequestClose, onDismissed, sizes, header, children, testID }: ResizableSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [resizer] = useState(() => new SheetResizer(screenHeight * sizes.initial));
  useEffect(() => {
    resizer.sync(screenHeight * sizes.min, screenHeight * sizes.max, onRequestClose);
  });

  return (
    <AppBottomSheet
      testID={testID}
      visible={visible}
      onRequestClose={onRequestClose}
      onDismissed={onDismissed}
      // An empty drag area: the surface itself must not take the resize drags for closing.
      dragHandle={<View />}
    >
      <Animated.View style={{ height: resizer.height }} testID={`${testID}-body`}>
        <View testID={`${testID}-resize-area`} {...resizer.panHandlers}>
          <SheetDragHandle below={16} />
          {header}
        </View>
        <View style={styles.fill}>{children}</View>
      </Animated.View>
    </AppBottomSheet>
  );
}

/** The resize gesture and the sizes it keeps to; one per sheet. */
class SheetResizer {
  readonly height: Animated.Value;
  private current: number;
  private start: number;
  private min = 0;
  private max = Number.MAX_VALUE;
  private close: () => void = () => {};

  constructor(initial: number) {
    this.height = new Animated.Value(initial);
    this.current = initial;
    this.start = initial;
  }

  sync(min: number, max: number, close: () => void): void {
    this.min = min;
    this.max = max;
    this.close = close;
  }

  private settle(to: number): void {
    Animated.spring(this.height, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
  }

  readonly panHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.start = this.current;
    },
    onPanResponderMove: (_e, g) => {
      // Follows the finger a little below the smallest size, so a close can be felt coming.
      this.height.setValue(Math.min(this.max, Math.max(this.min - CLOSE_BELOW, this.start - g.dy)));
    },
    onPanResponderRelease: (_e, g) => {
      const next = draggedHeight(this.start, g.dy, this.min, this.max);
      if (next === null) {
        this.close();
        return;
      }
      this.current = next;
      this.settle(next);
    },
    onPanResponderTerminate: () => this.settle(this.current),
  }).panHandlers;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
