/**
 * The app's one theme: palette, colour scheme, text roles and component defaults.
 * Colours are 32-bit ARGB values; `argb` turns them into React Native colour strings.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { fontFamilyFor, type OutfitWeight } from './fonts';
import { SupportTheme } from './support_theme';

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
  /** Accent blue, the secondary colour (the lightest of its hue that reads as text on white, 4.5:1). */
  accentBlue: 0xff3e7bab,
  /** Dark green, the tertiary colour and the default filled button. */
  darkGreen: 0xff244507,
  mainText: 0xff282828,
  secondaryText: 0xff6b7280,
  /** Muted text, hints and inactive icons (the lightest grey that reads 4.5:1 on `softFill`). */
  mutedText: 0xff677080,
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
  /** Bright end of the add button's gradient. */
  navyBright: 0xff2c25d9,
  /** Light grey fill behind pictures and chips, and thin card lines. */
  softFill: 0xfff3f4f6,
  /** The back tile on the sign-in screens. */
  tileFill: 0xfff5f5f5,
  /** Promotion placeholder gradient. */
  softBlue: 0xffe8f0fe,
  softGreen: 0xffe6f4ea,
  /** Done and verified marks, success messages. */
  statusGreen: 0xff22c55e,
  /** Ratings and the "waiting" status. */
  amber: 0xfff59e0b,
  /** The notice strip and rating text. */
  noticeFill: 0xfffef3c7,
  noticeText: 0xff92400e,
  /** The home tab's quick actions. */
  quickGreen: 0xff2e7d32,
  quickBlue: 0xff1565c0,
  /** Black shadows by strength (5 %, 8 %, 10 %, 12 %, 20 %, 25 %). */
  shadowFaint: 0x0d000000,
  shadowSoft: 0x14000000,
  shadowLight: 0x1a000000,
  shadowMedium: 0x1f000000,
  shadowStrong: 0x33000000,
  shadowDeep: 0x40000000,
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

/** The text sizes the app uses, as named steps (logical pixels). */
export const AppTextSizes = {
  micro: 9,
  microPlus: 9.5,
  tiny: 10,
  tinyPlus: 10.5,
  xSmall: 11,
  small: 12,
  smallPlus: 12.5,
  compact: 13,
  regular: 14,
  medium: 15,
  large: 16,
  largePlus: 17,
  xLarge: 18,
  xxLarge: 20,
  huge: 22,
  hugePlus: 24,
  display: 26,
  displayLarge: 28,
  displayXLarge: 30,
} as const;

export type AppTextSizeName = keyof typeof AppTextSizes;

/** The Outfit weights by name. */
export const AppTextWeights = {
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
  extraBold: 800,
} as const satisfies Record<string, OutfitWeight>;

export type AppTextWeightName = keyof typeof AppTextWeights;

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
  | 'buttonLabel'
  // Resident screens.
  | 'barTitle'
  | 'detail'
  | 'itemTitle'
  | 'itemTitleLarge'
  | 'cardTitle'
  | 'pageHeading'
  | 'brandHeading'
  | 'brandDisplay'
  | 'brandSectionTitle'
  | 'brandItemTitle'
  | 'brandLabel'
  | 'mutedLabel'
  | 'mutedBody'
  | 'errorText'
  | 'accentTag'
  | 'overline'
  | 'smallLabel'
  | 'badgeLabel'
  | 'onDarkLabel'
  | 'onDarkTitle'
  // Support screens (support palette).
  | 'supportHeading'
  | 'supportTitle'
  | 'supportSectionTitle'
  | 'supportCardTitle'
  | 'supportItemTitle'
  | 'supportFieldText'
  | 'supportValue'
  | 'supportBody'
  | 'supportCaption'
  | 'supportLabel'
  | 'supportSmall'
  | 'supportMeta'
  | 'supportChip'
  | 'supportSuccess';

const C = AppColors;
const S = SupportTheme;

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
  /** A top bar's title (the theme's top bar title). */
  barTitle: { fontSize: 18, weight: 600, color: C.brandNavy },
  /** A secondary line of detail under or beside a value. */
  detail: { fontSize: 13, weight: 400, color: C.secondaryText },
  /** A row's or item's name. */
  itemTitle: { fontSize: 14, weight: 600, color: C.mainText },
  itemTitleLarge: { fontSize: 15, weight: 600, color: C.mainText },
  /** A card's heading. */
  cardTitle: { fontSize: 15, weight: 700, color: C.mainText },
  /** A page's heading inside its body. */
  pageHeading: { fontSize: 20, weight: 700, color: C.mainText },
  /** Headings in brand navy, largest first. */
  brandDisplay: { fontSize: 28, weight: 800, color: C.brandNavy },
  brandHeading: { fontSize: 22, weight: 700, color: C.brandNavy },
  brandSectionTitle: { fontSize: 18, weight: 800, color: C.brandNavy },
  brandItemTitle: { fontSize: 16, weight: 700, color: C.brandNavy },
  brandLabel: { fontSize: 14, weight: 600, color: C.brandNavy },
  mutedLabel: { fontSize: 14, weight: 500, color: C.mutedText },
  mutedBody: { fontSize: 14, weight: 400, color: C.mutedText },
  /** A failure said in a line of its own. */
  errorText: { fontSize: 13, weight: 400, color: C.errorRed },
  /** A small accent-blue tag ("View all"). */
  accentTag: { fontSize: 11, weight: 600, color: C.accentBlue },
  overline: { fontSize: 12, weight: 700, color: C.secondaryText },
  smallLabel: { fontSize: 12, weight: 600, color: C.secondaryText },
  /** The white label of a coloured badge or pill. */
  badgeLabel: { fontSize: 11, weight: 800, color: C.white },
  /** Texts on a dark or coloured fill. */
  onDarkLabel: { fontSize: 13, weight: 600, color: C.white },
  onDarkTitle: { fontSize: 15, weight: 800, color: C.white },
  /** Support screens: headings, largest first. */
  supportHeading: { fontSize: 20, weight: 700, color: S.textPrimary },
  supportTitle: { fontSize: 18, weight: 700, color: S.textPrimary },
  supportSectionTitle: { fontSize: 16, weight: 700, color: S.textPrimary },
  supportCardTitle: { fontSize: 15, weight: 700, color: S.textPrimary },
  supportItemTitle: { fontSize: 14, weight: 700, color: S.textPrimary },
  /** A typed or shown value. */
  supportFieldText: { fontSize: 14, weight: 600, color: S.textPrimary },
  supportValue: { fontSize: 13, weight: 600, color: S.textPrimary },
  supportBody: { fontSize: 14, weight: 400, color: S.textPrimary },
  /** Secondary lines, largest first. */
  supportCaption: { fontSize: 13, weight: 400, color: S.textSecondary },
  supportLabel: { fontSize: 13, weight: 500, color: S.textSecondary },
  supportSmall: { fontSize: 12, weight: 400, color: S.textSecondary },
  supportMeta: { fontSize: 12, weight: 500, color: S.textSecondary },
  /** A chip's or small label's text. */
  supportChip: { fontSize: 12, weight: 600, color: S.textSecondary },
  /** A confirmation said in a line. */
  supportSuccess: { fontSize: 13, weight: 700, color: S.success },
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
