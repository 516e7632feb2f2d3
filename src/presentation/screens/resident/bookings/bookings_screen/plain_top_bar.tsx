/** The white top bar (placed inside the screen's safe area) of the follow-up screens: a back arrow and a centred title, elevation 0.5. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppTheme, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

export interface PlainTopBarProps {
  title: string;
  onBack: () => void;
  /** The back arrow ignores taps while false [true]. */
  backEnabled?: boolean;
  /** Drawn under the title row (the bookings tab strip). */
  bottom?: ReactNode;
  /** ['top-bar'; the arrow gets `${testID}-back`] */
  testID?: string;
}

const BAR_HEIGHT = AppTheme.lightTheme.appBar.height;

export function PlainTopBar({ title, onBack, backEnabled = true, bottom, testID = 'top-bar' }: PlainTopBarProps) {
  return (
    <View testID={testID} style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityState={{ disabled: !backEnabled }}
          disabled={!backEnabled}
          onPress={onBack}
          hitSlop={8}
          style={[styles.back, backEnabled ? null : styles.disabled]}
        >
          <MaterialIcons aria-hidden name="arrow-back" size={20} color={argb(AppColors.brandNavy)} />
        </Pressable>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          variant="barTitle"
          style={styles.title}
        >
          {title}
        </AppText>
        <View style={styles.back} />
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: argb(AppColors.white),
    // Elevation 0.5: a hairline shadow under the bar.
    boxShadow: `0px 0.5px 1px 0px ${withOpacity(AppColors.black, 0.12)}`,
    zIndex: 1,
  },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  title: { flex: 1, textAlign: 'center' },
});
