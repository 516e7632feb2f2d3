/** `_BookingDetailItem`: one numbered row of the booking's details, drawn as a timeline step. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { IconTile } from '@/presentation/controls/icon_tile';
import { Gap } from '@/presentation/controls/gap';
import { humanizeStatus, paymentPillColors } from './booking_detail_rules';

export interface DetailRowItemProps {
  /**
   * Shown with at least two digits: 3 becomes "03", 12 stays "12".
   */
  number: number;
  /**
   * True leaves out the line below the number box, since no further step follows to connect to.
   */
  last: boolean;
  icon: MaterialIconName;
  label: string;
  /** A value text, or the row's own view in `children`. */
  text?: string;
  /**
   * Applies to `text` only: smaller and lighter type with looser lines, 14 * 1.55 = 21.7 high
   * against 15 * 1.35 = 20.25 for a short value.
   */
  long?: boolean;
  /** Drawn after the value text (the "Paid" tag). */
  trailing?: ReactNode;
  /**
   * Anything but undefined replaces both `text` and `trailing`. Null counts as given too, so a
   * caller that passes null gets an empty value area, not the text.
   */
  children?: ReactNode;
  /**
   * Also the stem of the value text's id, `<testID>-value`, which exists only when no `children`
   * are given.
   */
  testID: string;
}

export function DetailRowItem({ number, last, icon, label, text, long = false, trailing, children, testID }: DetailRowItemProps) {
  // The rail stretches to the height of the content beside it, so the flexible line fills whatever
  // is left under the number box, however tall the value grows.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rail}>
        <View style={styles.numberBox}>
          <AppText variant="badgeLabel">
            {String(number).padStart(2, '0')}
          </AppText>
        </View>
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.content}>
        <View style={styles.labelRow}>
          <IconTile icon={icon} size={30} iconSize={17} gap={8} radius={8} />
          <AppText variant="overline" style={styles.label}>
            {label}
          </AppText>
        </View>
        {children !== undefined ? (
          <>
            <Gap size={12} />
            {children}
          </>
        ) : (
          <>
            <Gap size={6} />
            <View style={styles.valueRow}>
              <AppText
                testID={`${testID}-value`}
                size={long ? 'regular' : 'medium'}
                weight={long ? 'medium' : 'bold'}
                color={AppColors.mainText}
                style={[styles.value, { lineHeight: long ? 14 * 1.55 : 15 * 1.35 }]}
              >
                {text}
              </AppText>
              {trailing}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** The green "Paid" tag beside a paid base charge. */
export function PaidTag({ testID }: { testID: string }) {
  // Draws without a condition; the caller decides when it belongs. `bookingDetailRows` marks a
  // base charge as paid only when the shown payment status is "base charge paid", in upper or
  // lower case.
  return (
    <View style={styles.paidTag} testID={testID}>
      <AppText variant="badgeLabel">
        Paid
      </AppText>
    </View>
  );
}

/** The payment status pill, humanised and coloured by its pieces. */
export function PaymentStatusPill({ status, testID }: { status: string; testID: string }) {
  // Colours are matched on the raw status and the label is made separately, so rewording the label
  // leaves the colours alone. For example, "payment_pending" contains "pending", which gives an
  // amber pill with black text that reads "Payment Pending".
  const colors = paymentPillColors(status);
  const text = humanizeStatus(status);
  return (
    <View testID={testID} accessibilityLabel={text} style={[styles.pill, { backgroundColor: argb(colors.background) }]}>
      <AppText size="small" weight="extraBold" color={colors.text}>
        {text}
      </AppText>
    </View>
  );
}

/** A number that places a call when tapped. */
export function PhoneValue({ number, onCall, testID }: { number: string; onCall: (number: string) => void; testID: string }) {
  // Placing the call is left to `onCall`, which gets the number exactly as displayed. The icon is
  // hidden from screen readers because the label already says "Call" with the number.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Call ${number}`}
      onPress={() => onCall(number)}
      android_ripple={{ color: withOpacity(AppColors.accentBlue, 0.15) }}
      style={styles.phone}
    >
      <AppText size="medium" weight="bold" color={AppColors.accentBlue}>
        {number}
      </AppText>
      <View style={styles.phoneIcon}>
        <MaterialIcons aria-hidden name="phone" size={14} color={argb(AppColors.green)} />
      </View>
    </Pressable>
  );
}

/**
 * The number box and the label row's minimum height are both 34, which keeps the label level with
 * its number; change them together. The line's bottom margin of -10 carries it past the row's end
 * towards the next number. `valueRow` wraps, so a tag that does not fit beside a wide value moves
 * below it. `flex-start` on the pill and phone keeps them as wide as their content, which also
 * limits the phone's tap area.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rail: { width: 34, alignItems: 'center', marginRight: 12 },
  numberBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: argb(AppColors.brandNavy),
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: 1, marginTop: 4, marginBottom: -10, backgroundColor: argb(AppColors.divider) },
  content: { flex: 1, paddingBottom: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', minHeight: 34 },
  label: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  value: { flexShrink: 1 },
  paidTag: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: argb(AppColors.green),
  },
  pill: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 5, borderRadius: 999 },
  phone: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 2 },
  phoneIcon: {
    marginLeft: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.green, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
