/**
 * The buttons of the support detail and invoice screens: filled or outlined in any palette
 * colour, with an optional icon and a busy look (small ring and text) while an action runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';

export interface SupportButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** ARGB: the fill, or the outline and text when `outlined`. */
  color: number;
  /** Text and icon colour of a filled button [white]. */
  foreground?: number;
  /** Background of an outlined button [none]. */
  background?: number;
  outlined?: boolean;
  /** Outline width [1.2]. */
  borderWidth?: number;
  icon?: MaterialIconName;
  disabled?: boolean;
  /** Shown with a small ring instead of the label while set; the button is then disabled. */
  busyText?: string | null;
  height?: number;
  /** [12] */
  radius?: number;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

export function SupportButton({
  label,
  onPress,
  testID,
  color,
  foreground,
  background,
  outlined = false,
  borderWidth = 1.2,
  icon,
  disabled = false,
  busyText = null,
  height = 50,
  radius = 12,
  fontSize = 14,
  style,
}: SupportButtonProps) {
  const busy = busyText !== null;
  const inactive = disabled || busy;
  const ink = outlined ? color : (foreground ?? AppColors.white);
  const box: ViewStyle = outlined
    ? { borderWidth, borderColor: inactive && !busy ? withOpacity(color, 0.45) : argb(color), backgroundColor: background === undefined ? undefined : argb(background) }
    : { backgroundColor: inactive && !busy ? withOpacity(color, 0.55) : argb(color) };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyText : label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.base, { height, borderRadius: radius }, box, pressed ? styles.pressed : null, style]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator testID={`${testID}-progress`} size={16} color={argb(ink)} style={styles.lead} />
        ) : icon ? (
          <MaterialIcons aria-hidden name={icon} size={18} color={argb(inactive && outlined ? color : ink)} style={styles.lead} />
        ) : null}
        <AppText size={fontSize} weight="bold" color={ink} numberOfLines={1} style={styles.label}>
          {busy ? busyText : label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, overflow: 'hidden' },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  lead: { marginRight: 8 },
  label: { flexShrink: 1 },
});
