/** Outfit on the phone: expo-font loads the bundled files. */
import { useFonts } from 'expo-font';

import { outfitFontMap } from '@/core/constants/fonts';

/** [loaded, error] as expo-font's `useFonts` gives them; the app waits for one of the two. */
export function useOutfitFonts(): [boolean, Error | null] {
  return useFonts(outfitFontMap);
}
