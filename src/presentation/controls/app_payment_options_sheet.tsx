/**
 * The payment options sheet: a modal bottom sheet where the resident picks how to pay.
 * `showAppPaymentOptionsSheet` completes with the chosen method's name, or undefined when the sheet
 * is closed any other way (backdrop tap, swipe down, the system back button). Drawn by `AppOverlayHost`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import type { PaymentMethodName } from '../../domain/payment_methods';
import { AppBottomSheet, AppBottomSheetScrollView } from './app_bottom_sheet';
import { AppButton } from './app_button';
import { AppText } from './app_text';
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
export const DEFAULT_PAYMENT_METHOD: string = 'bKash' satisfies PaymentMethodName;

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

/** `_AppPaymentOptionsSheet`: drawn by the host while a request is open. */
export function AppPaymentOptionsSheet({ request }: { request: PaymentSheetRequest }) {
  // `_AppPaymentOptionsSheetState`: the selected method, "bKash" on every opening.
  const [selected, setSelected] = useState(DEFAULT_PAYMENT_METHOD);
  const [open, setOpen] = useState(true);

  // The caller hears the answer at once; the sheet then slides away and leaves the store.
  const close = (method: string | undefined) => {
    if (!open) return;
    request.complete(method);
    setOpen(false);
  };

  return (
    <AppBottomSheet
      testID="payment-options-sheet"
      visible={open}
      onRequestClose={() => close(undefined)}
      onDismissed={() => overlayStore.removePaymentSheet(request.id)}
      topGap={24}
    >
      <AppBottomSheetScrollView contentContainerStyle={styles.content}>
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
          <MaterialIcons aria-hidden name="receipt-long" size={20} color={argb(AppColors.brandNavy)} />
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
      </AppBottomSheetScrollView>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 24 },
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
