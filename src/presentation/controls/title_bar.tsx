/** The white top bar of the pushed screens and the profile tab: a centred title and, when given, a back arrow. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppTheme, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

export interface TitleBarProps {
  title: string;
  /** The back arrow's action; no arrow without one. */
  onBack?: () => void;
  /** ARGB colour of the title and the arrow. */
  color: number;
  /** The bar's; the arrow is `<testID>-back`. */
  testID: string;
}

export function TitleBar({ title, onBack, color, testID }: TitleBarProps) {
  return (
    <View testID={testID} style={styles.bar}>
      {onBack ? (
        <Pressable testID={`${testID}-back`} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={styles.side}>
          <MaterialIcons aria-hidden name="arrow-back" size={24} color={argb(color)} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <AppText accessibilityRole="header" numberOfLines={1} size={18} weight={700} color={color} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: AppTheme.lightTheme.appBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: argb(AppColors.white),
    boxShadow: `0px 0.5px 1px 0px ${withOpacity(AppColors.black, 0.12)}`,
    zIndex: 1,
  },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
