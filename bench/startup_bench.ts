/**
 * The first load: the JavaScript fetched before the first screen is usable (gzip size of each
 * file), and the time from navigation start until "/login" has a usable phone input.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { phoneContext } from './browser';
import { repeat, type Sample } from './figures';
import { usableAt } from './page_marks';

const LOAD_TIMEOUT_MS = 30_000;

/** Gzip bytes of the scripts the page had received by `until` (ms from navigation start). */
async function scriptGzipBytes(page: Page, exportDir: string, until: number): Promise<number> {
  const paths = await page.evaluate((limit) => {
    return performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= limit && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
  }, until);
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(exportDir, path)), { level: 9 }).length;
  return total;
}

export interface FirstLoad {
  jsGzipBytes: Sample;
  usableMs: Sample;
}

/** Opens `url` in fresh contexts `times` times; `selector` marks the first usable control. */
export async function measureFirstLoad(
  browser: Browser,
  exportDir: string,
  url: string,
  selector: string,
  path: string | null,
  times: number,
): Promise<FirstLoad> {
  const bytes: number[] = [];
  const usableMs = await repeat(times, async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      const at = await usableAt(page, selector, path, LOAD_TIMEOUT_MS);
      bytes.push(await scriptGzipBytes(page, exportDir, at));
      return at;
    } finally {
      await context.close();
    }
  });
  const jsGzipBytes = await repeat(bytes.length, async (run) => bytes[run] as number);
  return { jsGzipBytes, usableMs };
}

export const LOGIN_PHONE = '[data-testid="login-phone"]';
export const REFERENCE_TEXT = '[data-testid="empty-text"]';

const GLYPH_MAPS = join(__dirname, '..', 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const CUT_GLYPH_MAP = join(__dirname, '..', 'assets/fonts/material_icons_subset.json');

/**
 * Icon names of the package's full glyph map that the page's first scripts hold beyond the cut
 * font's names (0 when the build took the cut map), and how many the cut holds.
 */
export function uncutGlyphNames(exportDir: string): { extra: number; cut: number } {
  const cut = JSON.parse(readFileSync(CUT_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const full = JSON.parse(readFileSync(join(GLYPH_MAPS, 'MaterialIcons.json'), 'utf8')) as Record<string, number>;
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => readFileSync(join(exportDir, match[1] as string), 'utf8'));
  const text = scripts.join('\n');
  const extra = Object.keys(full).filter((name) => !(name in cut) && text.includes(`"${name}":${full[name]}`)).length;
  return { extra, cut: Object.keys(cut).length };
}
