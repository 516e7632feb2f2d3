/**
 * The payment options sheet: a modal bottom sheet where the resident picks how to pay.
 * `showAppPaymentOptionsSheet` completes with the chosen method's name, or undefined when the sheet
 * is closed any other way (backdrop tap, swipe down, the system back button). Drawn by `AppOverlayHost`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { animateTo, entranceValue, instantMotion, springTo } from './motion';
import { overlayStore, type PaymentSheetRequest } from './overlay_store';
import { AppPaymentMethodTile, appPaymentMethods } from './payment_method_tile';

/** The sheet's amount text: "To be calculated", "৳ 1500" or "৳ 1500.50" (no thousands separators). */
export function _formatAmount(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || Number.isNaN(amount)) return 'To be calculated';
  if (!Number.isInteger(amount)) return `৳ ${amount.toFixed(2)}`;
  return `৳ ${amount.toFixed(0)}`;
}

export interface AppPaymentOptionsSheetOptions {
  /** The amount to pay; none shows "To be calculated". */
  amount?: number | null;
  title: string;
  subtitle: string;
  amountLabel: string;
  confirmLabel: string;
}

/** The method selected when the sheet opens. */
export const DEFAULT_PAYMENT_METHOD = 'bKash';

/**
 * Opens the payment options sheet; resolves with the chosen method's name when confirmed, or
 * undefined when dismissed. Needs an `AppOverlayHost` mounted (the root mounts one).
 */
export function showAppPaymentOptionsSheet(options: AppPaymentOptionsSheetOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    let done = false;
    if (!overlayStore.hasHost() && typeof __DEV__ !== 'undefined' && __DEV__) {
      console.warn('showAppPaymentOptionsSheet: no AppOverlayHost is mounted; the sheet waits for one.');
    }
    overlayStore.openPaymentSheet({
      id: overlayStore.newId(),
      amount: options.amount,
      title: options.title,
      subtitle: options.subtitle,
      amountLabel: options.amountLabel,
      confirmLabel: options.confirmLabel,
      complete: (method) => {
        if (done) return;
        done = true;
        resolve(method);
      },
    });
  });
}

const OPEN_MS = 250;
const CLOSE_MS = 200;

/** The sheet's animations and drag-to-dismiss; one per opening. */
class SheetMotion {
  readonly progress = entranceValue(0, 1);
  readonly drag = new Animated.Value(0);
  private closing = false;
  private stopSlide: () => void = () => {};
  /** The pending removal after the closing slide. */
  private removeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The content's scroll offset: a downward drag closes the sheet only from the top. */
  private scrollY = 0;

  constructor(private readonly request: PaymentSheetRequest) {}

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = e.nativeEvent.contentOffset.y;
  };

  private readonly wantsDrag = (g: PanResponderGestureState): boolean =>
    this.scrollY <= 0 && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx);

  readonly panResponder = PanResponder.create({
    // Captured, so that a downward drag wins over the content's scroll view.
    onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsDrag(g),
    onMoveShouldSetPanResponder: (_e, g) => this.wantsDrag(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > 100 || g.vy > 0.8) this.close(undefined);
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  /** Slides the sheet in; the returned clean-up also ends a closing slide at once. */
  open(): () => void {
    this.stopSlide = animateTo(this.progress, 1, OPEN_MS);
    return () => {
      this.stopSlide();
      if (this.removeTimer !== null) {
        clearTimeout(this.removeTimer);
        this.remove();
      }
    };
  }

  /** Completes the caller's promise at once, then slides the sheet away and removes it. */
  close(method: string | undefined): void {
    if (this.closing) return;
    this.closing = true;
    this.request.complete(method);
    if (instantMotion) {
      this.remove();
      return;
    }
    this.stopSlide = animateTo(this.progress, 0, CLOSE_MS);
    // Removal does not wait on the animation's end callback (which a stopped animation may skip).
    this.removeTimer = setTimeout(() => this.remove(), CLOSE_MS);
  }

  private remove(): void {
    this.removeTimer = null;
    overlayStore.removePaymentSheet(this.request.id);
  }

  private settle(): void {
    springTo(this.drag, 0);
  }
}

/** `_AppPaymentOptionsSheet`: drawn by the host while a request is open. */
export function AppPaymentOptionsSheet({ request }: { request: PaymentSheetRequest }) {
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  // `_AppPaymentOptionsSheetState`: the selected method, "bKash" on every opening.
  const [selected, setSelected] = useState(DEFAULT_PAYMENT_METHOD);
  const [sheet] = useState(() => new SheetMotion(request));
  const { progress, drag } = sheet;

  useEffect(() => sheet.open(), [sheet]);

  const close = (method: string | undefined) => sheet.close(method);

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
    drag,
  );

  return (
    <Modal
      testID="payment-options-sheet-modal"
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => close(undefined)}
    >
      <View style={styles.fill}>
        {/* The barrier fades through its colour: an opacity of 0 would hide it from accessibility. */}
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.54)'] }) },
          ]}
        >
          <Pressable
            testID="payment-options-sheet-barrier"
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={() => close(undefined)}
          />
        </Animated.View>
        <Animated.View
          testID="payment-options-sheet"
          {...sheet.panResponder.panHandlers}
          style={[
            styles.sheet,
            { maxHeight: windowHeight - (insets?.top ?? 0) - 24, transform: [{ translateY }] },
          ]}
        >
          <ScrollView
            bounces={false}
            onScroll={sheet.onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={[styles.content, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
          >
            <View style={styles.handle} />
            <View style={styles.gap18} />
            <AppText size={18} weight={800} color={AppColors.brandNavy} accessibilityRole="header">
              {request.title}
            </AppText>
            <View style={styles.gap4} />
            <AppText size={12.5} color={AppColors.secondaryText}>
              {request.subtitle}
            </AppText>
            <View style={styles.gap14} />
            <View style={styles.amountBox}>
              <MaterialIcons name="receipt-long" size={20} color={argb(AppColors.brandNavy)} />
              <AppText size={13} weight={600} color={AppColors.secondaryText} style={styles.amountLabel} numberOfLines={1}>
                {request.amountLabel}
              </AppText>
              <AppText testID="payment-options-sheet-amount" size={16} weight={800} color={AppColors.brandNavy}>
                {_formatAmount(request.amount)}
              </AppText>
            </View>
            <View style={styles.gap14} />
            {appPaymentMethods.map((method, i) => (
              <View key={method.name} style={i > 0 ? styles.tileGap : null}>
                <AppPaymentMethodTile
                  method={method}
                  selected={selected === method.name}
                  onPress={() => setSelected(method.name)}
                />
              </View>
            ))}
            <View style={styles.gap12} />
            <AppButton
              testID="payment-options-sheet-confirm"
              label={request.confirmLabel}
              icon="verified-user"
              color={AppColors.brandNavy}
              height={54}
              onPress={() => close(selected)}
            />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: argb(AppColors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingTop: 18 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: argb(AppColors.divider) },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.brandNavy, 0.05),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandNavy, 0.12),
  },
  amountLabel: { flex: 1, marginLeft: 10, marginRight: 8 },
  tileGap: { marginTop: 8 },
});
