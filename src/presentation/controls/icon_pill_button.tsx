/**
 * A pill-shaped button with a small white icon before its label ("Edit Profile" on the profile
 * tabs). `variant` picks the fill: "resident" brand navy, "support" the support side's blue gradient;
 * both carry a soft shadow of their own colour and dim a little while pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';

/**
 * The variant changes more than the fill: padding, shadow, letter spacing and the gap between icon
 * and label differ too.
 */
export type IconPillVariant = 'resident' | 'support';

export interface IconPillButtonProps {
  variant: IconPillVariant;
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
  /** Outer placement (margins). */
  style?: StyleProp<ViewStyle>;
}

export function IconPillButton({ variant, icon, label, onPress, testID, style }: IconPillButtonProps) {
  const support = variant === 'support';
  // Both variants share this content as a fragment, so icon and label become direct children of
  // whichever container wraps them. That container has to lay them out in a row: the pressable
  // itself for "resident", the inner gradient for "support".
  const content = (
    <>
      <MaterialIcons aria-hidden name={icon} size={16} color={argb(AppColors.white)} />
      <AppText
        variant="onDarkLabel"
        letterSpacing={support ? 0.2 : undefined}
        style={support ? styles.supportLabel : styles.residentLabel}
      >
        {label}
      </AppText>
    </>
  );
  // Later styles win: the caller's `style` can override the pill's own look, and the pressed
  // opacity of 0.88 comes last so that it applies whatever the caller passes.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [support ? styles.supportPill : styles.residentPill, style, pressed ? styles.pressed : null]}
    >
      {support ? (
        <LinearGradient
          colors={[argb(SupportTheme.gradientNavy), argb(SupportTheme.gradientBlue)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.row, styles.supportInner]}
        >
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Pressable>
  );
}

/**
 * The support pill's padding sits on the inner gradient, not on the pressable, so the colour
 * reaches the pill's edges. Both layers need the same radius of 24: the outer one shapes the
 * shadow, the inner one rounds the gradient, whose square corners would otherwise show.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  residentPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: argb(AppColors.brandNavy),
    boxShadow: `0px 4px 10px 0px ${withOpacity(AppColors.brandNavy, 0.25)}`,
  },
  residentLabel: { marginLeft: 5 },
  supportPill: { borderRadius: 24, boxShadow: `0px 4px 12px 0px ${withOpacity(SupportTheme.accent, 0.25)}` },
  supportInner: { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10 },
  supportLabel: { marginLeft: 6 },
  pressed: { opacity: 0.88 },
});
