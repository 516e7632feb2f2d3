/*
 * Tests the paint timing and settling helpers against small pages in a real Chromium, where each
 * page's script decides when a target becomes visible. One browser serves the whole suite, while
 * every test opens its own context through `open` and closes it in a `finally`. The delays built
 * into the scripts give the bounds: a reported time below one means the target was counted too
 * early, and one far above it means the mark came late.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium, phoneContext } from './browser';
import { addMarks, settle, tapAndWatch, tapToPaint } from './page_marks';

/** A page served by the browser's own routing (no server): a button and a panel it shows. */
const PAGE = (script: string, panelShown = false) => `<!doctype html><html><body style="margin:0">
<button id="go" style="width:200px;height:60px">Go</button>
<div id="panel" style="display:${panelShown ? 'block' : 'none'};position:absolute;top:100px;width:200px;height:200px;background:#036"></div>
<div id="cover" style="display:none;position:absolute;top:0;width:412px;height:915px;background:#fff"></div>
<div id="layer" style="display:none;position:absolute;top:0;width:412px;height:915px"><div id="sheet" style="position:absolute;top:400px;width:412px;height:300px;background:#036;pointer-events:none"></div></div>
<script>const show = () => { document.getElementById('panel').style.display = 'block'; }; ${script}</script>
</body></html>`;

/**
 * Blocks the page's main thread, so no timer, frame or driver call gets through meanwhile. It
 * declares a `const`, so use it at most once per block.
 */
const spin = (ms: number) => `const until = performance.now() + ${ms}; while (performance.now() < until) {}`;

describe('the bench marks in a page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  // The marks and the route are set on the context before the page exists, so both are in place
  // when the document loads. The caller must close the page's context.
  async function open(html: string): Promise<Page> {
    const context = await phoneContext(browser);
    await addMarks(context);
    await context.route('http://bench.test/**', (route) => route.fulfill({ contentType: 'text/html', body: html }));
    const page = await context.newPage();
    await page.goto('http://bench.test/');
    return page;
  }

  // The cover follows the panel in the document and neither has a z-index, so it paints on top. A
  // check of the panel's display style alone would report almost 0 ms in the third case instead of
  // at least 250. The 3000 ms of slack leaves room for a slow machine.
  it.each([
    ['a panel shown after 150 ms of work in the tap', `document.getElementById('go').onclick = () => { ${spin(150)}; show(); };`, 150],
    ['a panel shown 300 ms after the tap', `document.getElementById('go').onclick = () => setTimeout(show, 300);`, 300],
    [
      'a panel shown at once but covered for 250 ms',
      `document.getElementById('go').onclick = () => { const cover = document.getElementById('cover'); cover.style.display = 'block'; show(); setTimeout(() => { cover.style.display = 'none'; }, 250); };`,
      250,
    ],
  ])('times from the release to %s', async (_what, script, atLeastMs) => {
    const page = await open(PAGE(script));
    try {
      const ms = await tapToPaint(page, () => page.locator('#go').tap(), '#panel', 10_000);
      expect(ms).toBeGreaterThanOrEqual(atLeastMs);
      expect(ms).toBeLessThan(atLeastMs + 3000);
    } finally {
      await page.context().close();
    }
  });

  it('counts a sheet whose layer takes no touches yet as drawn once it is on screen, not once it takes touches', async () => {
    // The layer shows at once, but its sheet has `pointer-events: none` for 1000 ms, so a hit test
    // at the sheet finds the layer behind it. Waiting for the sheet itself to be hit would take at
    // least the full second and break the bound.
    const script = `document.getElementById('go').onclick = () => { const layer = document.getElementById('layer'); layer.style.display = 'block'; setTimeout(() => { document.getElementById('sheet').style.pointerEvents = 'auto'; }, 1000); };`;
    const page = await open(PAGE(script));
    try {
      expect(await tapToPaint(page, () => page.locator('#go').tap(), '#sheet', 10_000)).toBeLessThan(1000);
    } finally {
      await page.context().close();
    }
  });

  it('refuses a target already on screen before the tap', async () => {
    const page = await open(PAGE('', true));
    try {
      await expect(tapToPaint(page, () => page.locator('#go').tap(), '#panel', 2000)).rejects.toThrow(/on screen before the tap/);
    } finally {
      await page.context().close();
    }
  });

  // The frame callback runs before the paint and the timer it sets runs as a later task, which
  // lets the panel reach the screen before the 800 ms of blocking starts.
  it('marks the frame that showed the target, not when a page busy after it lets the driver back in', async () => {
    // Shown at once; right after that frame the page answers nothing for 800 ms (a long list being read).
    const page = await open(PAGE(`document.getElementById('go').onclick = () => { show(); requestAnimationFrame(() => setTimeout(() => { ${spin(800)} }, 0)); };`));
    try {
      const { startedAt, paintedAt } = await tapAndWatch(page, () => page.locator('#go').tap(), '#panel', 10_000);
      // An evaluate needs the page's main thread, so it shows when the driver gets an answer
      // again, on the same clock as the two marks. A paint time taken from such an answer would be
      // 800 ms or more, twice the limit below.
      const driverSaw = await page.evaluate(() => performance.now());
      expect(driverSaw - startedAt).toBeGreaterThanOrEqual(800);
      expect(paintedAt - startedAt).toBeLessThan(400);
    } finally {
      await page.context().close();
    }
  });

  // The first page changes once, at 100 ms, and then stays quiet. The second writes a new clock
  // value into the button every 100 ms, so no gap comes near the 400 ms given to `settle`, and the
  // expected answer is false rather than an error.
  it.each([
    ['a page that stops changing', 'setTimeout(show, 100);', true],
    ['a page that never stops changing', "setInterval(() => { document.getElementById('go').textContent = String(performance.now()); }, 100);", false],
  ])('settles on %s', async (_what, script, settled) => {
    const page = await open(PAGE(script));
    try {
      expect(await settle(page, 400, 2000)).toBe(settled);
    } finally {
      await page.context().close();
    }
  });
});
