/**
 * `npm run fonts`: rebuilds the font files the app ships (needs Python 3 with fontTools and brotli:
 * `pip install fonttools brotli`). Run it after drawing an icon the app did not draw before; a
 * test says when it is due.
 *
 * - assets/fonts/material_icons_subset.ttf: the icon font cut down to the glyphs the code names
 *   (Metro hands it out in place of the full 357 KB font), with the names it holds beside it;
 * - public/fonts/Outfit_*.<hash>.woff2: the five Outfit weights as WOFF2 for the browser build, each
 *   in two faces (the Latin range, and the rest of its characters), named by content so a host
 *   may cache them for good. public/index.html preloads the Latin faces; the browser build loads
 *   them through src/core/constants/outfit_web_faces.ts (both written here).
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ICON_FONT_PATH,
  ICON_SUBSET_FONT,
  ICON_SUBSET_NAMES,
  ROOT,
  iconGlyphMap,
  iconNamesUsed,
} from './icon_names';
import { LATIN_RANGE, OUTFIT_FACES, PRELOAD_END, PRELOAD_START, WEB_FONT_DIR, WEB_FONT_FACES } from './web_fonts';

const SUBSET_PY = `
import sys
from fontTools import subset
from fontTools.ttLib import TTFont
src, dst, codes = sys.argv[1], sys.argv[2], [int(c) for c in sys.argv[3].split(',')]
options = subset.Options()
options.layout_features = ['*']
options.name_IDs = ['*']
options.notdef_outline = True
font = subset.load_font(src, options)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=codes)
subsetter.subset(font)
subset.save_font(font, dst, options)
print(','.join(str(code) for code in TTFont(dst).getBestCmap()))
`;

// One face of a weight as WOFF2: the characters in the range (or all but those, with "rest"),
// every feature and name kept. Prints the unicode-range the face covers, or nothing when empty.
const FACE_PY = `
import sys
from fontTools import subset
from fontTools.ttLib import TTFont
src, dst, latin, part = sys.argv[1], sys.argv[2], sys.argv[3], sys.argv[4]
def parse(ranges):
    codes = set()
    for item in ranges.split(','):
        lo, _, hi = item.strip()[2:].partition('-')
        codes.update(range(int(lo, 16), int(hi or lo, 16) + 1))
    return codes
every = set(TTFont(src).getBestCmap())
codes = every & parse(latin) if part == 'latin' else every - parse(latin)
if codes:
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.notdef_outline = True
    options.glyph_names = True
    font = subset.load_font(src, options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    subset.save_font(font, dst, options)
    ordered = sorted(codes)
    runs, first, last = [], ordered[0], ordered[0]
    for code in ordered[1:]:
        if code != last + 1:
            runs.append((first, last))
            first = code
        last = code
    runs.append((first, last))
    print(','.join('U+%04X' % a if a == b else 'U+%04X-%04X' % (a, b) for a, b in runs))
`;

function python(program: string, args: string[]): string {
  return execFileSync('python3', ['-c', program, ...args], { encoding: 'utf8' }).trim();
}

function buildIconSubset(): void {
  const glyphs = iconGlyphMap();
  const names = iconNamesUsed();
  const kept = new Set(python(SUBSET_PY, [ICON_FONT_PATH, ICON_SUBSET_FONT, names.map((name) => glyphs[name]).join(',')]).split(',').map(Number));
  const missing = names.filter((name) => !kept.has(glyphs[name] as number));
  if (missing.length > 0) throw new Error(`The icon font has no glyph for ${missing.join(', ')}`);
  writeFileSync(ICON_SUBSET_NAMES, `${JSON.stringify(names, null, 2)}\n`);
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
  for (const face of OUTFIT_FACES) {
    for (const part of ['latin', 'rest'] as const) {
      const staging = join(WEB_FONT_DIR, `${face.family}-${part}.woff2`);
      const unicodeRange = python(FACE_PY, [join(ROOT, face.ttf), staging, LATIN_RANGE, part]);
      if (unicodeRange === '') continue;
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
