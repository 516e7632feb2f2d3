import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

export interface BackTileProps {
  onPress: () => void;
  testID: string;
}

/** The sign-in screens' back control: a light grey 40 by 40 tile with a small back arrow. */
export function BackTile({ onPress, testID }: BackTileProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        onPress={onPress}
        style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      >
        <MaterialIcons aria-hidden name="arrow-back-ios-new" size={18} color={argb(AppColors.mainText)} />
      </Pressable>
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
