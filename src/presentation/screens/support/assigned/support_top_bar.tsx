/*
 * Draws a fixed-height bar from the title and back handler it is given; it keeps no state, and
 * leaving the screen is up to the caller's `onBack`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';

/** White top bar of the support detail screens: back arrow and a centred title. */
export function SupportTopBar({ title, onBack, testID }: { title: string; onBack: () => void; testID: string }) {
  // The empty view at the end is as wide as the back button (44), so the flexible title between
  // them is centred on the whole bar. A long title is cut to one line.
  return (
    <View testID={testID} style={styles.bar}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.side}
      >
        <MaterialIcons name="arrow-back" size={24} color={argb(SupportTheme.textPrimary)} />
      </Pressable>
      <AppText size={18} weight={700} color={SupportTheme.textPrimary} numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * zIndex keeps the bar's shadow above the content that follows it.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(AppColors.white),
    paddingHorizontal: 8,
    boxShadow: `0px 0.5px 1px 0px ${withOpacity(AppColors.black, 0.12)}`,
    zIndex: 1,
  },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
