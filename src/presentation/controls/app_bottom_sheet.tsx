/**
 * `AppBottomSheet`: the modal bottom sheet every sheet of the app is drawn in. A dimmed backdrop
 * fades in while a white surface with rounded top corners slides up; a downward drag past 100 or
 * a fling asks to close, a shorter drag springs back. The backdrop, the back button and Escape ask
 * to close too; the owner decides by turning `visible` off, and the sheet slides down and away.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type KeyboardEvent,
  type PanResponderGestureState,
  type ScrollViewProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import { entranceValue, riseTo, slideTo, springTo } from './motion';
import { unsettledStyle, useTouchSettled } from './settled_touch';

export interface AppBottomSheetProps {
  /** Shown while true; turning it false slides the sheet away, then `onDismissed` runs. */
  visible: boolean;
  /** The user asks to close: backdrop tap, back button, Escape, or a drag down past 100 or flung. */
  onRequestClose: () => void;
  /** The sheet is gone: its closing slide has ended, or it was unmounted during that slide. */
  onDismissed?: () => void;
  children: ReactNode;
  /**
   * Drawn at the top of the surface as the only part that drags (test id `<testID>-drag-area`).
   * Without it the whole surface drags, while its `AppBottomSheetScrollView` is scrolled to the top.
   */
  dragHandle?: ReactNode;
  /** Rises above the on-screen keyboard [false]. */
  liftWithKeyboard?: boolean;
  /** Room always left free between the status bar and the sheet [0]. */
  topGap?: number;
  /** The most of the window's height the whole sheet (handle and bottom inset included) may take [1]. */
  maxHeightFraction?: number;
  /**
   * Screen readers stay on the surface and skip the backdrop (iOS) [false]; only for sheets that
   * have their own close control.
   */
  accessibilityViewIsModal?: boolean;
  /** The backdrop's accessibility label ["Dismiss"]. */
  backdropLabel?: string;
  /** The surface's test id; `-modal` and `-barrier` after it mark the modal and the backdrop. */
  testID: string;
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
/** A downward drag past this distance, or flung faster than this, closes the sheet. */
const DRAG_CLOSE_DY = 100;
const DRAG_CLOSE_VY = 0.8;

/** Receives the scroll offset of the sheet's `AppBottomSheetScrollView`. */
const ScrollOffsetContext = createContext<((y: number) => void) | null>(null);

/** Height of the on-screen keyboard: 0 while it is closed, when not `enabled`, and on the web. */
export function useKeyboardHeight(enabled = true): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e: KeyboardEvent) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [enabled]);
  return enabled ? height : 0;
}

/** A scroll view for a sheet that drags as a whole: the drag then starts only from its top. */
export function AppBottomSheetScrollView({ onScroll, ...props }: ScrollViewProps) {
  const report = useContext(ScrollOffsetContext);
  return (
    <ScrollView
      bounces={false}
      scrollEventThrottle={16}
      {...props}
      onScroll={(e) => {
        report?.(e.nativeEvent.contentOffset.y);
        onScroll?.(e);
      }}
    />
  );
}

export function AppBottomSheet({
  visible,
  onRequestClose,
  onDismissed,
  children,
  dragHandle,
  liftWithKeyboard = false,
  topGap = 0,
  maxHeightFraction = 1,
  accessibilityViewIsModal = false,
  backdropLabel = 'Dismiss',
  testID,
}: AppBottomSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const lift = useKeyboardHeight(liftWithKeyboard);
  const [progress] = useState(() => entranceValue(0, 1));
  const [drag] = useState(() => new Animated.Value(0));
  const hasHandle = dragHandle !== undefined && dragHandle !== null;
  const settled = useTouchSettled(visible);

  // Still drawn after `visible` turns off, until the closing slide ends.
  const [leaving, setLeaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }

  const [sheet] = useState(() => new SheetGestures(drag));
  useEffect(() => {
    sheet.sync({ visible, hasHandle, onRequestClose, onDismissed });
  });
  const phase = useRef<'unopened' | 'open' | 'closed'>(visible ? 'open' : 'unopened');
  /** Set during the closing slide, so that an unmount then still dismisses. */
  const sliding = useRef(false);

  useEffect(() => {
    if (visible) {
      // Opened again: no offset left from a drag that closed it.
      if (phase.current === 'closed') drag.setValue(0);
      phase.current = 'open';
      sliding.current = false;
      return riseTo(progress, 1, OPEN_MS);
    }
    if (phase.current !== 'open') return;
    phase.current = 'closed';
    sliding.current = true;
    return slideTo(progress, 0, CLOSE_MS, () => {
      sliding.current = false;
      setLeaving(false);
      sheet.dismissed();
    });
  }, [visible, progress, drag, sheet]);

  useEffect(
    () => () => {
      if (sliding.current) sheet.dismissed();
    },
    [sheet],
  );

  if (!visible && !leaving) return null;

  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }), drag);

  return (
    <Modal
      testID={`${testID}-modal`}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={sheet.requestClose}
    >
      <View style={[styles.fill, settled ? null : unsettledStyle]}>
        {/* The backdrop fades through its colour: an opacity of 0 would hide it from accessibility. */}
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [BACKDROP_HIDDEN, BACKDROP] }) },
          ]}
        >
          <Pressable
            testID={`${testID}-barrier`}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            style={StyleSheet.absoluteFill}
            onPress={sheet.requestClose}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal={accessibilityViewIsModal}
          {...(hasHandle ? null : sheet.panHandlers)}
          style={[
            styles.surface,
            {
              // Raised above the keyboard; the bottom inset only matters while it is closed.
              marginBottom: lift,
              paddingBottom: lift > 0 ? 0 : (insets?.bottom ?? 0),
              maxHeight: Math.min(windowHeight - (insets?.top ?? 0) - topGap - lift, windowHeight * maxHeightFraction),
              transform: [{ translateY }],
            },
          ]}
        >
          {hasHandle ? (
            <View testID={`${testID}-drag-area`} {...sheet.panHandlers}>
              {dragHandle}
            </View>
          ) : null}
          <ScrollOffsetContext.Provider value={sheet.reportScroll}>{children}</ScrollOffsetContext.Provider>
        </Animated.View>
      </View>
    </Modal>
  );
}

const BACKDROP = withOpacity(AppColors.black, 0.54);
const BACKDROP_HIDDEN = withOpacity(AppColors.black, 0);

interface SheetCallbacks {
  visible: boolean;
  hasHandle: boolean;
  onRequestClose: () => void;
  onDismissed?: () => void;
}

/** The drag-to-close gesture and the latest props it acts on; one per sheet. */
class SheetGestures {
  private props: SheetCallbacks = { visible: false, hasHandle: false, onRequestClose: () => {} };
  /** The scroll offset of the content: a whole-surface drag starts only from the top. */
  private scrollY = 0;

  constructor(private readonly drag: Animated.Value) {}

  sync(props: SheetCallbacks): void {
    this.props = props;
  }

  readonly requestClose = (): void => {
    if (this.props.visible) this.props.onRequestClose();
  };

  readonly reportScroll = (y: number): void => {
    this.scrollY = y;
  };

  dismissed(): void {
    this.props.onDismissed?.();
  }

  private readonly wantsDrag = (g: PanResponderGestureState): boolean =>
    (this.props.hasHandle || this.scrollY <= 0) && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx);

  readonly panHandlers = PanResponder.create({
    // Captured, so that a downward drag wins over a scroll view inside.
    onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsDrag(g),
    onMoveShouldSetPanResponder: (_e, g) => this.wantsDrag(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > DRAG_CLOSE_DY || g.vy > DRAG_CLOSE_VY) this.requestClose();
      else springTo(this.drag, 0);
    },
    onPanResponderTerminate: () => springTo(this.drag, 0),
  }).panHandlers;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  surface: {
    backgroundColor: argb(AppColors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
});
