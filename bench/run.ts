/**
 * `npm run bench`: builds the web export and the two reference apps (an empty Expo app and a bare
 * two-tab app, in the project's versions), serves them on 127.0.0.1 as a production host would,
 * runs the backend with the demo settings, signs in through the screens and measures each figure
 * several times, side by side with the references of the same run. One line per figure: the
 * median and range, the reference, the ratio and its goal with ✓ or ✗, or "too noisy" when the
 * run's own repetitions or references disagree too much to judge. It prints; it never fails a build.
 *
 *   npm run bench
 *     BENCH_RUNS=n             repetitions of the browser figures [5]
 *     BENCH_LIGHTHOUSE_RUNS=n  Lighthouse runs of each page [3]
 *     BENCH_ONLY=a,b           only these groups: uploads, readers, backend, load, live, startup, sign-in, taps, lists, daylist, lighthouse
 *                              (load: 2,000 mixed calls on one and two backend processes, and one resident's long list)
 *                              (live: the 1,000 event streams and the browser's open screen following a change)
 *     KIV_BENCH_PORTS=a-b      every server it starts listens on a port of this range
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';

import { describeUploadMemory, measureUploadMemory } from '../backend/src/bench/upload_memory_bench';
import { startServer, type RunningServer } from '../backend/src/server';
import { backendFigures } from './backend_bench';
import { DEMO_PHONES } from '../backend/src/db/seed';
import { launchChromium } from './browser';
import { exportProject, exportReference } from './build';
import {
  atLeast,
  atMost,
  driftNoise,
  formatRatio,
  formatSample,
  printFigures,
  sampleOf,
  say,
  scaled,
  scoreNoise,
  summaryOf,
  timingNoise,
  type FigureLine,
  type Sample,
} from './figures';
import { startHostServer, type HostServer } from './host_server';
import { lighthouse, LIGHTHOUSE_VERSION, type LighthouseScores } from './lighthouse_bench';
import { liveFigures } from './live_bench';
import { loadFigures } from './load_bench';
import { measureLiveScreen } from './live_screen_bench';
import { measureAssignedTab, measureBookingsList, type ListFigure } from './list_bench';
import { measureDayList } from './day_list_bench';
import { parsePortRange, PortPool, PORTS_SETTING } from './ports';
import { measureReader, readAssignment, readBooking } from './reader_bench';
import { seedBenchDatabase } from './seed_backend';
import { sessionFigures } from './session_bench';
import { benchContext, CODE_WAIT_MS, demoSettings, RESIDENT, signedInState, signInThroughScreens, startDemoBackend, SUPPORT, type SignInTimes, type StorageState } from './sign_in';
import { LOGIN_PHONE, measureFirstLoad, REFERENCE_TEXT, uncutGlyphNames } from './startup_bench';
import { CPU_SLOWDOWN, measureTaps, TAPS } from './tap_bench';

/**
 * Unset, empty, zero or non-numeric text falls back to 5, since each ends as a falsy number; a
 * negative number is raised to 1, so at least one repetition runs.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
/**
 * Follows BENCH_RUNS downwards but stops at 5: BENCH_RUNS=3 gives 3 list runs, BENCH_RUNS=20 still
 * gives 5.
 */
const LIST_RUNS = Math.max(1, Math.min(RUNS, 5));
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3) || 3);
const SIGN_IN_RUNS = Math.max(1, Math.min(RUNS, 5));
/**
 * Used only to warn about unknown names in BENCH_ONLY. A new group has to be named here, in its
 * step() call and, if it needs the browser, in the list in main that decides whether to build and
 * launch.
 */
const GROUPS = ['uploads', 'readers', 'backend', 'load', 'live', 'startup', 'sign-in', 'taps', 'lists', 'daylist', 'lighthouse'];
const LIVE_CHANGES = 20;
/**
 * "taps, lists" becomes the two names without the blank. Unset gives one empty string, which the
 * filter drops, leaving an empty set, and wanted() reads that as every group.
 */
const ONLY = new Set<string>((process.env.BENCH_ONLY ?? '').split(',').map((group: string) => group.trim()).filter(Boolean));
const READER_RECORDS = 10_000;
const READER_ROUNDS = 15;
const LIST_ROUNDS = 15;
const SPLASH_WAIT_MS = 2600;
const LONG_BOOKINGS = 2000;
const LONG_ASSIGNED = 10_000;
/** The support person's list for the day filters and search. */
const DAY_LIST_ASSIGNED = 1_200;
const SHORT_LIST = 20;

/**
 * Figures and notes gather at module level, not in main, so that the handler at the bottom can
 * still print the figures collected before main failed.
 */
const lines: FigureLine[] = [];
const notes: string[] = [];

const kb = (bytes: Sample): Sample => scaled(bytes, 1024);
const mb = (bytes: Sample): Sample => scaled(bytes, 1024 * 1024);

function wanted(group: string): boolean {
  return ONLY.size === 0 || ONLY.has(group);
}

/** The backend for reading list answers: the token-less calls, so a plain fetch reads any list. */
async function withListSource<T>(port: number, dbPath: string, body: (backend: RunningServer) => Promise<T>): Promise<T> {
  // The backend is closed before this returns, also when the body throws. Callers wrap it in
  // ports.with(), so the port goes back to the pool only after its listener has been closed.
  const backend = await startServer({ host: '127.0.0.1', port, dbPath, seed: false, auth: 'contract' });
  try {
    return await body(backend);
  } finally {
    await backend.close();
  }
}

/**
 * Callers run one after another on the same port, so the close must be awaited before the next
 * backend can listen there. Those passing ':memory:' ask for seeding, as such a database starts
 * empty; those passing a file from seedBenchDatabase leave it off.
 */
async function withDemoBackend<T>(port: number, dbPath: string, webOrigin: string, body: () => Promise<T>, seed = false): Promise<T> {
  const backend = await startDemoBackend(port, dbPath, webOrigin, seed);
  try {
    return await body();
  } finally {
    await backend.close();
  }
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.text();
}

/**
 * Throws on an answer without a data array, so an error envelope can't pass for a list and be
 * measured as one. The url serves only the message.
 */
function listOf(url: string, text: string): unknown[] {
  const envelope = JSON.parse(text) as { data?: unknown };
  if (!Array.isArray(envelope.data)) throw new Error(`${url}: no list in the answer`);
  return envelope.data;
}

/**
 * What the groups share. The first groups in main get an object cast to this type that holds just
 * ports, dbDir and backendPort; the compiler won't notice if one of them starts to read another
 * field, which would be undefined there.
 */
interface Servers {
  web: HostServer;
  webDir: string;
  empty: HostServer;
  emptyDir: string;
  twoTab: HostServer;
  backendPort: number;
  browser: Browser;
  dbDir: string;
  ports: PortPool;
}

/**
 * Loads three pages RUNS times each: the login screen opened directly, the same screen reached
 * from "/", and the empty app as reference. The direct load supplies both the script size and the
 * second timing line, so they describe the same runs.
 */
async function startupFigures({ browser, web, webDir, empty, emptyDir }: Servers): Promise<void> {
  say('Measuring the first load...');
  const login = await measureFirstLoad(browser, webDir, `${web.url}/login`, LOGIN_PHONE, '/login', RUNS);
  const fromSplash = await measureFirstLoad(browser, webDir, `${web.url}/`, LOGIN_PHONE, '/login', RUNS);
  const emptyLoad = await measureFirstLoad(browser, emptyDir, `${empty.url}/`, REFERENCE_TEXT, null, RUNS);
  // The ratio is what gets judged: 300 KB against the empty app's 150 KB gives 2, within the goal
  // of 2.5. A size carries no noise field, unlike the timings.
  lines.push({
    name: 'first-load JS before "/login" is usable, gzip',
    project: formatSample(kb(login.jsGzipBytes), 'KB'),
    reference: `${formatSample(kb(emptyLoad.jsGzipBytes), 'KB')} empty app`,
    ratio: formatRatio(login.jsGzipBytes.median / emptyLoad.jsGzipBytes.median),
    goal: atMost(2.5),
    value: login.jsGzipBytes.median / emptyLoad.jsGzipBytes.median,
  });
  const glyphs = uncutGlyphNames(webDir);
  // Judged on the count of extra names, not on the ratio, which is only printed: a single name
  // beyond the cut misses the goal of 0.
  lines.push({
    name: 'icon names in the first scripts beyond the cut font',
    project: `${glyphs.extra}`,
    reference: `${glyphs.cut} names in the cut`,
    ratio: formatRatio(glyphs.extra / glyphs.cut),
    goal: atMost(0),
    value: glyphs.extra,
  });
  // Divides by a fixed wait, not by a measured reference, so only this figure's own spread can
  // make it noisy. The goal of 1.08 allows 2600 x 1.08 = 2808 ms at the median.
  lines.push({
    name: 'navigation start -> "/login" usable (from "/")',
    project: formatSample(fromSplash.usableMs, 'ms'),
    reference: `${SPLASH_WAIT_MS} ms splash wait`,
    ratio: formatRatio(fromSplash.usableMs.median / SPLASH_WAIT_MS, fromSplash.usableMs.min / SPLASH_WAIT_MS),
    goal: atMost(1.08),
    value: fromSplash.usableMs.median / SPLASH_WAIT_MS,
    noise: timingNoise([fromSplash.usableMs]),
  });
  // Has neither goal nor value: the line is there for information and is not judged.
  lines.push({
    name: 'navigation start -> "/login" usable (opened at "/login")',
    project: formatSample(login.usableMs, 'ms'),
    reference: `${formatSample(emptyLoad.usableMs, 'ms')} empty app's text`,
    ratio: formatRatio(login.usableMs.median / emptyLoad.usableMs.median),
  });
}

/**
 * Signs each person in SIGN_IN_RUNS times through the screens, against a freshly seeded in-memory
 * backend per person. Each finished person pushes a line at once, so a failure with the second
 * keeps the first one's figure.
 */
async function signInFigures({ browser, web, backendPort }: Servers): Promise<void> {
  say(`Measuring sign-in (${SIGN_IN_RUNS} each)...`);
  for (const person of [RESIDENT, SUPPORT]) {
    // A backend of its own per person: the sign-in calls per address are limited.
    const runs = await withDemoBackend(
      backendPort,
      ':memory:',
      web.url,
      async () => {
        const times: SignInTimes[] = [];
        for (let run = 0; run < SIGN_IN_RUNS; run += 1) {
          // A browser context per run, closed before the next, so that cookies and storage left by
          // one sign-in don't let the following one skip the screens.
          const context = await benchContext(browser);
          try {
            times.push(await signInThroughScreens(await context.newPage(), web.url, person));
          } finally {
            await context.close();
          }
        }
        return times;
      },
      true,
    );
    const accepted = sampleOf(runs.map((run) => run.acceptedToUsableMs));
    // The reference text speaks for all runs together, so it names the device check only if every
    // run used it; one run checked by the backend switches the wording.
    const byDevice = runs.every((run) => run.checkedBy === 'device');
    lines.push({
      name: `code accepted -> ${person.who} dashboard usable`,
      project: formatSample(accepted, 'ms'),
      reference: byDevice ? `from the last digit + the ${CODE_WAIT_MS} ms wait (device check)` : "from the backend's answer to the code check",
      ratio: '-',
      goal: atMost(100, 'ms'),
      value: accepted.median,
      // A spread relative to a figure near zero says little: judged with the design's wait added.
      noise: timingNoise([{ ...accepted, median: accepted.median + CODE_WAIT_MS }]),
    });
  }
}

/**
 * Signs in through the screens, so a demo backend must already be answering: callers do this
 * inside the body of withDemoBackend. The two sign-ins run one after the other.
 */
async function signedInStates(browser: Browser, webUrl: string): Promise<{ resident: StorageState; support: StorageState }> {
  return { resident: await signedInState(browser, webUrl, RESIDENT), support: await signedInState(browser, webUrl, SUPPORT) };
}

/**
 * Times the project's taps and the two-tab app's switch in one session, with reference switches
 * both before and after. Both sets make up the reference median, while the gap between their
 * medians tells whether the machine changed meanwhile.
 */
async function tapFigures({ browser, web, twoTab, backendPort }: Servers): Promise<void> {
  say(`Measuring the taps at ${CPU_SLOWDOWN} x CPU slow-down (${RUNS} rounds)...`);
  const figures = await withDemoBackend(
    backendPort,
    ':memory:',
    web.url,
    async () => measureTaps(browser, web.url, twoTab.url, await signedInStates(browser, web.url), RUNS),
    true,
  );
  const reference = sampleOf([...figures.referenceBefore, ...figures.referenceAfter]);
  // The reference's own spread counts through its drift: its runs are many and one slow frame is one of them.
  const drift = driftNoise('the two-tab switch', sampleOf(figures.referenceBefore).median, sampleOf(figures.referenceAfter).median);
  for (const name of TAPS) {
    // Each tap is divided by the one shared reference: 90 ms against 60 ms gives 1.5. Its own
    // spread is reported first; without one, the reference's drift counts, and that then applies
    // to every tap alike.
    const tap = sampleOf(figures.taps[name]);
    lines.push({
      name: `tap -> ${name} painted, ${CPU_SLOWDOWN} x slow-down`,
      project: formatSample(tap, 'ms'),
      reference: `${formatSample(reference, 'ms')} two-tab switch`,
      ratio: formatRatio(tap.median / reference.median),
      goal: atMost(1.5),
      value: tap.median / reference.median,
      noise: timingNoise([tap]) ?? drift,
    });
  }
}

/**
 * One seeded database feeds two comparisons. The backend's list over HTTP is set against writing
 * the same rows as JSON, and the texts it returned are then set against the record readers, so
 * both work on rows the backend really sends.
 */
async function readerFigures({ ports, dbDir }: Servers): Promise<void> {
  say(`Measuring the record readers and the backend's list (${READER_RECORDS} records)...`);
  const seeded = seedBenchDatabase(dbDir, { requests: READER_RECORDS, assignments: READER_RECORDS });
  const bookingsUrl = (origin: string) => `${origin}/api/servicerequest/user?phone=${DEMO_PHONES.resident}`;
  const { bookings, assignments, listMs } = await ports.with((port) =>
    withListSource(port, seeded.path, async (backend) => {
      const url = bookingsUrl(backend.origin);
      // An untimed first call, so that one-time costs of a fresh backend, such as opening the
      // connection and compiling code on first use, stay out of the sample.
      await fetchText(url);
      const times: number[] = [];
      for (let round = 0; round < LIST_ROUNDS; round += 1) {
        const started = performance.now();
        await fetchText(url);
        times.push(performance.now() - started);
      }
      // Fetched once more outside the timed rounds. Only the rows are kept and written out again,
      // so the readers are measured on a plain array without the envelope around it.
      return {
        bookings: JSON.stringify(listOf(url, await fetchText(url))),
        assignments: JSON.stringify(listOf('assignments', await fetchText(`${backend.origin}/api/support/assignments?support_person_id=${seeded.supportPersonId}`))),
        listMs: sampleOf(times),
      };
    }),
  );
  // What the list costs the backend beyond writing the same rows as JSON in one go.
  const rows = JSON.parse(bookings) as unknown[];
  const stringify: number[] = [];
  // Runs 20 rounds and drops the first 5 as warm-up, which leaves 15 samples, as many as the HTTP
  // side has. Without this the reference would include unoptimised runs and make the backend's
  // ratio look better.
  for (let round = 0; round < LIST_ROUNDS + 5; round += 1) {
    const started = performance.now();
    const text = JSON.stringify({ success: true, data: rows, message: '' });
    if (text.length === 0) throw new Error('nothing written');
    if (round >= 5) stringify.push(performance.now() - started);
  }
  const stringifyMs = sampleOf(stringify);
  // With 30 ms for the HTTP answer and 20 ms for the stringify the ratio is 1.5, within the goal
  // of 2. Both sides are timed, so a wide spread in either marks the line as noisy.
  lines.push({
    name: `backend: one resident's list of ${READER_RECORDS.toLocaleString('en-US')} (HTTP) / JSON.stringify of its rows`,
    project: formatSample(listMs, 'ms', 1),
    reference: formatSample(stringifyMs, 'ms', 1),
    ratio: formatRatio(listMs.median / stringifyMs.median),
    goal: atMost(2),
    value: listMs.median / stringifyMs.median,
    noise: timingNoise([listMs, stringifyMs]),
  });
  // Pairs each text with the reader for its record type; a swapped pair would read the wrong
  // fields.
  for (const [name, text, read] of [
    ['BookingModel', bookings, readBooking],
    ['SupportAssignmentModel', assignments, readAssignment],
  ] as const) {
    // Unlike the list above, the ratio comes from measureReader as a sample of its own, so its
    // median is judged and its minimum is shown beside it; it is not the quotient of the two
    // medians printed.
    const figure = measureReader(text, read, READER_ROUNDS);
    lines.push({
      name: `${READER_RECORDS} ${name}.fromJson after JSON.parse / JSON.parse`,
      project: formatSample(figure.parseAndReadMs, 'ms', 1),
      reference: formatSample(figure.parseMs, 'ms', 1),
      ratio: formatRatio(figure.ratio.median, figure.ratio.min),
      goal: atMost(1.5),
      value: figure.ratio.median,
      noise: timingNoise([figure.parseMs, figure.parseAndReadMs]),
    });
  }
}

/**
 * Builds the three lines for one list, with the short list as the reference. The first row's limit
 * comes from the caller: at 1.3, a short list at 200 ms lets the long one take 260 ms. The line on
 * the time after the answer has no goal and is not judged.
 */
function listLines(name: string, long: ListFigure, short: ListFigure, longCount: number, firstRowGoal: number): FigureLine[] {
  // Runs of both lengths that never settled are added up and named in the heap line, because their
  // heap was read while the page was still changing.
  const unsettled = long.unsettled + short.unsettled;
  return [
    {
      name: `${name}: first row, ${longCount} vs ${SHORT_LIST} records`,
      project: formatSample(long.firstRowMs, 'ms'),
      reference: formatSample(short.firstRowMs, 'ms'),
      ratio: formatRatio(long.firstRowMs.median / short.firstRowMs.median),
      goal: atMost(firstRowGoal),
      value: long.firstRowMs.median / short.firstRowMs.median,
      noise: timingNoise([long.firstRowMs, short.firstRowMs]),
    },
    {
      name: `${name}: first row after the list's answer arrived`,
      project: formatSample(long.afterAnswerMs, 'ms'),
      reference: formatSample(short.afterAnswerMs, 'ms'),
      ratio: formatRatio(long.afterAnswerMs.median / short.afterAnswerMs.median),
    },
    {
      name: `${name}: JS heap once settled, ${longCount} vs ${SHORT_LIST} records${unsettled > 0 ? ` (${unsettled} runs never settled)` : ''}`,
      project: formatSample(mb(long.heapBytes), 'MB', 1),
      reference: formatSample(mb(short.heapBytes), 'MB', 1),
      ratio: formatRatio(long.heapBytes.median / short.heapBytes.median),
      goal: atMost(1.5),
      value: long.heapBytes.median / short.heapBytes.median,
      noise: timingNoise([long.heapBytes, short.heapBytes]),
    },
  ];
}

/**
 * Measures both lists twice, first on a small database and then on a large one, each behind its
 * own backend on the same port. Only when both sizes are done are the lines made, so a failure in
 * either leaves no list figures.
 */
async function listFigures({ browser, web, backendPort, dbDir }: Servers): Promise<void> {
  say('Measuring the long lists...');
  // Keyed by the number of requests alone, so the short and long booking counts must differ: equal
  // ones would overwrite each other and compare a list with itself.
  const measured = new Map<number, { bookings: ListFigure; assigned: ListFigure }>();
  for (const [requests, assignments] of [
    [SHORT_LIST, SHORT_LIST],
    [LONG_BOOKINGS, LONG_ASSIGNED],
  ] as const) {
    const seeded = seedBenchDatabase(dbDir, { requests, assignments });
    measured.set(
      requests,
      await withDemoBackend(backendPort, seeded.path, web.url, async () => {
        // Signed in again for each database, against the backend that is about to be measured,
        // rather than carrying the states over from the previous one.
        const states = await signedInStates(browser, web.url);
        return {
          bookings: await measureBookingsList(browser, web.url, states.resident, LIST_RUNS),
          assigned: await measureAssignedTab(browser, web.url, states.support, LIST_RUNS),
        };
      }),
    );
  }
  const long = measured.get(LONG_BOOKINGS);
  const short = measured.get(SHORT_LIST);
  // The loop above has set both keys by now; the check narrows the types for the lines below.
  if (!long || !short) return;
  lines.push(...listLines('"/bookings"', long.bookings, short.bookings, LONG_BOOKINGS, 1.3));
  lines.push(...listLines('support assigned tab', long.assigned, short.assigned, LONG_ASSIGNED, 1.5));
}

/**
 * Only the assignments are many here; the bookings stay at 20, as the resident's list isn't
 * measured. Both figures are judged by a fixed limit of 100 ms at the median, so there is no
 * reference to divide by.
 */
async function dayListFigures({ browser, web, backendPort, dbDir }: Servers): Promise<void> {
  say(`Measuring the assigned tab's filters and search over ${DAY_LIST_ASSIGNED} tasks...`);
  const seeded = seedBenchDatabase(dbDir, { requests: SHORT_LIST, assignments: DAY_LIST_ASSIGNED });
  const figure = await withDemoBackend(backendPort, seeded.path, web.url, async () => {
    const states = await signedInStates(browser, web.url);
    return measureDayList(browser, web.url, states.support, LIST_RUNS);
  });
  lines.push(
    {
      name: `assigned tab, ${DAY_LIST_ASSIGNED} tasks: a filter tap -> its list shown (All, Open, Done)`,
      project: formatSample(figure.filterSwitchMs, 'ms'),
      reference: '-',
      ratio: '-',
      goal: atMost(100, 'ms'),
      value: figure.filterSwitchMs.median,
      noise: timingNoise([figure.filterSwitchMs]),
    },
    {
      name: `assigned tab, ${DAY_LIST_ASSIGNED} tasks: one search keystroke -> the list narrowed or widened`,
      project: formatSample(figure.keystrokeMs, 'ms'),
      reference: '-',
      ratio: '-',
      goal: atMost(100, 'ms'),
      value: figure.keystrokeMs.median,
      noise: timingNoise([figure.keystrokeMs]),
    },
  );
}

async function liveScreenFigures({ browser, web, backendPort }: Servers): Promise<void> {
  say(`Measuring ${LIVE_CHANGES} status changes reaching the other person's open screen...`);
  // Gets the port instead of a running backend, unlike the other browser groups, which wrap their
  // measurement in withDemoBackend.
  const delays = await measureLiveScreen(browser, web.url, backendPort, LIVE_CHANGES);
  const sample = sampleOf(delays);
  // Judged on the worst delay, not the median: 19 changes at 50 ms and one at 1200 ms miss the
  // goal of 1000 ms, though the printed median is 50.
  lines.push({
    name: `a status change's answer -> the resident's open home showing it, no reload (median and worst of ${LIVE_CHANGES})`,
    project: `median ${sample.median.toFixed(0)} ms, worst ${sample.max.toFixed(0)} ms`,
    reference: `best ${sample.min.toFixed(0)} ms`,
    ratio: '-',
    goal: atMost(1000, 'ms'),
    value: sample.max,
  });
}

async function uploadMemoryFigures({ ports }: Servers): Promise<void> {
  say('Measuring the backend under 16 concurrent 30-minute voice notes...');
  const growth: number[] = [];
  // At most 3 runs however high BENCH_RUNS is, each with a port from the pool that is given back
  // before the next run.
  for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
    const figure = await ports.with((port) => measureUploadMemory(undefined, undefined, port));
    const stored = figure.statuses[201] ?? 0;
    // Every note must have been stored with a 201. Refused uploads would need less memory, and the
    // growth would then look better than it is, so the group stops without a figure.
    if (stored !== figure.uploads) throw new Error(`only ${stored} of ${figure.uploads} notes were stored: ${describeUploadMemory(figure)}`);
    // Growth is the peak less the level before the uploads: 150 MiB at the peak after 110 MiB
    // before counts as 40 MiB.
    growth.push(figure.rssPeakBytes - figure.rssBeforeBytes);
    notes.push(`upload memory, run ${run + 1}: ${describeUploadMemory(figure)}`);
  }
  const sample = mb(sampleOf(growth));
  lines.push({
    name: 'backend RSS growth, 16 concurrent 30-minute voice notes',
    project: formatSample(sample, 'MiB', 1),
    reference: '317.5 MB per note',
    ratio: '-',
    goal: atMost(64, 'MiB'),
    value: sample.median,
  });
}

interface LighthouseRuns {
  performance: Sample;
  accessibility: Sample;
  failing: string[];
}

/**
 * The scores cover all runs, but the failing audits are those of the last run only: one that
 * failed earlier and passes in the last is not noted.
 */
function lighthouseSummary(scores: LighthouseScores[]): LighthouseRuns {
  return {
    performance: sampleOf(scores.map((score) => score.performance)),
    accessibility: sampleOf(scores.map((score) => score.accessibility)),
    failing: scores[scores.length - 1]?.failing ?? [],
  };
}

/**
 * Scores the project's three pages and both reference apps under one backend, then judges only the
 * project's pages. The references have no goal; they are printed beside each score and show
 * whether the machine held steady.
 */
async function lighthouseFigures({ web, empty, twoTab, backendPort, browser, ports }: Servers): Promise<void> {
  say(`Running Lighthouse ${LIGHTHOUSE_VERSION} (mobile preset, ${LIGHTHOUSE_RUNS} runs of each page)...`);
  const pages = ['login', 'resident', 'support', 'empty', 'twoTab'] as const;
  // Each page starts with an array of its own, filled round by round. Object.fromEntries loses the
  // exact key names, hence the cast.
  const scores = Object.fromEntries(pages.map((page) => [page, [] as LighthouseScores[]])) as Record<(typeof pages)[number], LighthouseScores[]>;
  await withDemoBackend(
    backendPort,
    ':memory:',
    web.url,
    async () => {
      const states = await signedInStates(browser, web.url);
      // A page with a state is opened signed in; the login page and the references go without one.
      const targets: Record<(typeof pages)[number], { url: string; state?: StorageState }> = {
        login: { url: `${web.url}/login` },
        resident: { url: `${web.url}${RESIDENT.dashboard}`, state: states.resident },
        support: { url: `${web.url}${SUPPORT.dashboard}`, state: states.support },
        empty: { url: `${empty.url}/` },
        twoTab: { url: `${twoTab.url}/` },
      };
      // Round by round, so a machine that gets busier weighs on every page alike.
      for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
        for (const page of pages) {
          const target = targets[page];
          // Each run borrows a port and gives it back when done, and the runs are awaited one by
          // one, so that two never compete for the processor.
          scores[page].push(await ports.with((port) => lighthouse(target.url, port, target.state)));
        }
      }
    },
    true,
  );
  const empties = lighthouseSummary(scores.empty);
  const twoTabs = lighthouseSummary(scores.twoTab);
  const referenceText = (category: 'performance' | 'accessibility') =>
    `empty ${formatSample(empties[category], '')}, two-tab ${formatSample(twoTabs[category], '')}`;
  // The references' own scores should not move: when they do, the machine did.
  const referenceNoise = scoreNoise(empties.performance) ?? scoreNoise(twoTabs.performance);
  // In order: name, scores, performance goal, accessibility goal. An undefined last entry leaves
  // out the accessibility line for that page.
  const judged: [string, LighthouseRuns, number, number | undefined][] = [
    ['"/login"', lighthouseSummary(scores.login), 95, 100],
    [`resident dashboard (${RESIDENT.dashboard})`, lighthouseSummary(scores.resident), 90, 95],
    [`support dashboard (${SUPPORT.dashboard})`, lighthouseSummary(scores.support), 90, 95],
  ];
  for (const [name, runs, performanceGoal, accessibilityGoal] of judged) {
    // The page's own spread is named first; if it is steady, unsteady references still mark the
    // line as noisy.
    lines.push({
      name: `Lighthouse performance, ${name}`,
      project: formatSample(runs.performance, ''),
      reference: referenceText('performance'),
      ratio: '-',
      goal: atLeast(performanceGoal),
      value: runs.performance.median,
      noise: scoreNoise(runs.performance) ?? referenceNoise,
    });
    if (accessibilityGoal !== undefined) {
      lines.push({
        name: `Lighthouse accessibility, ${name}`,
        project: formatSample(runs.accessibility, ''),
        reference: referenceText('accessibility'),
        ratio: '-',
        goal: atLeast(accessibilityGoal),
        value: runs.accessibility.median,
      });
    }
    for (const audit of runs.failing) notes.push(`Lighthouse, below 90 on ${name}: ${audit}`);
  }
}

/** Runs one group of figures; a failure is printed as a note and the others still run. */
async function step(group: string, what: string, run: () => Promise<void>): Promise<void> {
  // Groups push their lines as they go, so whatever was pushed before a throw stays in the report
  // next to the note.
  if (!wanted(group)) return;
  try {
    await run();
  } catch (error) {
    notes.push(`${what} not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function machineLoad(): string {
  return `load average ${loadavg()[0]?.toFixed(1) ?? '?'} on ${cpus().length} cores`;
}

/**
 * Runs the groups one after another so they don't disturb each other's timings: first those that
 * need no browser, then, if any is wanted, the exports, the hosts and the browser groups. Clean-up
 * comes before the report, so nothing is left running or on disk when it prints.
 */
async function main(): Promise<void> {
  const ports = new PortPool(parsePortRange(process.env[PORTS_SETTING]));
  // Held for the whole run and not given back: the web export is built for this address, and each
  // demo backend in turn has to listen on it.
  const backendPort = await ports.take();
  const dbDir = mkdtempSync(join(tmpdir(), 'kiv-bench-db-'));
  // Each directory is added as soon as it exists, so the finally block removes what was made even
  // if a later export fails.
  const dirs: string[] = [dbDir];
  const hosts: HostServer[] = [];
  let browser: Browser | undefined;
  const settings = demoSettings();
  say(`Bench: ${ports.describe()}; the backend with the demo settings (KIV_AUTH=${settings.auth ?? 'token'}, demo code ${settings.demoCode ? 'on' : 'off'}); ${machineLoad()}.`);
  // An unknown name is only reported. It still counts as a selection, so BENCH_ONLY=tap alone runs
  // no group at all.
  const unknown = [...ONLY].filter((group) => !GROUPS.includes(group));
  if (unknown.length > 0) say(`BENCH_ONLY names no group ${unknown.join(', ')} (groups: ${GROUPS.join(', ')}).`);
  const loadBefore = loadavg()[0] ?? 0;
  try {
    // Incomplete on purpose of the cast: the groups up to the browser block read only these three
    // fields.
    const servers = { ports, dbDir, backendPort } as Servers;
    await step('uploads', 'the upload memory', () => uploadMemoryFigures(servers));
    await step('readers', 'the record readers', () => readerFigures(servers));
    // This group has two steps, so that a failure in one leaves the other's figures.
    await step('backend', 'the backend figures', async () => {
      lines.push(...(await backendFigures(dbDir, ports)));
    });
    await step('backend', 'the session check', async () => {
      lines.push(...(await sessionFigures(ports)));
    });
    await step('load', 'the load figures', async () => {
      lines.push(...(await loadFigures(dbDir, ports, notes)));
    });
    await step('live', 'the event streams', async () => {
      lines.push(...(await liveFigures(ports, notes)));
    });
    // Skips the slow builds and the browser when no selected group needs them, as with
    // BENCH_ONLY=readers. The preparation inside is not wrapped in step(): if an export or the
    // launch fails, main ends through the finally block and the handler below prints the figures
    // so far.
    if (['live', 'startup', 'sign-in', 'taps', 'lists', 'daylist', 'lighthouse'].some(wanted)) {
      const webDir = await exportProject(`http://127.0.0.1:${backendPort}`);
      dirs.push(webDir);
      const emptyDir = await exportReference('empty_app');
      dirs.push(emptyDir);
      const twoTabDir = await exportReference('two_tab_app');
      dirs.push(twoTabDir);
      // Records each server once it has started, so that the clean-up closes those that run even
      // when a later one fails. Their ports stay taken until the process ends.
      const host = async (dir: string) => {
        const server = await startHostServer(dir, await ports.take());
        hosts.push(server);
        return server;
      };
      browser = await launchChromium();
      const ready: Servers = { ...servers, webDir, emptyDir, web: await host(webDir), empty: await host(emptyDir), twoTab: await host(twoTabDir), browser };
      await step('live', 'the open screen following a change', () => liveScreenFigures(ready));
      await step('startup', 'the first load', () => startupFigures(ready));
      await step('sign-in', 'the sign-in', () => signInFigures(ready));
      await step('taps', 'the taps', () => tapFigures(ready));
      await step('lists', 'the long lists', () => listFigures(ready));
      await step('daylist', 'the day filters and search', () => dayListFigures(ready));
      await step('lighthouse', 'Lighthouse', () => lighthouseFigures(ready));
    }
  } finally {
    // The browser goes first, then the hosts it talks to, then the directories they serve. Failed
    // closes are swallowed so that the remaining clean-up still runs and an earlier error isn't
    // replaced.
    await browser?.close().catch(() => undefined);
    for (const server of hosts) await server.close().catch(() => undefined);
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
  say();
  printFigures(lines);
  for (const note of notes) say(`note: ${note}`);
  const loadAfter = loadavg()[0] ?? 0;
  // Half the cores is the limit, on the higher of the one-minute averages at the start and the
  // end: on 8 cores the note appears above 4. The bench's own work counts in the second one.
  if (Math.max(loadBefore, loadAfter) > cpus().length * 0.5) {
    say(`note: the machine was busy (load average ${loadBefore.toFixed(1)} at the start, ${loadAfter.toFixed(1)} at the end, ${cpus().length} cores): timed figures read high.`);
  }
  say(summaryOf(lines));
}

// Exits explicitly either way, so that a handle left open can't keep the process alive.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    // A benchmark reports; it does not fail whoever ran it.
    say(`bench: ${error instanceof Error ? error.message : String(error)}`);
    // Prints the figures finished before the error, which the shared array still holds.
    printFigures(lines);
    say(summaryOf(lines));
    process.exit(0);
  },
);
