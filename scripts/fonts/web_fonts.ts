/** Where the browser build's Outfit files live and who names them. */
import { join } from 'node:path';

import { ROOT } from './icon_names';

export const WEB_FONT_DIR = join(ROOT, 'public', 'fonts');
export const WEB_FONT_FACES = join(ROOT, 'src', 'core', 'constants', 'outfit_web_faces.ts');
export const PRELOAD_START = '<!-- Outfit preloads (npm run fonts) -->';
export const PRELOAD_END = '<!-- end of Outfit preloads -->';

/**
 * Basic Latin and the few marks the app's texts use (dashes, quotes, bullet, ellipsis, times,
 * minus): the face the page preloads and the first screen waits for, about 10 KB per weight
 * instead of 15 KB for the whole Latin-1 range. Whatever else Outfit draws (accented letters
 * included) is in a second face per weight, fetched only when a text needs one of its characters.
 */
export const LATIN_RANGE =
  'U+0000-007E,U+00A0,U+00D7,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+2212,U+FEFF';

/** The five weights, in the family names src/core/constants/fonts.ts gives them. */
export const OUTFIT_FACES = [
  { family: 'Outfit_400Regular', ttf: 'node_modules/@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf' },
  { family: 'Outfit_500Medium', ttf: 'node_modules/@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf' },
  { family: 'Outfit_600SemiBold', ttf: 'node_modules/@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf' },
  { family: 'Outfit_700Bold', ttf: 'node_modules/@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf' },
  { family: 'Outfit_800ExtraBold', ttf: 'node_modules/@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf' },
] as const;
