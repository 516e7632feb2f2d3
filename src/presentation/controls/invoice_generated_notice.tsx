/** `InvoiceGeneratedNotice`: a small navy-tinted box with a receipt tile and "Invoice Generated". */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import { AppText } from './app_text';

export interface InvoiceGeneratedNoticeProps {
  /** Smaller spacing and text [false]. */
  compact?: boolean;
  /**
   * Comes last in the box's style array, so it can override the spacing, radius, colours and
   * `alignSelf` set there. The tile and the text do not receive it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Both sets need the same keys, because the component reads whichever one it picked through `s`.
 * `tile` is the side of the square and `symbol` the icon centred in it: normal leaves (24 - 15) /
 * 2 = 4.5 around the icon, compact (20 - 13) / 2 = 3.5.
 */
const sizes = {
  normal: { padH: 12, padV: 9, radius: 10, tile: 24, tileRadius: 7, symbol: 15, gap: 8, text: 12 },
  compact: { padH: 9, padV: 5, radius: 8, tile: 20, tileRadius: 6, symbol: 13, gap: 6, text: 11 },
} as const;

export function InvoiceGeneratedNotice({ compact = false, style, testID = 'invoice-generated-notice' }: InvoiceGeneratedNoticeProps) {
  const s = compact ? sizes.compact : sizes.normal;
  return (
    <View
      testID={testID}
      accessibilityRole="text"
      accessibilityLabel="Invoice Generated"
      style={[
        styles.box,
        { paddingHorizontal: s.padH, paddingVertical: s.padV, borderRadius: s.radius },
        style,
      ]}
    >
      <View
        style={[
          styles.tile,
          { width: s.tile, height: s.tile, borderRadius: s.tileRadius, marginRight: s.gap },
        ]}
      >
        <MaterialIcons aria-hidden name="receipt-long" size={s.symbol} color={argb(AppColors.brandNavy)} />
      </View>
      <AppText
        size={s.text}
        weight={700}
        color={AppColors.brandNavy}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.text}
      >
        Invoice Generated
      </AppText>
    </View>
  );
}

/**
 * `alignSelf` keeps the box as narrow as its content in a column, and `maxWidth` stops it at the
 * parent's edge. The text then needs `flexShrink: 1`: without it the label would keep its full
 * width in the row and run out of the box instead of ending in an ellipsis.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: withOpacity(AppColors.brandNavy, 0.05),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandNavy, 0.1),
  },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.accentBlue, 0.14),
  },
  text: { flexShrink: 1 },
});
