import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppTheme, argb } from '../constants/app_theme';
import { fontFamilyFor } from '../constants/fonts';

const theme = AppTheme.lightTheme;
const palette = theme.palette;

// Weight comes from the Outfit family alone; '400' keeps the web from synthesising bold on top.
function outfit(weight: 400 | 500 | 700 | 800): Theme['fonts']['regular'] {
  return { fontFamily: fontFamilyFor(weight), fontWeight: '400' };
}

/** The navigation frame's look, taken from `AppTheme.lightTheme` (light only). */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    primary: argb(theme.colorScheme.primary),
    background: argb(theme.scaffoldBackground),
    card: argb(theme.appBar.background),
    text: argb(palette.mainText),
    border: argb(palette.divider),
    notification: argb(palette.errorRed),
  },
  fonts: { regular: outfit(400), medium: outfit(500), bold: outfit(700), heavy: outfit(800) },
};
