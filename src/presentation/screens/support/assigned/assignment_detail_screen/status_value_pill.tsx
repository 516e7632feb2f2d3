/*
 * Draws a status as a small coloured pill, with both the label and the background derived from the
 * same status text.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { formatStatusLabel } from '@/domain/support_status_rules';
import { AppText } from '@/presentation/controls/app_text';
import { statusPillColor } from '@/presentation/controls/status_display';

/** `_statusValuePill`: the support label upper-cased, white on the pill colour of the text. */
export function StatusValuePill({ text, testID }: { text: string; testID?: string }) {
  // The colour is looked up from the text as given, not from the formatted upper-case label.
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: argb(statusPillColor(text)) }]}>
      <AppText size="xSmall" weight="extraBold" letterSpacing={0.5} color={AppColors.white} numberOfLines={1}>
        {formatStatusLabel(text).toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * The large radius keeps the ends round at any height; shrinking lets a long label be cut to its
 * one line.
 */
const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 1 },
});
