/**
 * `npm run fonts`: rebuilds the font files the app ships (needs Python 3 with fontTools and brotli:
 * `pip install fonttools brotli`). Run it after drawing an icon the app did not draw before; a
 * test says when it is due.
 *
 * - assets/fonts/material_icons_subset.ttf: the icon font cut down to the glyphs the code names
 *   (Metro hands it out in place of the full 357 KB font), with the names it holds beside it;
 * - public/fonts/Outfit_*.<hash>.woff2: the five Outfit weights as WOFF2 for the browser build, each
 *   in two faces (Basic Latin with a few marks, and the rest of its characters), named by content
 *   so a host may cache them for good. public/index.html preloads the first faces; the browser build loads
 *   them through src/core/constants/outfit_web_faces.ts (both written here).
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ICON_FONT_PATH,
  ICON_SUBSET_FONT,
  ICON_SUBSET_GLYPH_MAP,
  ROOT,
  iconGlyphMap,
  iconNamesUsed,
} from './icon_names';
import { LATIN_RANGE, OUTFIT_FACES, PRELOAD_END, PRELOAD_START, WEB_FONT_DIR, WEB_FONT_FACES } from './web_fonts';

const CMAP_PY = `
import sys
from fontTools.ttLib import TTFont
print(','.join(str(code) for code in TTFont(sys.argv[1]).getBestCmap()))
`;

// Keeps the glyphs of the given characters with every layout feature and name; prints the
// characters the written font maps.
const SUBSET_PY = `
import sys
from fontTools import subset
from fontTools.ttLib import TTFont
src, dst, codes, flavor, names = sys.argv[1:6]
options = subset.Options()
options.flavor = flavor or None
options.layout_features = ['*']
options.name_IDs = ['*']
options.notdef_outline = True
options.glyph_names = names == 'names'
font = subset.load_font(src, options)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=[int(code) for code in codes.split(',')])
subsetter.subset(font)
subset.save_font(font, dst, options)
print(','.join(str(code) for code in TTFont(dst).getBestCmap()))
`;

function python(program: string, args: string[]): string {
  return execFileSync('python3', ['-c', program, ...args], { encoding: 'utf8' }).trim();
}

function codeSet(printed: string): Set<number> {
  return new Set(printed === '' ? [] : printed.split(',').map(Number));
}

/** Writes `dst` holding the glyphs of `codes`; returns the characters it maps. */
function subsetFont(src: string, dst: string, codes: Iterable<number>, woff2: boolean): Set<number> {
  return codeSet(python(SUBSET_PY, [src, dst, [...codes].join(','), woff2 ? 'woff2' : '', woff2 ? 'names' : '']));
}

/** "U+0000-00FF,U+0131" → the characters. */
function parseRange(range: string): Set<number> {
  const codes = new Set<number>();
  for (const item of range.split(',')) {
    const [lo = '', hi] = item.trim().slice(2).split('-');
    for (let code = parseInt(lo, 16); code <= parseInt(hi ?? lo, 16); code += 1) codes.add(code);
  }
  return codes;
}

/** The characters as a CSS unicode-range, runs joined ("U+0020-007E,U+00A0"). */
function formatRange(codes: Iterable<number>): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  const runs: [number, number][] = [];
  for (const code of [...codes].sort((x, y) => x - y)) {
    const last = runs[runs.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(',');
}

function buildIconSubset(): void {
  const glyphs = iconGlyphMap();
  const names = iconNamesUsed();
  const kept = subsetFont(ICON_FONT_PATH, ICON_SUBSET_FONT, names.map((name) => glyphs[name] as number), false);
  const missing = names.filter((name) => !kept.has(glyphs[name] as number));
  if (missing.length > 0) throw new Error(`The icon font has no glyph for ${missing.join(', ')}`);
  writeFileSync(ICON_SUBSET_GLYPH_MAP, `${JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphs[name]])), null, 2)}\n`);
  console.log(`icons: ${names.length} glyphs, ${readFileSync(ICON_SUBSET_FONT).length} bytes`);
}

interface WebFace {
  family: string;
  uri: string;
  unicodeRange: string;
  preload: boolean;
}

function buildWebFonts(): void {
  for (const old of readdirSync(WEB_FONT_DIR)) if (old.endsWith('.woff2')) rmSync(join(WEB_FONT_DIR, old));
  const faces: WebFace[] = [];
  const latin = parseRange(LATIN_RANGE);
  for (const face of OUTFIT_FACES) {
    const source = join(ROOT, face.ttf);
    const every = [...codeSet(python(CMAP_PY, [source]))];
    const parts = { latin: every.filter((code) => latin.has(code)), rest: every.filter((code) => !latin.has(code)) };
    for (const part of ['latin', 'rest'] as const) {
      if (parts[part].length === 0) continue;
      const staging = join(WEB_FONT_DIR, `${face.family}-${part}.woff2`);
      subsetFont(source, staging, parts[part], true);
      const unicodeRange = formatRange(parts[part]);
      const bytes = readFileSync(staging);
      rmSync(staging);
      const name = `${face.family}-${part}.${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.woff2`;
      writeFileSync(join(WEB_FONT_DIR, name), bytes);
      faces.push({ family: face.family, uri: `/fonts/${name}`, unicodeRange, preload: part === 'latin' });
      console.log(`${name}: ${bytes.length} bytes`);
    }
  }
  const entries = faces
    .map(
      (face) =>
        `  {\n    family: '${face.family}',\n    uri: '${face.uri}',\n` +
        `    unicodeRange: '${face.unicodeRange}',\n    preload: ${String(face.preload)},\n  },`,
    )
    .join('\n');
  writeFileSync(
    WEB_FONT_FACES,
    `// Written by \`npm run fonts\` (scripts/fonts/build_fonts.ts); public/index.html preloads the faces marked so.\n` +
      `/** Outfit in the browser: WOFF2 faces from the site's own fonts folder, named by content. */\n` +
      `export const outfitWebFaces = [\n${entries}\n] as const;\n`,
  );
  const indexPath = join(ROOT, 'public', 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const start = index.indexOf(PRELOAD_START);
  const end = index.indexOf(PRELOAD_END);
  if (start < 0 || end < start) throw new Error(`public/index.html has no ${PRELOAD_START} … ${PRELOAD_END} block`);
  const links = faces
    .filter((face) => face.preload)
    .map((face) => `    <link rel="preload" href="${face.uri}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  writeFileSync(indexPath, `${index.slice(0, start + PRELOAD_START.length)}\n${links}\n    ${index.slice(end)}`);
}

buildIconSubset();
buildWebFonts();
