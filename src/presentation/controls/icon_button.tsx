/**
 * A button that is only a MaterialIcons glyph (close, remove, delete, back): the label is what a
 * screen reader says, the glyph is hidden from it. `style` places the tap area (a function of
 * `pressed` for a dimming press); everything else a `Pressable` takes passes through.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type PressableProps } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';

export interface IconButtonProps extends Omit<PressableProps, 'children' | 'accessibilityLabel' | 'accessibilityRole'> {
  testID: string;
  label: string;
  icon: MaterialIconName;
  iconSize: number;
  /** A palette colour (`AppColors.errorRed`, `SupportTheme.textMuted`). */
  color: number;
}

export function IconButton({ label, icon, iconSize, color, ...pressable }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} {...pressable}>
      <MaterialIcons aria-hidden name={icon} size={iconSize} color={argb(color)} />
    </Pressable>
  );
}
