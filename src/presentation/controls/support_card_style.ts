import { StyleSheet } from 'react-native';

import { AppColors, argb, shadowStyle } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';

/** The support side's white card (the assignment detail's sections, the invoice form's cards). */
export const supportCardStyle = StyleSheet.create({
  card: {
    backgroundColor: argb(AppColors.white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    padding: 16,
    ...shadowStyle(SupportTheme.cardShadow),
  },
}).card;
