/** Metro's side of the icon font cut (see build_fonts.ts). */
const path = require('node:path');

const FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts');
/** The app's cut of the icon font: only the glyphs the code names, 16 KB instead of 357 KB. */
const ICON_FONT_SUBSET = path.join(FONTS, 'material_icons_subset.ttf');
/** Its glyph map: the names it holds, instead of the package's 2,000-odd. */
const ICON_GLYPH_MAP_SUBSET = path.join(FONTS, 'material_icons_subset.json');
const FULL_ICON_FONT = /(^|[\\/])Fonts[\\/]MaterialIcons\.ttf$/;
const FULL_GLYPH_MAP = /(^|[\\/])glyphmaps[\\/]MaterialIcons\.json$/;
const ICON_PACKAGE = /[\\/]@expo[\\/]vector-icons[\\/]/;

/** The file to resolve instead of `moduleName`, or null to resolve it as asked. */
function fontRedirect(moduleName, originModulePath) {
  if (!ICON_PACKAGE.test(originModulePath)) return null;
  if (FULL_ICON_FONT.test(moduleName)) return ICON_FONT_SUBSET;
  if (FULL_GLYPH_MAP.test(moduleName)) return ICON_GLYPH_MAP_SUBSET;
  return null;
}

module.exports = { fontRedirect, ICON_FONT_SUBSET, ICON_GLYPH_MAP_SUBSET };
