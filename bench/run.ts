/**
 * `npm run bench`: builds the web export and the empty reference app, serves both on 127.0.0.1
 * as a production host would, measures each figure several times and prints one line per figure
 * (median, minimum, the reference, the ratio and its goal). It prints; it never fails a build.
 *
 *   npm run bench            (BENCH_RUNS=n sets the repetitions of the browser figures [5])
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { describeUploadMemory, measureUploadMemory } from '../backend/src/bench/upload_memory_bench';
import { startServer, type RunningServer } from '../backend/src/server';
import { backendFigures } from './backend_bench';
import { DEMO_PHONES } from '../backend/src/db/seed';
import { freePort, launchChromium } from './browser';
import { exportProject, exportReference } from './build';
import { formatRatio, formatSample, printFigures, sampleOf, say, type FigureLine, type Sample } from './figures';
import { startHostServer, type HostServer } from './host_server';
import { lighthouse, LIGHTHOUSE_VERSION, type LighthouseScores } from './lighthouse_bench';
import { measureAssignedTab, measureBookingsList, type ListFigure } from './list_bench';
import { measureReader, readAssignment, readBooking } from './reader_bench';
import { seedBenchDatabase } from './seed_backend';
import { sessionFigures } from './session_bench';
import { LOGIN_PHONE, measureFirstLoad, REFERENCE_TEXT } from './startup_bench';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const LIST_RUNS = Math.max(1, Math.min(RUNS, 5));
const LIGHTHOUSE_RUNS = Math.max(1, Math.min(RUNS, 3));
const READER_RECORDS = 10_000;
const READER_ROUNDS = 15;
const SPLASH_WAIT_MS = 2600;
const LONG_LIST = 2000;
const SHORT_LIST = 20;

const lines: FigureLine[] = [];
const notes: string[] = [];

function kb(bytes: Sample): Sample {
  return { ...bytes, median: bytes.median / 1024, min: bytes.min / 1024 };
}

function mb(bytes: Sample): Sample {
  return { ...bytes, median: bytes.median / (1024 * 1024), min: bytes.min / (1024 * 1024) };
}

async function withBackend<T>(port: number, dbPath: string, body: (backend: RunningServer) => Promise<T>, webOrigin?: string): Promise<T> {
  // The app does not speak session tokens yet: its pages call the token-less contract.
  const backend = await startServer({ host: '127.0.0.1', port, dbPath, seed: false, auth: 'contract', ...(webOrigin ? { corsOrigins: [webOrigin] } : {}) });
  try {
    return await body(backend);
  } finally {
    await backend.close();
  }
}

async function fetchList(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const envelope = (await response.json()) as { data?: unknown };
  if (!Array.isArray(envelope.data)) throw new Error(`${url}: no list in the answer`);
  return JSON.stringify(envelope.data);
}

async function startupFigures(browser: Browser, web: HostServer, webDir: string, ref: HostServer, refDir: string): Promise<void> {
  say('Measuring the first load...');
  const login = await measureFirstLoad(browser, webDir, `${web.url}/login`, LOGIN_PHONE, '/login', RUNS);
  const fromSplash = await measureFirstLoad(browser, webDir, `${web.url}/`, LOGIN_PHONE, '/login', RUNS);
  const empty = await measureFirstLoad(browser, refDir, `${ref.url}/`, REFERENCE_TEXT, null, RUNS);
  lines.push({
    name: 'JS before "/login" is usable, gzip',
    project: formatSample(kb(login.jsGzipBytes), 'KB'),
    reference: formatSample(kb(empty.jsGzipBytes), 'KB'),
    ratio: formatRatio(login.jsGzipBytes.median / empty.jsGzipBytes.median),
    goal: '<= 3.0',
  });
  lines.push({
    name: 'navigation start -> "/login" usable (from "/")',
    project: formatSample(fromSplash.usableMs, 'ms'),
    reference: `${SPLASH_WAIT_MS} ms splash wait`,
    ratio: formatRatio(fromSplash.usableMs.median / SPLASH_WAIT_MS, fromSplash.usableMs.min / SPLASH_WAIT_MS),
    goal: '<= 1.15',
  });
  lines.push({
    name: 'navigation start -> "/login" usable (opened at "/login")',
    project: formatSample(login.usableMs, 'ms'),
    reference: `${formatSample(empty.usableMs, 'ms')} empty app's text`,
    ratio: formatRatio(login.usableMs.median / empty.usableMs.median),
    goal: '(for reading)',
  });
}

async function readerFigures(port: number, dbDir: string): Promise<void> {
  say(`Measuring the record readers (${READER_RECORDS} records)...`);
  const seeded = seedBenchDatabase(dbDir, { requests: READER_RECORDS, assignments: READER_RECORDS });
  const [bookings, assignments] = await withBackend(port, seeded.path, (backend) =>
    Promise.all([
      fetchList(`${backend.origin}/api/servicerequest/user?phone=${DEMO_PHONES.resident}`),
      fetchList(`${backend.origin}/api/support/assignments?support_person_id=${seeded.supportPersonId}`),
    ]),
  );
  for (const [name, text, read] of [
    ['BookingModel', bookings, readBooking],
    ['SupportAssignmentModel', assignments, readAssignment],
  ] as const) {
    const figure = measureReader(text, read, READER_ROUNDS);
    lines.push({
      name: `${READER_RECORDS} ${name}.fromJson after JSON.parse / JSON.parse`,
      project: formatSample(figure.parseAndReadMs, 'ms', 1),
      reference: formatSample(figure.parseMs, 'ms', 1),
      ratio: formatRatio(figure.ratio.median, figure.ratio.min),
      goal: '<= 3.0',
    });
  }
}

function listLine(name: string, long: ListFigure, short: ListFigure): FigureLine[] {
  return [
    {
      name: `${name}: first row, ${LONG_LIST} vs ${SHORT_LIST} records`,
      project: formatSample(long.firstRowMs, 'ms'),
      reference: formatSample(short.firstRowMs, 'ms'),
      ratio: formatRatio(long.firstRowMs.median / short.firstRowMs.median),
      goal: '<= 1.5',
    },
    {
      name: `${name}: first row after the list's answer arrived`,
      project: formatSample(long.afterAnswerMs, 'ms'),
      reference: formatSample(short.afterAnswerMs, 'ms'),
      ratio: formatRatio(long.afterAnswerMs.median / short.afterAnswerMs.median),
      goal: '(for reading)',
    },
    {
      name: `${name}: JS heap, ${LONG_LIST} vs ${SHORT_LIST} records`,
      project: formatSample(mb(long.heapBytes), 'MB', 1),
      reference: formatSample(mb(short.heapBytes), 'MB', 1),
      ratio: formatRatio(long.heapBytes.median / short.heapBytes.median),
      goal: '<= 1.5',
    },
  ];
}

async function listFigures(browser: Browser, web: HostServer, port: number, dbDir: string): Promise<void> {
  say('Measuring the long lists...');
  const results = new Map<number, { bookings: ListFigure; assigned: ListFigure }>();
  for (const count of [SHORT_LIST, LONG_LIST]) {
    const seeded = seedBenchDatabase(dbDir, { requests: count, assignments: count });
    results.set(
      count,
      await withBackend(
        port,
        seeded.path,
        async () => ({
          bookings: await measureBookingsList(browser, web.url, LIST_RUNS),
          assigned: await measureAssignedTab(browser, web.url, LIST_RUNS),
        }),
        web.url,
      ),
    );
  }
  const long = results.get(LONG_LIST);
  const short = results.get(SHORT_LIST);
  if (!long || !short) return;
  lines.push(...listLine('"/bookings"', long.bookings, short.bookings));
  lines.push(...listLine('support assigned tab', long.assigned, short.assigned));
}

async function uploadMemoryFigures(): Promise<void> {
  say('Measuring the backend under 16 concurrent 30-minute voice notes...');
  const growth: number[] = [];
  for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
    const figure = await measureUploadMemory();
    const stored = figure.statuses[201] ?? 0;
    if (stored !== figure.uploads) throw new Error(`only ${stored} of ${figure.uploads} notes were stored: ${describeUploadMemory(figure)}`);
    growth.push(figure.rssPeakBytes - figure.rssBeforeBytes);
    notes.push(`upload memory, run ${run + 1}: ${describeUploadMemory(figure)}`);
  }
  lines.push({
    name: 'backend RSS growth, 16 concurrent 30-minute voice notes',
    project: formatSample(mb(sampleOf(growth)), 'MiB', 1),
    reference: '317.5 MB per note',
    ratio: '-',
    goal: '<= 64 MiB',
  });
}

async function lighthouseRuns(url: string, runs: number): Promise<{ performance: Sample; accessibility: Sample; failing: string[] }> {
  const scores: LighthouseScores[] = [];
  for (let run = 0; run < runs; run += 1) scores.push(await lighthouse(url));
  return {
    performance: sampleOf(scores.map((score) => score.performance)),
    accessibility: sampleOf(scores.map((score) => score.accessibility)),
    failing: scores[scores.length - 1]?.failing ?? [],
  };
}

async function lighthouseFigures(web: HostServer, ref: HostServer): Promise<void> {
  say(`Running Lighthouse ${LIGHTHOUSE_VERSION} (mobile preset)...`);
  const project = await lighthouseRuns(`${web.url}/login`, LIGHTHOUSE_RUNS);
  const empty = await lighthouseRuns(`${ref.url}/`, 1);
  for (const [category, goal] of [['performance', '>= 90'], ['accessibility', '100']] as const) {
    lines.push({
      name: `Lighthouse ${category}, "/login"`,
      project: formatSample(project[category], ''),
      reference: `${empty[category].median} (empty app)`,
      ratio: '-',
      goal,
    });
  }
  for (const audit of project.failing) notes.push(`Lighthouse, below 90 on "/login": ${audit}`);
}

/** Runs one group of figures; a failure is printed as a note and the others still run. */
async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    notes.push(`${what} not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const dbDir = mkdtempSync(join(tmpdir(), 'kiv-bench-db-'));
  const dirs: string[] = [dbDir];
  let web: HostServer | undefined;
  let ref: HostServer | undefined;
  let browser: Browser | undefined;
  try {
    await step('the upload memory', uploadMemoryFigures);
    await step('the record readers', () => readerFigures(port, dbDir));
    await step('the backend figures', async () => {
      lines.push(...(await backendFigures(dbDir)));
    });
    await step('the session check', async () => {
      lines.push(...(await sessionFigures()));
    });
    const webDir = await exportProject(`http://127.0.0.1:${port}`);
    dirs.push(webDir);
    const refDir = await exportReference();
    dirs.push(refDir);
    web = await startHostServer(webDir);
    ref = await startHostServer(refDir);
    browser = await launchChromium();
    const [liveWeb, liveRef, liveBrowser] = [web, ref, browser];
    await step('the first load', () => startupFigures(liveBrowser, liveWeb, webDir, liveRef, refDir));
    await step('the long lists', () => listFigures(liveBrowser, liveWeb, port, dbDir));
    await browser.close();
    browser = undefined;
    await step('Lighthouse', () => lighthouseFigures(liveWeb, liveRef));
  } finally {
    await browser?.close().catch(() => undefined);
    await web?.close().catch(() => undefined);
    await ref?.close().catch(() => undefined);
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
  say();
  printFigures(lines);
  for (const note of notes) say(`note: ${note}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    // A benchmark reports; it does not fail whoever ran it.
    say(`bench: ${error instanceof Error ? error.message : String(error)}`);
    printFigures(lines);
    process.exit(0);
  },
);
