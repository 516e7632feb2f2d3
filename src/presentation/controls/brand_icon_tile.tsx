/** The resident cards' symbol: a navy glyph on a rounded square of faint navy, `gap` before what follows it. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from './material_icon_name';

export interface BrandIconTileProps {
  icon: MaterialIconName;
  /** The square's side. */
  size: number;
  iconSize: number;
  /** Space to its right. */
  gap: number;
  radius?: number;
  /** How strong the navy fill is [0.06]. */
  tint?: number;
}

export function BrandIconTile({ icon, size, iconSize, gap, radius = 10, tint = 0.06 }: BrandIconTileProps) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius, marginRight: gap, backgroundColor: withOpacity(AppColors.brandNavy, tint) }]}>
      <MaterialIcons aria-hidden name={icon} size={iconSize} color={argb(AppColors.brandNavy)} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
