/**
 * Builds use the settings in force: two exports of the same code with two backend origins, one
 * after the other over the same Metro cache (nothing cleared), each call their own origin.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { WEB_BUILD_ENV } from '../scripts/web_build_env';
import type { E2eTest } from './e2e_test';

const ROOT = resolve(__dirname, '..');
/**
 * Limits one export. The test allows two of these plus 30 seconds, so a hanging export is killed
 * here, with its output reported, before the test's own limit is reached.
 */
const EXPORT_TIMEOUT_MS = 4 * 60_000;

/** `expo export -p web` with only the given settings; gives the output folder. */
async function exportWith(settings: Record<string, string>): Promise<string> {
  const outputDir = mkdtempSync(join(tmpdir(), 'kiv-build-'));
  const output: string[] = [];
  const code = await new Promise<number | null>((done) => {
    // Later entries win in `env`, so the caller's settings override both the inherited environment
    // and the shared build settings. Dotenv files are switched off, which keeps a developer's
    // local origin out of the result.
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, ...WEB_BUILD_ENV, CI: '1', EXPO_NO_DOTENV: '1', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // A killed child closes with a null exit code, which the check below treats as a failure like
    // any non-zero code.
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
    // `close` comes after both output streams have ended, so the quoted last 30 lines are
    // complete.
    child.on('close', (exitCode) => {
      clearTimeout(timer);
      done(exitCode);
    });
  });
  if (code !== 0) throw new Error(`expo export failed (${String(code)}):\n${output.join('').split('\n').slice(-30).join('\n')}`);
  return outputDir;
}

/** Every JavaScript file of an export, run together. */
function bundleText(dir: string): string {
  let text = '';
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) text += bundleText(path);
    else if (name.endsWith('.js')) text += readFileSync(path, 'utf8');
  }
  return text;
}

export const tests: E2eTest[] = [
  {
    name: 'two exports with two backend origins each call their own, without clearing the cache',
    timeoutMs: 2 * EXPORT_TIMEOUT_MS + 30_000,
    run: async () => {
      const origins = ['http://127.0.0.1:9301', 'http://127.0.0.1:9302'];
      const dirs: string[] = [];
      try {
        // The exports must run one after the other: the second has to meet the cache the first has
        // filled.
        for (const origin of origins) dirs.push(await exportWith({ KIV_API_ORIGIN: origin, KIV_VERIFICATION_CODE: '123456' }));
        origins.forEach((origin, index) => {
          const text = bundleText(dirs[index]!);
          // With two origins, `1 - index` picks the other one: 0 gives 1 and 1 gives 0.
          const other = origins[1 - index]!;
          assert.ok(text.includes(origin), `the build for ${origin} calls it`);
          // A value reused from the first export's cache would show up here as the wrong origin in
          // the second bundle.
          assert.ok(!text.includes(other), `the build for ${origin} does not call ${other}`);
        });
      } finally {
        for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
