/**
 * Browser tests: exports the web build against a local backend port, serves it on 127.0.0.1,
 * and runs every `e2e/*.e2e.ts` in Chromium with a phone-sized touch viewport.
 *
 *   npx tsx e2e/run.ts [filter...]     (a filter matches part of a file or test name)
 *
 * Ends with the line "e2e: N passed, M failed"; exits 1 when anything failed.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { LogCodeSender } from '../backend/src/auth/log_code_sender';
import { startServer, type RunningServer } from '../backend/src/server';
import { WEB_BUILD_ENV } from '../scripts/web_build_env';
import { E2E_VERIFICATION_CODE, type E2eTest } from './e2e_test';
import { startStaticServer, type StaticServer } from './static_server';
import { findChromium, freePort } from './local_tools';

const ROOT = resolve(__dirname, '..');
/**
 * The limits nest: an export gets 5 of the 20 minutes of the whole run, and a test gets 60 s
 * unless it sets its own `timeoutMs`.
 */
const EXPORT_TIMEOUT_MS = 5 * 60_000;
const RUN_TIMEOUT_MS = 20 * 60_000;
const DEFAULT_TEST_TIMEOUT_MS = 60_000;
const SCREENSHOT_DIR = join(tmpdir(), 'kiv-e2e');
/**
 * The two media flags answer the camera and microphone prompt by themselves and feed a synthetic
 * stream, so a headless run needs no person and no device.
 */
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

interface LoadedTest {
  file: string;
  test: E2eTest;
}

/**
 * Imports the test files one after another in name order and collects problems instead of
 * throwing, so one broken file does not keep the others from running. Filters apply after the
 * import, so a file that fails to load is reported even when no filter asks for it.
 */
async function loadTests(filters: string[]): Promise<{ tests: LoadedTest[]; loadErrors: string[] }> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  const tests: LoadedTest[] = [];
  const loadErrors: string[] = [];
  for (const file of files) {
    try {
      const module = (await import(pathToFileURL(join(__dirname, file)).href)) as { tests?: E2eTest[] };
      const list = module.tests ?? [];
      if (list.length === 0) loadErrors.push(`${file}: exports no tests`);
      for (const test of list) {
        const label = `${file} › ${test.name}`;
        // Filters are case-sensitive and one match is enough. The label holds file and test name:
        // "session" picks all of session.e2e.ts and session_forms.e2e.ts, and also the test in
        // sign_in.e2e.ts whose name says "keeps the session".
        if (filters.length === 0 || filters.some((filter) => label.includes(filter))) tests.push({ file, test });
      }
    } catch (error) {
      loadErrors.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { tests, loadErrors };
}

/**
 * Builds the app with the backend's origin fixed inside it. The port must therefore be chosen
 * before this call, and every backend started later has to listen on that same port.
 */
async function exportWeb(outputDir: string, backendOrigin: string): Promise<void> {
  console.log(`Exporting the web build (backend ${backendOrigin})...`);
  const started = Date.now();
  const output: string[] = [];
  // This promise never rejects: each ending becomes a code that is checked once below. A child
  // killed by the timer closes with null, which is not 0 and so counts as a failed export.
  const code = await new Promise<number | null>((resolveCode) => {
    // --clear: the settings are inlined at transform time, and Metro's cache does not see a changed backend port.
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: ROOT,
      env: {
        ...process.env,
        ...WEB_BUILD_ENV,
        CI: '1',
        // Only the settings below: a developer's .env must not leak into the test build.
        EXPO_NO_DOTENV: '1',
        KIV_API_ORIGIN: backendOrigin,
        KIV_VERIFICATION_CODE: E2E_VERIFICATION_CODE,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are kept in memory and printed only on failure, cut to the last 60 lines.
    const keep = (chunk: Buffer) => output.push(chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
    child.on('close', (exitCode) => {
      clearTimeout(timer);
      resolveCode(exitCode);
    });
    // Reached when the process cannot be started at all. The error text joins the output so that
    // the thrown message shows it; a later "close" would change nothing, as a promise settles
    // once.
    child.on('error', (error) => {
      output.push(String(error));
      clearTimeout(timer);
      resolveCode(-1);
    });
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-60).join('\n');
    throw new Error(`expo export failed (exit ${String(code)}):\n${tail}`);
  }
  console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

/**
 * Races the promise against a timer and clears the timer whichever wins. The loser is not
 * cancelled: a test that runs out of time goes on until `runOne` closes its context, which makes
 * its pending page calls fail.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs one test in its own browser context and with its own backend, so no storage, cookies or
 * rows pass from test to test. A failing test gives false; only a failure to open the context
 * rejects, and `main` then treats it as a harness failure.
 */
async function runOne(browser: Browser, web: StaticServer, backendPort: number, { file, test }: LoadedTest): Promise<boolean> {
  const label = `${file} › ${test.name}`;
  const started = Date.now();
  let backend: RunningServer | undefined;
  let dataDir: string | undefined;
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const codeLog: string[] = [];
  try {
    // The exported app is served from its own port: that page is the one browser origin the backend takes.
    // Sign-in as the backend does by default: codes through the log sender (its lines kept for the test),
    // the demo code for the demo phones, session tokens. Every test signs in from the one address, so
    // that address's budget of sign-in calls is the harness's, not a phone's.
    dataDir = test.restartable ? mkdtempSync(join(tmpdir(), 'kiv-e2e-db-')) : undefined;
    // The order of the spread matters: a test's `backend` options override the defaults above it,
    // but not the seed, host, port and database path below it, which the harness must control.
    const start = (seed: boolean) =>
      startServer({
        corsOrigins: [web.url],
        codeSender: new LogCodeSender((line) => codeLog.push(line)),
        demoCode: E2E_VERIFICATION_CODE,
        signInLimits: { addressCalls: 1000 },
        ...test.backend,
        seed,
        host: '127.0.0.1',
        port: backendPort,
        dbPath: dataDir ? join(dataDir, 'kiv.sqlite') : ':memory:',
      });
    backend = await start(true);
    const page = await context.newPage();
    // Shorter than the default test limit, so a locator that never appears fails with its own
    // message before the general timeout does.
    page.setDefaultTimeout(10_000);
    // Uncaught page errors fail the test even if its steps pass; console errors are only printed,
    // at most 10 of them, when the test has failed for some reason.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const backendOrigin = backend.origin;
    await withTimeout(
      test.run({
        page,
        context,
        baseUrl: web.url,
        backendOrigin,
        // A copy for each call, so a test sees the codes logged so far and cannot alter the log.
        sentCodes: () => [...codeLog],
        screenshot: async (name, of = page) => {
          const path = join(SCREENSHOT_DIR, `${name}.png`);
          await of.screenshot({ path });
          return path;
        },
        // Only a database on disk outlives its server; one in memory would be gone after the
        // close. Clearing `backend` lets `startBackend` run and keeps the cleanup from closing it
        // twice.
        stopBackend: async () => {
          if (!dataDir) throw new Error('the test must be restartable to stop its backend');
          await backend?.close();
          backend = undefined;
        },
        // Starts on the same port and database file, without seeding, so the test finds the data
        // it left behind.
        startBackend: async () => {
          if (!dataDir || backend) throw new Error('no stopped backend to start');
          backend = await start(false);
        },
      }),
      test.timeoutMs ?? DEFAULT_TEST_TIMEOUT_MS,
      'test',
    );
    if (pageErrors.length > 0) throw new Error(`uncaught error in the page: ${pageErrors.join(' | ')}`);
    console.log(`  ✓ ${label} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  ✗ ${label} (${Date.now() - started} ms)`);
    console.log(`      ${(error instanceof Error ? error.message : String(error)).split('\n').join('\n      ')}`);
    for (const line of consoleErrors.slice(0, 10)) console.log(`      console: ${line}`);
    return false;
  } finally {
    // The order counts: the page goes first so it stops calling the backend, then the backend
    // releases its port and database file, then the directory is deleted. Close errors are
    // swallowed so the later steps still run.
    await context.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const { tests, loadErrors } = await loadTests(filters);
  for (const problem of loadErrors) console.log(`  ✗ ${problem}`);
  let passed = 0;
  // Files that failed to load count as failures from the start, so the run exits with 1 even if
  // every loaded test passes.
  let failed = loadErrors.length;
  let ran = 0;
  // With nothing to run, the slow export and the browser launch are skipped.
  if (tests.length === 0) {
    console.log(loadErrors.length === 0 ? 'No browser tests matched.' : '');
    console.log(`e2e: ${passed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  }

  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const outputDir = mkdtempSync(join(tmpdir(), 'kiv-e2e-web-'));
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    // Chosen before the export because the origin is built into the app.
    const backendPort = await freePort();
    await exportWeb(outputDir, `http://127.0.0.1:${backendPort}`);
    web = await startStaticServer(outputDir);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS, timeout: 60_000 });
    console.log(`Running ${tests.length} browser test(s) against ${web.url}`);
    // One at a time, since every test's backend uses the same port.
    for (const entry of tests) {
      if (await runOne(browser, web, backendPort, entry)) passed += 1;
      else failed += 1;
      ran += 1;
    }
  } catch (error) {
    console.log(`  ✗ harness: ${error instanceof Error ? error.message : String(error)}`);
    // Tests that never finished count as failed. If the harness breaks after 4 of 10 tests, 6 are
    // added; if the export fails, all 10 are.
    failed += tests.length - ran;
  } finally {
    await browser?.close().catch(() => undefined);
    await web?.close().catch(() => undefined);
    rmSync(outputDir, { recursive: true, force: true });
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

const deadline = setTimeout(() => {
  console.log(`  ✗ harness: the whole run took longer than ${RUN_TIMEOUT_MS / 60_000} min`);
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
}, RUN_TIMEOUT_MS);
// The timer alone does not keep the process alive.
deadline.unref();

// Exits explicitly, so a handle left open cannot hold the process after the summary line.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.log(`  ✗ harness: ${error instanceof Error ? error.message : String(error)}`);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
