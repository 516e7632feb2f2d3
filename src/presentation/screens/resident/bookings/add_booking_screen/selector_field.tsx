/** `_SelectorField`: a tappable field showing a chosen value or a grey placeholder. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { animateTo } from '@/presentation/controls/motion';

export interface SelectorFieldProps {
  label: string;
  icon: MaterialIconName;
  value: string | null;
  placeholder: string;
  /** None: the field does nothing when tapped. */
  onPress: (() => void) | null;
  testID: string;
}

/**
 * Keeps no choice of its own: the caller passes the new `value` back in, and the only state here
 * is the colour animation.
 */
export function SelectorField({ label, icon, value, placeholder, onPress, testID }: SelectorFieldProps) {
  // One flag drives the text, weight, colours, border and spoken value, so they cannot disagree
  // about whether something is chosen.
  const hasValue = value !== null && value !== '';
  // Created once, at the end that matches the first value, so a field that opens already filled
  // shows its filled colours without fading in.
  const [tint] = useState(() => new Animated.Value(hasValue ? 1 : 0));
  // Runs again only when `hasValue` flips; replacing one chosen value by another starts no
  // animation.
  useEffect(() => animateTo(tint, hasValue ? 1 : 0, 150), [tint, hasValue]);
  // At 0 the plain field fill, at 1 navy at 5 % opacity, with blends in between.
  const background = tint.interpolate({
    inputRange: [0, 1],
    outputRange: [argb(AppColors.fieldFill), withOpacity(AppColors.brandNavy, 0.05)],
  });
  // Shares `tint` with the background, so both colours fade in step. The border width is not
  // animated: it jumps from 1 to 1.5 on the render where the value appears.
  const border = tint.interpolate({
    inputRange: [0, 1],
    outputRange: [argb(AppColors.fieldOutline), withOpacity(AppColors.brandNavy, 0.35)],
  });
  return (
    <View>
      <AppText variant="fieldLabel" style={styles.label}>
        {label}
      </AppText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: hasValue ? (value ?? '') : placeholder }}
        accessibilityState={{ disabled: onPress === null }}
        disabled={onPress === null}
        onPress={onPress ?? undefined}
      >
        <Animated.View style={[styles.box, { backgroundColor: background, borderColor: border, borderWidth: hasValue ? 1.5 : 1 }]}>
          <MaterialIcons aria-hidden name={icon} size={20} color={argb(hasValue ? AppColors.brandNavy : AppColors.mutedText)} />
          <AppText
            size="medium"
            weight={hasValue ? 'bold' : 'regular'}
            color={hasValue ? AppColors.brandNavy : AppColors.mutedText}
            style={styles.value}
            numberOfLines={1}
          >
            {hasValue ? value : placeholder}
          </AppText>
          <MaterialIcons aria-hidden name="keyboard-arrow-down" size={22} color={argb(AppColors.secondaryText)} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * `value` takes the free width, which keeps the arrow at the right edge however short the text is.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, minHeight: 54 },
  value: { flex: 1, marginHorizontal: 10 },
});
