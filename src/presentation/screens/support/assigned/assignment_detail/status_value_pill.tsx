/*
 * Draws a status as a one-line rounded pill, taking both its label and its colour from the same
 * raw status text.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

import { _formatStatusLabel, _statusPillColor } from './detail_rules';

/** `_statusValuePill`: the support label upper-cased, white on the pill colour of the text. */
export function StatusValuePill({ text, testID }: { text: string; testID?: string }) {
  // Upper-casing comes after formatting, so the label rule still receives the status as it was
  // passed.
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: argb(_statusPillColor(text)) }]}>
      <AppText size={11} weight={800} letterSpacing={0.5} color={AppColors.white} numberOfLines={1}>
        {_formatStatusLabel(text).toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * A radius far beyond half the height gives fully round ends at any text size.
 */
const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 1 },
});
