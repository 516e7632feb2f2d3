/**
 * The Outfit typeface: the five weights the app uses, each loaded as its own family.
 *
 * Why one family per weight: on Android a custom family combined with `fontWeight` falls back to
 * the system font, and on the web a single-face family plus `fontWeight` gets a synthetic bold on
 * top. So a text picks its weight only through the family name from `fontFamilyFor` and never
 * sets `fontWeight`; that renders the right face on every platform.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';

/** The weights the app loads. */
export type OutfitWeight = 400 | 500 | 600 | 700 | 800;

/** A weight as a number or as the text form React Native styles use. */
export type OutfitWeightInput = OutfitWeight | '400' | '500' | '600' | '700' | '800';

/** Loaded family name per weight; the single source of family names. */
const familyByWeight: Readonly<Record<OutfitWeight, string>> = {
  400: 'Outfit_400Regular',
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
};

/** For expo-font on the phone: family name to bundled font file (the browser loads WOFF2 files instead). */
export const outfitFontMap = {
  [familyByWeight[400]]: Outfit_400Regular,
  [familyByWeight[500]]: Outfit_500Medium,
  [familyByWeight[600]]: Outfit_600SemiBold,
  [familyByWeight[700]]: Outfit_700Bold,
  [familyByWeight[800]]: Outfit_800ExtraBold,
} as const;

/** The loaded Outfit family that renders the given weight. */
export function fontFamilyFor(weight: OutfitWeightInput): string {
  return familyByWeight[Number(weight) as OutfitWeight] ?? familyByWeight[400];
}

/**
 * Maps any React Native `fontWeight` value to the nearest loaded Outfit weight:
 * "normal" and 100–400 give 400, "bold" gives 700, 900 gives 800.
 */
export function outfitWeightOf(fontWeight: unknown): OutfitWeight {
  if (fontWeight === 'bold') return 700;
  if (fontWeight === undefined || fontWeight === null || fontWeight === 'normal') return 400;
  const n = Number(fontWeight);
  if (!Number.isFinite(n)) return 400;
  if (n <= 400) return 400;
  if (n >= 800) return 800;
  return (Math.round(n / 100) * 100) as OutfitWeight;
}

/**
 * The MaterialIcons glyph font the shared controls draw their icons with (Metro hands out the
 * app's cut of it, assets/fonts/material_icons_subset.ttf, holding only the glyphs the code names). The splash draws no
 * icon, so the root loads it just after the first frame instead of waiting for it; it is in
 * well before the splash leaves for a screen that has icons.
 */
export const iconFontMap = MaterialIcons.font;
