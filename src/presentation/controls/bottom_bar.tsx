/**
 * The white bar fixed under a resident screen's scrolling body, a hairline above it: its buttons
 * stacked (the form and the preview) or, with `row`, side by side (Reject and Accept).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

export function BottomBar({ row = false, testID, children }: { row?: boolean; testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={[styles.bar, row ? styles.row : styles.stacked]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: argb(AppColors.white),
    borderTopWidth: 1,
    borderTopColor: argb(AppColors.divider),
  },
  stacked: { paddingBottom: 16 },
  row: { flexDirection: 'row', paddingBottom: 12 },
});
