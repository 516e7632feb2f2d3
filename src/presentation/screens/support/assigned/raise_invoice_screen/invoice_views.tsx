/** The invoice form's loading and error views, and its bottom bar with the total and "Raise Invoice". */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { useKeyboardHeight } from '@/presentation/controls/app_bottom_sheet';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

import { SupportButton } from '../support_button';
import { formatCurrency, isAlreadyRaised } from './invoice_rules';

/**
 * Kept as the theme's raw colour, because the already-raised view uses it twice in different ways:
 * withOpacity tints the circle at 0.12, and argb gives the icon its full colour.
 */
const ALREADY_ORANGE = SupportTheme.orange;

/**
 * The centre style's flex: 1 makes this view take the room its parent gives it, so the spinner
 * sits mid-screen only inside a parent that has a height to share.
 */
export function LoadingView() {
  return (
    <View testID="invoice-loading" style={styles.centre}>
      <ActivityIndicator size={32} color={argb(SupportTheme.accent)} />
      <Gap size={14} />
      <AppText size="regular" weight="semiBold" color={SupportTheme.textSecondary} style={styles.text}>
        Loading invoice form & inventory catalog...
      </AppText>
    </View>
  );
}

/**
 * The message text alone picks the view: isAlreadyRaised looks for "already" in any letter case,
 * and no separate flag is passed. The same check colours the snack bar in
 * use_raise_invoice_state.ts, so the two agree. A change to that wording therefore changes which
 * buttons the user gets.
 */
export function ErrorView({ message, onBack, onRetry }: { message: string; onBack: () => void; onRetry: () => void }) {
  // An invoice that exists will not go away on a second load, so this branch leaves onRetry unused
  // and offers only the way back.
  if (isAlreadyRaised(message)) {
    return (
      <View testID="invoice-already-raised" style={styles.centre}>
        <View style={[styles.circle, { backgroundColor: withOpacity(ALREADY_ORANGE, 0.12) }]}>
          <MaterialIcons aria-hidden name="receipt-long" size={30} color={argb(ALREADY_ORANGE)} />
        </View>
        <Gap size={14} />
        <AppText variant="supportTitle">
          Invoice Already Raised
        </AppText>
        <Gap size={6} />
        <AppText variant="supportCaption" style={styles.text}>
          {message}
        </AppText>
        <Gap size={20} />
        <SupportButton
          testID="invoice-back-to-detail"
          label="Back to Assignment Details"
          icon="arrow-back"
          color={SupportTheme.accent}
          height={48}
          onPress={onBack}
          style={styles.full}
        />
      </View>
    );
  }
  // The load messages defined in invoice_rules.ts do not contain "already", so each of them lands
  // here, with both a way back and a retry.
  return (
    <View testID="invoice-error" style={styles.centre}>
      <View style={[styles.circle, { backgroundColor: withOpacity(SupportTheme.failure, 0.1) }]}>
        <MaterialIcons aria-hidden name="error-outline" size={30} color={argb(SupportTheme.failure)} />
      </View>
      <Gap size={14} />
      <AppText variant="supportTitle">
        Could not load form data
      </AppText>
      <Gap size={6} />
      <AppText testID="invoice-error-message" variant="supportCaption" style={styles.text}>
        {message}
      </AppText>
      <Gap size={20} />
      <View style={styles.row}>
        <SupportButton testID="invoice-go-back" label="Go Back" outlined color={SupportTheme.accent} height={46} onPress={onBack} style={styles.half} />
        <Gap size={12} horizontal />
        <SupportButton
          testID="invoice-try-again"
          label="Try Again"
          icon="refresh"
          color={SupportTheme.accent}
          height={46}
          onPress={onRetry}
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * The total arrives already added up and is only formatted here: 1234.5 shows as "৳ 1,234.50".
 * While submitting is true the button gets a busy text, otherwise null. That is display only; the
 * hook's submittingRef is what turns away a second submission.
 */
export function InvoiceBottomBar({ total, submitting, onSubmit }: { total: number; submitting: boolean; onSubmit: () => void }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // With the keyboard closed, the bottom inset is added so the button stays above the system's
  // home area: an inset of 34 gives 16 + 34 = 50. With the keyboard open, a plain 12 is enough, as
  // the inset would only leave an empty gap.
  return (
    <View testID="invoice-bottom-bar" style={[styles.bar, { paddingBottom: keyboard > 0 ? 12 : 16 + insets.bottom }]}>
      <View style={styles.totalSide}>
        <AppText size="tiny" weight="bold" letterSpacing={0.5} color={SupportTheme.textSecondary}>
          TOTAL PAYABLE
        </AppText>
        <AppText testID="invoice-bar-total" size="largePlus" weight="extraBold" color={SupportTheme.accent} numberOfLines={1} adjustsFontSizeToFit>
          {formatCurrency(total)}
        </AppText>
      </View>
      <SupportButton
        testID="invoice-submit"
        label="Raise Invoice"
        icon="receipt-long"
        color={SupportTheme.accent}
        busyText={submitting ? 'Raising Invoice...' : null}
        onPress={onSubmit}
        style={styles.buttonSide}
      />
    </View>
  );
}

/**
 * The total and the button share the bar's width 4 to 6. The bar's shadow is offset by -4 so that
 * it falls upwards, onto the content above. The bar's 12 above and 16 below are also part of the
 * sum behind BAR_SNACK_OFFSET in use_raise_invoice_state.ts, so change them together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
  full: { alignSelf: 'stretch' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(AppColors.white),
    borderTopWidth: 1,
    borderTopColor: argb(SupportTheme.fill),
    paddingHorizontal: 20,
    paddingTop: 12,
    boxShadow: `0px -4px 12px 0px ${withOpacity(SupportTheme.textPrimary, 0.06)}`,
  },
  totalSide: { flex: 4, marginRight: 12 },
  buttonSide: { flex: 6 },
});
