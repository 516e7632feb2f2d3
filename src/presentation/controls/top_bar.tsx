/**
 * The white top bar of the pushed screens and the profile tabs: a centred title and, when given, a
 * back arrow. `variant` picks the look: "plain" is the theme's top bar (title 18/600 in brand navy,
 * a small arrow; the bookings and detail screens), "resident" and "support" the bold title in the
 * side's main text (the profile screens, the support screens), "form" the booking form's and its
 * preview's: the theme's title with a larger arrow and no shadow under the bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, AppTheme, argb, withOpacity, type AppTextRoleName } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';

export type TopBarVariant = 'plain' | 'resident' | 'support' | 'form';

interface TopBarLook {
  readonly title: AppTextRoleName;
  /** ARGB colour of the back arrow. */
  readonly arrowColor: number;
  readonly arrowSize: number;
  /** Width and height of the arrow's tap area and of the empty place opposite it. */
  readonly side: number;
  readonly row: ViewStyle;
  /** No hairline shadow under the bar. */
  readonly flat?: boolean;
  /** How faint the arrow is while it ignores taps [0.38]. */
  readonly disabledOpacity?: number;
}

const LOOKS: Readonly<Record<TopBarVariant, TopBarLook>> = {
  plain: { title: 'barTitle', arrowColor: AppColors.brandNavy, arrowSize: 20, side: 48, row: { paddingHorizontal: 4 } },
  resident: { title: 'sectionTitle', arrowColor: AppColors.mainText, arrowSize: 24, side: 44, row: { paddingHorizontal: 8 } },
  support: { title: 'supportTitle', arrowColor: SupportTheme.textPrimary, arrowSize: 24, side: 44, row: { paddingHorizontal: 8 } },
  form: { title: 'barTitle', arrowColor: AppColors.brandNavy, arrowSize: 24, side: 48, row: { paddingHorizontal: 4 }, flat: true, disabledOpacity: 0.4 },
};

export interface TopBarProps {
  title: string;
  variant: TopBarVariant;
  /** The back arrow's action; no arrow without one. */
  onBack?: () => void;
  /** The back arrow ignores taps while false [true]. */
  backEnabled?: boolean;
  /** Drawn under the title row (the bookings tab strip). */
  bottom?: ReactNode;
  /** The bar's; the arrow is `<testID>-back`. */
  testID: string;
}

export function TopBar({ title, variant, onBack, backEnabled = true, bottom, testID }: TopBarProps) {
  const look = LOOKS[variant];
  const side = { width: look.side, height: look.side };
  return (
    <View testID={testID} style={[styles.bar, look.flat ? null : styles.shadow]}>
      <View style={[styles.row, look.row]}>
        {onBack ? (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            accessibilityState={{ disabled: !backEnabled }}
            disabled={!backEnabled}
            hitSlop={8}
            onPress={onBack}
            style={[styles.side, side, backEnabled ? null : { opacity: look.disabledOpacity ?? 0.38 }]}
          >
            <MaterialIcons aria-hidden name="arrow-back" size={look.arrowSize} color={argb(look.arrowColor)} />
          </Pressable>
        ) : (
          <View style={[styles.side, side]} />
        )}
        <AppText accessibilityRole="header" numberOfLines={1} variant={look.title} style={styles.title}>
          {title}
        </AppText>
        <View style={[styles.side, side]} />
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argb(AppColors.white), zIndex: 1 },
  // Elevation 0.5: a hairline shadow under the bar.
  shadow: { boxShadow: `0px 0.5px 1px 0px ${withOpacity(AppColors.black, 0.12)}` },
  row: { height: AppTheme.lightTheme.appBar.height, flexDirection: 'row', alignItems: 'center' },
  side: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
