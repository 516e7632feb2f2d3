import assert from 'node:assert/strict';

import { fontOfText, pathOf, waitForPath, type E2eTest } from './e2e_test';

const brandTexts = ['KIV-TALOR', 'ONE APP. ALL SERVICES.', 'Powered by Brantwell'];

export const tests: E2eTest[] = [
  {
    name: 'the splash shows the brand in Outfit, then the address becomes /login',
    run: async ({ page, baseUrl, screenshot }) => {
      await page.goto(`${baseUrl}/`);
      for (const text of brandTexts) await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
      const shownAt = Date.now();
      for (const text of brandTexts) {
        const font = await fontOfText(page, text);
        assert.match(font.family, /^Outfit/, `"${text}" is set in ${font.family}`);
        assert.ok(font.loaded, `the face ${font.family} of "${text}" is loaded`);
      }
      assert.equal(await page.title(), 'KIV-TALOR');
      // Let the entrance finish before the picture.
      await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - shownAt)));
      await screenshot('splash');
      assert.equal(pathOf(page), '/', 'still on the splash 1.5 s after it appeared');
      await waitForPath(page, '/login', 8_000);
      assert.ok(Date.now() - shownAt >= 1500);
    },
  },
];
