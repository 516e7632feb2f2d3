/**
 * The icon glyphs the app draws. The app ships a cut of the icon font with only these, so the
 * list comes from the source itself: every quoted text in the app's code that names a glyph.
 * Over-counting (a word that is also a glyph name) only costs a few bytes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const ICON_GLYPH_MAP_PATH = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
export const ICON_FONT_PATH = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
/**
 * The cut font and its glyph map (name → character, only the names it holds), written together by
 * `npm run fonts`; the app's bundle takes this map instead of the package's full one.
 */
export const ICON_SUBSET_FONT = join(ROOT, 'assets/fonts/material_icons_subset.ttf');
export const ICON_SUBSET_GLYPH_MAP = join(ROOT, 'assets/fonts/material_icons_subset.json');

export function iconGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(ICON_GLYPH_MAP_PATH, 'utf8')) as Record<string, number>;
}

function appSourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') files.push(...appSourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** The code without its comments: a word quoted in a comment (`pool`) names no glyph. */
export function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Sorted glyph names quoted anywhere in the app's code under src/ (comments aside). */
export function iconNamesUsed(srcDir: string = join(ROOT, 'src'), glyphs: Record<string, number> = iconGlyphMap()): string[] {
  const names = new Set<string>();
  for (const file of appSourceFiles(srcDir)) {
    for (const match of withoutComments(readFileSync(file, 'utf8')).matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      const name = match[1] as string;
      if (Object.prototype.hasOwnProperty.call(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}
