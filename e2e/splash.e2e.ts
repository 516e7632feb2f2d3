/*
 * Checks the start screen and the font loading in a real browser: the brand texts must be drawn in
 * a loaded Outfit face before the address moves on to the login path, and font files must be
 * fetched only as texts need them. The second test judges by the requests it records, so the order
 * of its steps matters.
 */
import assert from 'node:assert/strict';

import { fontOfText, pathOf, waitForPath, type E2eTest } from './e2e_test';

const brandTexts = ['KIV-TALOR', 'ONE APP. ALL SERVICES.', 'Powered by Brantwell'];

export const tests: E2eTest[] = [
  {
    name: 'the splash shows the brand in Outfit, then the address becomes /login',
    run: async ({ page, baseUrl, screenshot }) => {
      await page.goto(`${baseUrl}/`);
      for (const text of brandTexts) await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
      // Taken after the last text is up, so the splash has been on screen at least as long as
      // measured from here. The pause below fills up to 1.5 s: after 400 ms of font checks it
      // waits 1100 ms.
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
  {
    name: 'the page fetches each weight\'s Latin face at the start and its other characters only when a text needs them',
    run: async ({ page, baseUrl }) => {
      const fetched: string[] = [];
      // Must be attached before goto, or the first font requests would be missed.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/fonts/')) fetched.push(path);
      });
      await page.goto(`${baseUrl}/login`);
      await page.getByText('Welcome back', { exact: false }).first().waitFor({ state: 'visible' });
      const latin = fetched.filter((path) => path.includes('-latin.'));
      assert.equal(latin.length, 5, `the five Latin faces: ${fetched.join(', ')}`);
      assert.deepEqual(
        fetched.filter((path) => path.includes('-rest.')),
        [],
        'no other face before a text needs one',
      );
      // A name with a Polish letter: only the regular weight's second face is fetched, and it draws it.
      const drawn = await page.evaluate(async () => {
        // load() fetches the faces whose character range the text touches: "Ł" (U+0141) needs the
        // second face, while the other letters are in the Latin one.
        const faces = await document.fonts.load('16px Outfit_400Regular', 'Łukasz');
        // The browser may write the range without leading zeros ("U+141-148").
        return faces.some(
          (face) => face.status === 'loaded' && face.unicodeRange.toUpperCase().replace(/U\+0+/g, 'U+').includes('U+141-148'),
        );
      });
      assert.ok(drawn, 'the second face covers "Ł"');
      assert.equal(fetched.filter((path) => path.includes('-rest.')).length, 1, fetched.join(', '));
      assert.match(fetched.find((path) => path.includes('-rest.')) ?? '', /Outfit_400Regular-rest\./);
    },
  },
];
