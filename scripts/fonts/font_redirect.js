/** Metro's side of the icon font cut (see build_fonts.ts). */
const path = require('node:path');

/** The app's cut of the icon font: only the glyphs the code names, 16 KB instead of 357 KB. */
const ICON_FONT_SUBSET = path.join(__dirname, '..', '..', 'assets', 'fonts', 'material_icons_subset.ttf');
const FULL_ICON_FONT = /(^|[\\/])Fonts[\\/]MaterialIcons\.ttf$/;
const ICON_PACKAGE = /[\\/]@expo[\\/]vector-icons[\\/]/;

/** The file to resolve instead of `moduleName`, or null to resolve it as asked. */
function fontRedirect(moduleName, originModulePath) {
  return FULL_ICON_FONT.test(moduleName) && ICON_PACKAGE.test(originModulePath) ? ICON_FONT_SUBSET : null;
}

module.exports = { fontRedirect, ICON_FONT_SUBSET };
