/*
 * Draws the back button as a fixed tile inside a padded row and hands each press to the caller,
 * which decides where back leads.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { IconButton } from '@/presentation/controls/icon_button';

export interface BackTileProps {
  onPress: () => void;
  testID: string;
}

/** The sign-in screens' back control: a light grey 40 by 40 tile with a small back arrow. */
export function BackTile({ onPress, testID }: BackTileProps) {
  // The row lets the tile keep its own width at the start edge. A hitSlop of 4 on each side widens
  // the 40 by 40 tile to a 48 by 48 touch area.
  return (
    <View style={styles.bar}>
      <IconButton testID={testID} label="Back" icon="arrow-back-ios-new" iconSize={18} color={AppColors.mainText}
        hitSlop={4} onPress={onPress} style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: argb(AppColors.tileFill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
