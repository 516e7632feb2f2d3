import { AppColors } from '@/core/constants/app_theme';

/** Fill of the screens' own field boxes (the sign-in fields and the area field): ARGB 0xFFF8F9FB. */
export const fieldFill = 0xfff8f9fb;

/** Outline of the screens' own field boxes: normal, focused, in error and in error while focused. */
export function fieldOutline(focused: boolean, hasError: boolean): { color: number; width: number } {
  if (hasError) return { color: AppColors.errorRed, width: focused ? 1.8 : 1.5 };
  return focused ? { color: AppColors.accentBlue, width: 1.8 } : { color: AppColors.fieldOutline, width: 1.2 };
}
