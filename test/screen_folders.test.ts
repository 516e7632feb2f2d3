/*
 * Walks the screens tree two levels down and checks that each folder found there, `testing` aside,
 * has a `.tsx` file of the same name beside it.
 */
import fs from 'fs';
import path from 'path';

const SCREENS = path.join(__dirname, '..', 'src', 'presentation', 'screens');

/** Every folder of a screen's parts, relative to the screens folder, with the file it belongs to. */
function partFolders(): { folder: string; owner: string }[] {
  const found: { folder: string; owner: string }[] = [];
  for (const side of fs.readdirSync(SCREENS)) {
    const sideDir = path.join(SCREENS, side);
    if (!fs.statSync(sideDir).isDirectory()) continue;
    for (const area of fs.readdirSync(sideDir)) {
      const areaDir = path.join(sideDir, area);
      if (!fs.statSync(areaDir).isDirectory()) continue;
      for (const entry of fs.readdirSync(areaDir)) {
        // `testing` holds an area's presets rather than one screen's parts, so it needs no owner.
        if (entry === 'testing' || !fs.statSync(path.join(areaDir, entry)).isDirectory()) continue;
        found.push({ folder: path.join(side, area, entry), owner: path.join(areaDir, `${entry}.tsx`) });
      }
    }
  }
  return found;
}

describe('screen folders', () => {
  it('name the screen or tab file they sit beside (x_screen.tsx beside x_screen/)', () => {
    const folders = partFolders();
    // A scan that found no folders would leave `orphans` empty and pass without checking anything.
    expect(folders.length).toBeGreaterThan(0);
    const orphans = folders.filter(({ owner }) => !fs.existsSync(owner)).map(({ folder }) => folder);
    expect(orphans).toEqual([]);
  });
});
