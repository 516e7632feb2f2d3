/** The white top bar of the profile screens (elevation 0.5): a centred title and, when given, a back arrow. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppTheme, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

/**
 * `onBack` decides whether there is an arrow at all, and the arrow's test id is derived from the
 * bar's as `${testID}-back`.
 */
export function ProfileTopBar({ title, onBack, testID }: { title: string; onBack?: () => void; testID: string }) {
  // The side boxes are rendered even when empty, because equal widths left and right are what keep
  // the title in the middle. On a 360-wide bar the title gets 360 - 16 - 80 = 264, and a longer
  // one is cut to a single line.
  return (
    <View testID={testID} style={styles.bar}>
      {onBack ? (
        <Pressable testID={`${testID}-back`} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={styles.side}>
          <MaterialIcons name="arrow-back" size={22} color={argb(AppColors.mainText)} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <AppText accessibilityRole="header" numberOfLines={1} size={18} weight={700} color={AppColors.mainText} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * `zIndex` lifts the bar over the sibling below it, so that the thin shadow is not covered by that
 * content.
 */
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
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
