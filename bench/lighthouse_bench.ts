/**
 * Lighthouse (mobile preset) of a page, in Debian's Chromium started by the bench on a debugging
 * port of its range with a fresh profile; scores 0-100 per category. A signed-in page gets the
 * session's storage first, then an emptied HTTP cache, so it loads as cold as any first visit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './browser';
import { say } from './figures';
import type { StorageState } from './sign_in';

/**
 * An exact version, because scores from different Lighthouse versions are not comparable. It is
 * both what npx fetches and what the run prints.
 */
export const LIGHTHOUSE_VERSION = '12.2.3';
const RUN_TIMEOUT_MS = 3 * 60_000;

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  /** Audits of the two categories that did not pass, for the reader of the figures. */
  failing: string[];
}

/**
 * Just the parts of the JSON report that are read below. The parsed file is cast to this shape,
 * not checked against it, hence the optional lookups.
 */
interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      title: string;
      displayValue?: string;
      scoreDisplayMode: string;
      details?: { items?: { node?: { snippet?: string; explanation?: string } }[] };
    }
  >;
}

/** Chromium refuses to start as root inside its sandbox (Playwright adds the same flag itself). */
function chromeFlags(): string[] {
  // `getuid` does not exist on Windows, where the optional call gives undefined and the plain
  // flags are used.
  return process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS;
}

const START_WAIT_MS = 30_000;

async function debuggerAnswers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/json/version`, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

/** Chromium with a fresh profile, its debugging port on 127.0.0.1:`port`, for as long as `body` runs. */
async function withDebugChromium<T>(port: number, body: () => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'kiv-bench-lh-profile-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [...chromeFlags(), '--remote-debugging-address=127.0.0.1', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    // Its own process group, so that its helper processes end with it.
    { stdio: 'ignore', detached: true },
  );
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  try {
    const deadline = Date.now() + START_WAIT_MS;
    while (!(await debuggerAnswers(port))) {
      if (child.exitCode !== null) throw new Error(`Chromium ended (${String(child.exitCode)}) before its debugging port answered`);
      if (Date.now() > deadline) throw new Error(`Chromium's debugging port ${port} did not answer within ${START_WAIT_MS} ms`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return await body();
  } finally {
    await new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      signal('SIGTERM');
      setTimeout(() => signal('SIGKILL'), 5000).unref();
    });
    try {
      // A helper may still write into the profile for a moment after the browser exits.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      // A left-over profile in the temp folder must not cost the run its scores.
      say(`Could not remove the Lighthouse profile ${profile}: ${String(error)}`);
    }
  }
}

/** Puts the session's page storage into the browser's profile, then empties its HTTP cache. */
async function prepareProfile(port: number, state: StorageState | undefined): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: START_WAIT_MS });
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the debugging browser has no context');
    const page = await context.newPage();
    // A blank page of each origin, so the app itself never runs (nor writes) before Lighthouse opens it.
    await page.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>storage</title>' }));
    for (const origin of state?.origins ?? []) {
      await page.goto(`${origin.origin}/`);
      await page.evaluate((items) => {
        for (const item of items) localStorage.setItem(item.name, item.value);
      }, origin.localStorage);
    }
    await page.unroute('**/*');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
  } finally {
    // Connected, not launched: this only lets go of the browser.
    await browser.close();
  }
}

/** One Lighthouse run of `url`, signed in from `state` when given, in a browser on `port`. */
export async function lighthouse(url: string, port: number, state?: StorageState): Promise<LighthouseScores> {
  return withDebugChromium(port, async () => {
    await prepareProfile(port, state);
    return lighthouseOn(url, port);
  });
}

async function lighthouseOn(url: string, port: number): Promise<LighthouseScores> {
  const dir = mkdtempSync(join(tmpdir(), 'kiv-bench-lh-'));
  const reportPath = join(dir, 'report.json');
  try {
    await new Promise<void>((resolveRun, reject) => {
      const output: string[] = [];
      const child = spawn(
        'npx',
        [
          '-y',
          `lighthouse@${LIGHTHOUSE_VERSION}`,
          url,
          '--quiet',
          '--output=json',
          `--output-path=${reportPath}`,
          '--only-categories=performance,accessibility',
          `--port=${port}`,
          // The profile was prepared above: the session kept, the HTTP cache already emptied.
          '--disable-storage-reset',
        ],
        { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      const keep = (chunk: Buffer) => output.push(chunk.toString());
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
      child.on('error', reject);
      child.on('close', (code) => {
        clearTimeout(timer);
        if (code === 0) resolveRun();
        else reject(new Error(`lighthouse failed (exit ${String(code)}): ${output.join('').split('\n').slice(-15).join('\n')}`));
      });
    });
    const report = JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
    const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
    const failing: string[] = [];
    for (const category of ['performance', 'accessibility']) {
      for (const ref of report.categories[category]?.auditRefs ?? []) {
        const audit = report.audits[ref.id];
        if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative') continue;
        failing.push(`${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        // Which elements, for the accessibility audits (e.g. the colours a contrast check failed).
        if (category === 'accessibility') {
          for (const item of audit.details?.items ?? []) {
            const node = item.node;
            if (node) failing.push(`  ${node.snippet ?? ''} ${(node.explanation ?? '').split('\n').join(' ')}`.slice(0, 400));
          }
        }
      }
    }
    return { performance: score('performance'), accessibility: score('accessibility'), failing };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
