/**
 * A card's symbol: a glyph in `color` on a rounded square of the same colour, faint (`tint`),
 * `gap` before what follows it. The resident cards' are navy at 6 %; the support cards pass their
 * section's colour at 10 %.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from './material_icon_name';

export interface IconTileProps {
  icon: MaterialIconName;
  /** The square's side. */
  size: number;
  iconSize: number;
  /** Space to its right [0]. */
  gap?: number;
  radius?: number;
  /** ARGB colour of the glyph and, faint, of the square [brand navy]. */
  color?: number;
  /** How strong the square's colour is [0.06]. */
  tint?: number;
}

export function IconTile({ icon, size, iconSize, gap = 0, radius = 10, color = AppColors.brandNavy, tint = 0.06 }: IconTileProps) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius, marginRight: gap, backgroundColor: withOpacity(color, tint) }]}>
      <MaterialIcons aria-hidden name={icon} size={iconSize} color={argb(color)} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
