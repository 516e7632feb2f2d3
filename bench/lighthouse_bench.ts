/** Lighthouse (mobile preset) of a page, with Debian's Chromium; scores 0-100 per category. */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_FLAGS, findChromium } from './browser';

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

export async function lighthouse(url: string): Promise<LighthouseScores> {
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
          `--chrome-flags=${chromeFlags().join(' ')}`,
        ],
        { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      // Both streams go into one list, in order of arrival, for the error message. Reading them
      // also keeps the child from blocking on a full pipe.
      const keep = (chunk: Buffer) => output.push(chunk.toString());
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
      child.on('error', reject);
      // "close" comes after both pipes have ended, unlike "exit", so `output` is complete when its
      // last 15 lines go into the error.
      child.on('close', (code) => {
        clearTimeout(timer);
        if (code === 0) resolveRun();
        else reject(new Error(`lighthouse failed (exit ${String(code)}): ${output.join('').split('\n').slice(-15).join('\n')}`));
      });
    });
    const report = JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
    // The report scores from 0 to 1: 0.934 becomes 93. A missing category or a null score counts
    // as 0.
    const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
    const failing: string[] = [];
    for (const category of ['performance', 'accessibility']) {
      for (const ref of report.categories[category]?.auditRefs ?? []) {
        const audit = report.audits[ref.id];
        // An audit of weight 0 cannot lower its category's score, and a null score means there was
        // no result to judge. The limit is 0.9: an audit at 0.89 is listed, one at 0.9 is not.
        if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative') continue;
        failing.push(`${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        // Which elements, for the accessibility audits (e.g. the colours a contrast check failed).
        if (category === 'accessibility') {
          for (const item of audit.details?.items ?? []) {
            const node = item.node;
            // Indented to sit under its audit's title. Line breaks in the explanation become
            // spaces so that an entry stays one printed line, and long snippets are cut at 400
            // characters.
            if (node) failing.push(`  ${node.snippet ?? ''} ${(node.explanation ?? '').split('\n').join(' ')}`.slice(0, 400));
          }
        }
      }
    }
    return { performance: score('performance'), accessibility: score('accessibility'), failing };
  } finally {
    // Runs after a failure too; by then the report has been parsed or is of no use.
    rmSync(dir, { recursive: true, force: true });
  }
}
