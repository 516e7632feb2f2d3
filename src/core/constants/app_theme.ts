/**
 * The app's one theme: palette, colour scheme, text roles and component defaults.
 * Colours are 32-bit ARGB values; `argb` turns them into React Native colour strings.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { fontFamilyFor, type OutfitWeight } from './fonts';

/** An ARGB value (0xAARRGGBB) as a colour string: '#RRGGBB' when opaque, otherwise 'rgba(r, g, b, a)'. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** The colour of an ARGB value with its alpha replaced by `opacity` (0 to 1), e.g. "navy at 5 %". */
export function withOpacity(value: number, opacity: number): string {
  const v = value >>> 0;
  const o = Math.min(1, Math.max(0, opacity));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${roundAlpha(o)})`;
}

function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

/** One shadow: colour, blur, offset and spread. */
export interface AppShadow {
  /** ARGB colour including its opacity. */
  readonly color: number;
  readonly blurRadius: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly spreadRadius: number;
}

/**
 * Style for a list of shadows. Uses `boxShadow`, which React Native (New Architecture) and
 * react-native-web both draw the same way, so blur and spread need no conversion.
 */
export function shadowStyle(shadows: readonly AppShadow[]): ViewStyle {
  if (shadows.length === 0) return {};
  return {
    boxShadow: shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argb(s.color)}`)
      .join(', '),
  };
}

/** Resident palette (ARGB values). */
export const AppColors = {
  /** Brand navy, the primary colour. */
  brandNavy: 0xff0e0a6b,
  /** Accent blue, the secondary colour. */
  accentBlue: 0xff6ca1ca,
  /** Dark green, the tertiary colour and the default filled button. */
  darkGreen: 0xff244507,
  mainText: 0xff282828,
  secondaryText: 0xff6b7280,
  /** Muted text, hints and inactive icons. */
  mutedText: 0xff9ca3af,
  fieldOutline: 0xffd1d5db,
  /** Dividers and light outlines. */
  divider: 0xffe5e7eb,
  /** Field and chip fill. */
  fieldFill: 0xfff9fafb,
  screenBackground: 0xfff5f7fa,
  /** Error red of snack bar messages and field outlines. */
  errorRed: 0xffef4444,
  /** Error colour of the colour scheme. */
  schemeError: 0xffb00020,
  /** End colour of the gradient top bar. */
  gradientEnd: 0xff1a1599,
  // Named toolkit colours.
  white: 0xffffffff,
  black: 0xff000000,
  orangeAccent: 0xffffab40,
  blueAccent: 0xff448aff,
  green: 0xff4caf50,
} as const;

export type AppColorName = keyof typeof AppColors;

/** The resident palette as colour strings ('#0E0A6B'), for styles and props that take strings. */
export const AppColorStrings = Object.fromEntries(
  Object.entries(AppColors).map(([name, value]) => [name, argb(value)]),
) as { readonly [K in AppColorName]: string };

/** A text role of the theme. */
export interface AppTextRole {
  readonly fontSize: number;
  readonly weight: OutfitWeight;
  /** ARGB value. */
  readonly color: number;
  readonly letterSpacing?: number;
}

/** The text roles of `AppTheme.lightTheme`. */
export type AppTextRoleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  // The screens' own recurring combinations.
  | 'brandTitle'
  | 'brandSubtitle'
  | 'screenTitle'
  | 'screenSubtitle'
  | 'sectionTitle'
  | 'body'
  | 'link'
  | 'caption'
  | 'fieldLabel'
  | 'fieldText'
  | 'fieldHint'
  | 'fieldError'
  | 'buttonLabel';

const C = AppColors;

const textTheme: Readonly<Record<AppTextRoleName, AppTextRole>> = {
  displayLarge: { fontSize: 32, weight: 700, color: C.brandNavy, letterSpacing: -0.5 },
  displayMedium: { fontSize: 28, weight: 700, color: C.brandNavy },
  displaySmall: { fontSize: 24, weight: 600, color: C.brandNavy },
  headlineLarge: { fontSize: 22, weight: 700, color: C.mainText },
  headlineMedium: { fontSize: 20, weight: 600, color: C.mainText },
  headlineSmall: { fontSize: 18, weight: 600, color: C.mainText },
  titleLarge: { fontSize: 16, weight: 600, color: C.mainText },
  titleMedium: { fontSize: 14, weight: 500, color: C.mainText },
  bodyLarge: { fontSize: 16, weight: 400, color: C.mainText },
  bodyMedium: { fontSize: 14, weight: 400, color: C.secondaryText },
  bodySmall: { fontSize: 12, weight: 400, color: C.mutedText },
  labelLarge: { fontSize: 16, weight: 600, color: C.white, letterSpacing: 0.5 },
  /** The brand line "KIV-TALOR" over the sign-in form. */
  brandTitle: { fontSize: 30, weight: 800, color: C.brandNavy, letterSpacing: 2.5 },
  /** The product name under the brand line. */
  brandSubtitle: { fontSize: 12, weight: 500, color: C.accentBlue, letterSpacing: 0.5 },
  /** A screen's big heading ("Welcome back", "Verify phone", "Create account"). */
  screenTitle: { fontSize: 28, weight: 700, color: C.mainText },
  /** The line under a screen's heading. */
  screenSubtitle: { fontSize: 14, weight: 400, color: C.secondaryText },
  /** A section or sheet heading ("Select Area", a section header's title). */
  sectionTitle: { fontSize: 18, weight: 700, color: C.mainText },
  /** Running text and the plain part of a text-with-link line. */
  body: { fontSize: 14, weight: 400, color: C.secondaryText },
  /** A tappable word inside a line ("Register Now", "Login"). */
  link: { fontSize: 14, weight: 600, color: C.accentBlue },
  /** Small secondary text under a name (an area's division). */
  caption: { fontSize: 12, weight: 400, color: C.secondaryText },
  /** The caption over a form field ("Phone Number"). */
  fieldLabel: { fontSize: 13, weight: 600, color: C.mainText },
  /** Typed or chosen text in a screen's own field look. */
  fieldText: { fontSize: 15, weight: 500, color: C.mainText },
  /** A field's hint or empty choice ("Select your area"). */
  fieldHint: { fontSize: 15, weight: 400, color: C.mutedText },
  /** The message under a field in error (the theme's input error text). */
  fieldError: { fontSize: 12, weight: 400, color: C.schemeError },
  /** The label of a screen's full-width main button (the sign-in buttons). */
  buttonLabel: { fontSize: 16, weight: 600, color: C.white, letterSpacing: 0.3 },
};

/** The React Native style of a text role, in Outfit (no `fontWeight`: the family carries it). */
export function textRoleStyle(role: AppTextRole): TextStyle {
  return {
    fontFamily: fontFamilyFor(role.weight),
    fontSize: role.fontSize,
    color: argb(role.color),
    ...(role.letterSpacing !== undefined ? { letterSpacing: role.letterSpacing } : {}),
  };
}

const lightTheme = {
  brightness: 'light',
  typeface: 'Outfit',
  palette: AppColors,
  colorScheme: {
    primary: C.brandNavy,
    onPrimary: C.white,
    secondary: C.accentBlue,
    onSecondary: C.white,
    tertiary: C.darkGreen,
    error: C.schemeError,
    onError: C.white,
    surface: C.white,
    onSurface: C.mainText,
    background: C.white,
    onBackground: C.black,
  },
  textTheme,
  /** The toolkit's default text style: an unstyled text is body medium. */
  defaultTextRole: 'bodyMedium' as AppTextRoleName,
  scaffoldBackground: C.screenBackground,
  appBar: {
    background: C.white,
    elevation: 0,
    iconColor: C.brandNavy,
    centerTitle: true,
    height: 56,
    title: { fontSize: 18, weight: 600, color: C.brandNavy } satisfies AppTextRole,
  },
  filledButton: {
    background: C.darkGreen,
    foreground: C.white,
    minHeight: 54,
    fullWidth: true,
    borderRadius: 14,
    elevation: 0,
    label: { fontSize: 16, weight: 600, color: C.white, letterSpacing: 0.5 } satisfies AppTextRole,
  },
  outlinedButton: {
    borderColor: C.brandNavy,
    borderWidth: 1.5,
    foreground: C.brandNavy,
    minHeight: 54,
    fullWidth: true,
    borderRadius: 14,
    label: { fontSize: 16, weight: 600, color: C.brandNavy } satisfies AppTextRole,
  },
  inputDecoration: {
    filled: true,
    fillColor: C.fieldFill,
    padding: 16,
    borderRadius: 12,
    border: { color: C.fieldOutline, width: 1 },
    focusedBorder: { color: C.accentBlue, width: 2 },
    errorBorder: { color: C.errorRed, width: 1 },
    hint: { fontSize: 14, weight: 400, color: C.mutedText } satisfies AppTextRole,
    label: { fontSize: 14, weight: 400, color: C.secondaryText } satisfies AppTextRole,
    /** Error text under a field (toolkit default: size 12 in the scheme's error colour). */
    error: textTheme.fieldError,
    floatingLabel: 'auto',
  },
  card: {
    background: C.white,
    borderRadius: 16,
    elevation: 0,
    shadowColor: 0x1a000000,
  },
  chip: {
    background: C.fieldFill,
    selectedBackground: 0x1a0e0a6b,
    borderRadius: 20,
    label: { fontSize: 12, weight: 400, color: C.mainText } satisfies AppTextRole,
  },
  divider: { color: C.divider, thickness: 1 },
  bottomNavigation: {
    background: C.white,
    elevation: 0,
    type: 'fixed',
    /** Both dashboards' bottom bars, above the safe area; snack bars over a bar lift by it. */
    height: 64,
    selectedItem: C.brandNavy,
    unselectedItem: C.mutedText,
  },
} as const;

export type AppThemeData = typeof lightTheme;

/** The app's theme; read once by the root and by the shared controls. */
export const AppTheme = {
  lightTheme,
} as const;
