/** Where the browser build's Outfit files live and who names them. */
import { join } from 'node:path';

import { ROOT } from './icon_names';

export const WEB_FONT_DIR = join(ROOT, 'public', 'fonts');
export const WEB_FONT_FACES = join(ROOT, 'src', 'core', 'constants', 'outfit_web_faces.ts');
export const PRELOAD_START = '<!-- Outfit preloads (npm run fonts) -->';
export const PRELOAD_END = '<!-- end of Outfit preloads -->';

/**
 * The usual Latin range: the face the page preloads and the first screen waits for. Whatever else
 * Outfit draws is in a second face per weight, fetched only when a text needs one of its characters.
 */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** The five weights, in the family names src/core/constants/fonts.ts gives them. */
export const OUTFIT_FACES = [
  { family: 'Outfit_400Regular', ttf: 'node_modules/@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf' },
  { family: 'Outfit_500Medium', ttf: 'node_modules/@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf' },
  { family: 'Outfit_600SemiBold', ttf: 'node_modules/@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf' },
  { family: 'Outfit_700Bold', ttf: 'node_modules/@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf' },
  { family: 'Outfit_800ExtraBold', ttf: 'node_modules/@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf' },
] as const;
