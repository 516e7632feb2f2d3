/**
 * Marks taken inside the page, on its own clock (performance.now()), so the driver's round trips
 * never count: when the finger last left the screen, when the last character arrived in a field,
 * when an element first reached the screen in a painted frame, and when the page stopped changing.
 */
import type { BrowserContext, Page } from 'playwright-core';

interface BenchMarks {
  /** performance.now() of the last pointerup (the end of a tap). */
  releasedAt: number;
  /** performance.now() of the last input event (a typed character). */
  typedAt: number;
  /** Set by watch(): when the watched element was first on screen in a painted frame. */
  paintedAt: number | null;
  watch(selector: string): void;
  quiet(quietMs: number, maxMs: number): Promise<{ settled: boolean; at: number }>;
}

declare global {
  interface Window {
    __kivBench?: BenchMarks;
  }
}

/** Runs in the page before its own scripts. */
function installMarks(): void {
  const marks: BenchMarks = {
    releasedAt: Number.NaN,
    typedAt: Number.NaN,
    paintedAt: null,
    watch(selector) {
      marks.paintedAt = null;
      const onScreen = () => {
        const element = document.querySelector(selector);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, innerWidth);
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, innerHeight);
        if (right <= left || bottom <= top) return false;
        // On top of whatever it covers: the screen below a pushed one is still laid out.
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (hit === null) return false;
        if (hit === element || element.contains(hit)) return true;
        // A layer that takes no touches yet (a sheet's first moments, against a double tap) passes
        // the point through its content to its own root: drawn on top all the same.
        return hit.contains(element) && getComputedStyle(element).pointerEvents === 'none';
      };
      if (onScreen()) throw new Error(`${selector} is on screen before the tap`);
      const frame = () => {
        if (!onScreen()) {
          requestAnimationFrame(frame);
          return;
        }
        // Laid out in this frame: its paint follows this callback, and a message posted now runs after it.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.paintedAt = performance.now();
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    },
    quiet(quietMs, maxMs) {
      return new Promise((resolve) => {
        const started = performance.now();
        let last = started;
        const observer = new MutationObserver(() => {
          last = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= maxMs) {
            observer.disconnect();
            resolve({ settled: now - last >= quietMs, at: last });
            return;
          }
          setTimeout(check, 50);
        };
        setTimeout(check, 50);
      });
    },
  };
  window.__kivBench = marks;
  addEventListener('pointerup', (event) => (marks.releasedAt = event.timeStamp), { capture: true });
  addEventListener('input', (event) => (marks.typedAt = event.timeStamp), { capture: true });
}

export async function addMarks(context: BrowserContext): Promise<void> {
  // The bench runs under tsx, whose transform names inner functions through a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = window.__name || ((target) => target);' });
  await context.addInitScript(installMarks);
}

const MARKS_MISSING = 'the bench marks are not installed in this page';

/** Taps `target` and resolves with the ms from the finger's release to `selector` painted on top. */
export async function tapToPaint(page: Page, tap: () => Promise<void>, selector: string, timeoutMs = 60_000): Promise<number> {
  await page.evaluate((wanted) => {
    if (!window.__kivBench) throw new Error('marks missing');
    window.__kivBench.releasedAt = Number.NaN;
    window.__kivBench.watch(wanted);
  }, selector);
  await tap();
  const { paintedAt, releasedAt } = await watchedMarks(page, timeoutMs);
  if (!Number.isFinite(releasedAt)) throw new Error(`no release of the tap was seen before ${selector} showed`);
  return paintedAt - releasedAt;
}

async function watchedMarks(page: Page, timeoutMs: number): Promise<{ paintedAt: number; releasedAt: number }> {
  const handle = await page.waitForFunction(
    () => {
      const marks = window.__kivBench;
      return marks && marks.paintedAt !== null ? { paintedAt: marks.paintedAt, releasedAt: marks.releasedAt } : false;
    },
    undefined,
    { polling: 100, timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as { paintedAt: number; releasedAt: number };
}

/**
 * Taps and resolves with performance.now() before the tap and when `selector` was first painted on
 * top. The page watches from before the tap: the driver's tap returns only once the page has
 * answered it, which with a busy page comes long after the frame that showed the element.
 */
export async function tapAndWatch(page: Page, tap: () => Promise<void>, selector: string, timeoutMs = 60_000): Promise<{ startedAt: number; paintedAt: number }> {
  const startedAt = await page.evaluate((wanted) => {
    if (!window.__kivBench) throw new Error('marks missing');
    window.__kivBench.watch(wanted);
    return performance.now();
  }, selector);
  await tap();
  return { startedAt, paintedAt: (await watchedMarks(page, timeoutMs)).paintedAt };
}

/** Waits until nothing in the page has changed for `quietMs` (at most `maxMs`); false when it never stopped. */
export async function settle(page: Page, quietMs = 500, maxMs = 15_000): Promise<boolean> {
  const result = await page.evaluate(
    ({ quietMs, maxMs }) => {
      if (!window.__kivBench) throw new Error('marks missing');
      return window.__kivBench.quiet(quietMs, maxMs);
    },
    { quietMs, maxMs },
  );
  return result.settled;
}

/** performance.now() of the last character typed into the page. */
export async function typedAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => window.__kivBench?.typedAt ?? Number.NaN);
  if (!Number.isFinite(at)) throw new Error(MARKS_MISSING);
  return at;
}

/** performance.now() once `selector` is on screen, enabled and on top, on `path` when given. */
export async function usableAt(page: Page, selector: string, path: string | null, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, path }) => {
      if (path !== null && location.pathname !== path) return false;
      const element = document.querySelector(selector);
      if (!element || (element as HTMLInputElement).disabled) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit)) ? performance.now() : false;
    },
    { selector, path },
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}
