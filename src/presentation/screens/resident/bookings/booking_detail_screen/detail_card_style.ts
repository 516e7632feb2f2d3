import { StyleSheet } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';

/** The booking detail's white cards ("Booking Details", "Work Photos"). */
export const detailCardStyle = StyleSheet.create({
  card: {
    backgroundColor: argb(AppColors.white),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    borderRadius: 16,
    padding: 16,
    boxShadow: `0px 4px 12px 0px ${withOpacity(AppColors.black, 0.04)}`,
  },
}).card;
