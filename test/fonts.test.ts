/**
 * The font files the app ships are built by `npm run fonts`; these checks say when they are out of
 * date with the code (a newly drawn icon, a renamed file).
 */
import { existsSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { ICON_SUBSET_FONT, ICON_SUBSET_GLYPH_MAP, ROOT, iconGlyphMap, iconNamesUsed } from '../scripts/fonts/icon_names';
import { PRELOAD_END, PRELOAD_START, WEB_FONT_DIR } from '../scripts/fonts/web_fonts';
import { outfitWebFaces } from '../src/core/constants/outfit_web_faces';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fontRedirect } = require('../scripts/fonts/font_redirect') as {
  fontRedirect(moduleName: string, origin: string): string | null;
};

describe('icon font cut', () => {
  // Read while the tests are being collected, so a missing map fails the whole file.
  const cutGlyphMap = JSON.parse(readFileSync(ICON_SUBSET_GLYPH_MAP, 'utf8')) as Record<string, number>;

  it('holds every glyph the code names (else run `npm run fonts`)', () => {
    const held = new Set(Object.keys(cutGlyphMap));
    // Comparing the list of missing names with [] makes a failure print the icons to add.
    expect(iconNamesUsed().filter((name) => !held.has(name))).toEqual([]);
    expect(readFileSync(ICON_SUBSET_FONT).length).toBeGreaterThan(0);
  });

  it("the cut glyph map holds the package's characters, for far fewer names", () => {
    const full = iconGlyphMap();
    // A name the package does not know gives undefined and so counts as a mismatch too.
    expect(Object.entries(cutGlyphMap).filter(([name, code]) => full[name] !== code)).toEqual([]);
    // The cut must hold under a fifth of the names: of 2000, at most 399, as 399 * 5 = 1995.
    expect(Object.keys(cutGlyphMap).length * 5).toBeLessThan(Object.keys(full).length);
  });

  it('counts quoted glyph names only, in app code, not in tests nor comments', () => {
    // The small map passed in stands for the package's: `mic` and `star` are known glyphs, yet
    // must not be counted from the fixture.
    const names = iconNamesUsed(join(ROOT, 'scripts', 'fonts', 'fixture'), { home: 1, 'arrow-back': 2, mic: 3, star: 4 });
    expect(names).toEqual(['arrow-back', 'home']);
  });

  it.each([
    ['the icon package asking for its font', './vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', '/app/node_modules/@expo/vector-icons/build/MaterialIcons.js', ICON_SUBSET_FONT],
    ['the icon package asking for its glyph map', './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json', '/app/node_modules/@expo/vector-icons/build/MaterialIcons.js', ICON_SUBSET_GLYPH_MAP],
    ["another icon set's glyph map", './vendor/react-native-vector-icons/glyphmaps/Feather.json', '/app/node_modules/@expo/vector-icons/build/Feather.js', null],
    ['another icon set of the package', './vendor/react-native-vector-icons/Fonts/Feather.ttf', '/app/node_modules/@expo/vector-icons/build/Feather.js', null],
    ['a font of that name outside the package', './Fonts/MaterialIcons.ttf', '/app/src/x.ts', null],
  ])('Metro redirect: %s', (_case, moduleName, origin, expected) => {
    // Null means Metro resolves the request as usual. The origin matters as well as the name, as
    // the last row shows.
    expect(fontRedirect(moduleName, origin)).toBe(expected);
  });
});

describe('Outfit in the browser', () => {
  const index = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  // With both markers gone this is an empty text, and the count of five below fails.
  const block = index.slice(index.indexOf(PRELOAD_START), index.indexOf(PRELOAD_END));
  // Matches the tag exactly as written, so a link with other attributes or another order is not
  // counted. Browsers fetch fonts in CORS mode, so without `crossorigin` a preload would not be
  // reused.
  const preloaded = [...block.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g)].map((m) => m[1]);
  const waitedFor = outfitWebFaces.filter((face) => face.preload).map((face) => face.uri);

  it('the page preloads exactly the faces the app waits for, one per weight', () => {
    expect(preloaded).toHaveLength(5);
    // Sorted copies, so the order in the page is free and the source arrays stay as they were.
    expect([...preloaded].sort()).toEqual([...waitedFor].sort());
    expect(new Set(outfitWebFaces.map((face) => face.family)).size).toBe(5);
  });

  it.each(outfitWebFaces.map((face) => face.uri))('%s exists and is named by its content', (uri) => {
    // The public path maps to the font directory once its `/fonts/` prefix is cut off.
    const file = join(WEB_FONT_DIR, uri.replace(/^\/fonts\//, ''));
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    // These four bytes open every WOFF2 file, so a font in another format under this name fails.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The name carries the first 16 hex digits of the file's SHA-256. Changed bytes need a new
    // name, so a browser that cached the old address never shows a stale font.
    expect(uri).toContain(`.${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.woff2`);
  });
});
