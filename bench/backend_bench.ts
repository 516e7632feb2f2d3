/**
 * The backend's own figures, against a database of 100,000 requests per resident: the home top
 * card's one-row read, the server's memory for one resident's whole list against the list's size
 * (the server in a process of its own, its peak RSS read from /proc), and what a commit synced to
 * disk (synchronous=FULL) costs against one that is not (NORMAL).
 *
 *   npx tsx bench/backend_bench.ts      (also part of npm run bench)
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../backend/src/db/database';
import { DEMO_PHONES, seedDemoData } from '../backend/src/db/seed';
import { RequestWorkflow } from '../backend/src/domain/request_workflow';
import { startServer } from '../backend/src/server';
import { createStores, type Stores } from '../backend/src/store/stores';
import { startBackendProcess } from './backend_process';
import { atMost, formatRatio, formatSample, printFigures, sampleOf, say, scaled, timingNoise, type FigureLine, type Sample } from './figures';
import { PortPool } from './ports';

/**
 * Rows per resident, so the table ends up with twice as many. The top card labels spell out
 * 100,000 by hand and have to change together with this number.
 */
const ROWS = 100_000;
const TOP_CARD_ROUNDS = 40;
/**
 * timingNoise calls a figure with fewer than three runs too noisy to judge, so this can't go lower
 * without losing the verdict.
 */
const LIST_RUNS = 3;
const ROADS = 40;
const MB = 1024 * 1024;
/**
 * Only the last entry counts as closed here. seedHistories deals these out by position, so both
 * their order and their number decide which status the newest request gets.
 */
const STATUSES = ['requested', 'support assigned', 'support on the way', 'support invoice raised', 'service closed'];

interface BenchDatabase {
  path: string;
  busyUid: string;
  closedUid: string;
}

/**
 * The demo data, then 100,000 requests for the demo resident (mixed statuses, the newest open)
 * and 100,000 for the second demo resident, all closed but the oldest.
 */
function seedHistories(dir: string): BenchDatabase {
  const path = join(dir, 'backend-100k.sqlite');
  const db = openDatabase(path);
  try {
    const stores = createStores(db);
    seedDemoData(stores);
    const busy = stores.users.findByPhone(DEMO_PHONES.resident);
    const closed = stores.users.findByPhone(DEMO_PHONES.residentWithoutAddress);
    const support = stores.users.findByPhone(DEMO_PHONES.support);
    if (!busy || !closed || !support) throw new Error('the demo accounts are missing');
    const insert = db.prepare(
      `INSERT INTO service_requests (requestid, resident_id, category_id, subcategory_id, description, servicetime, payment, status,
         base_charge_amount, support_person_id, agent_id, created_by, updated_by, created_at, updated_at)
       VALUES (?, ?, 3, 101, ?, ?, 'Cash on Delivery', ?, '800.00', ?, ?, 'bench', 'bench', ?, ?)`,
    );
    const answer = db.prepare("INSERT INTO request_answers (service_request_id, position, question, answer) VALUES (?, 1, 'Since when?', 'Two days')");
    // One counter serves both residents, so no request id repeats: index 0 takes SR-B0000001 and
    // SR-B0000002, and the last row gets SR-B0200000.
    let serial = 0;
    const add = (residentId: number, index: number, status: string) => {
      serial += 1;
      // Each index is one second later than the one before, which makes a higher index a newer
      // request. Index 0 falls on 2026-01-01T00:00:00Z and index 99,999 on 2026-01-02T03:46:39Z.
      const at = new Date(Date.UTC(2026, 0, 1) + index * 1000).toISOString();
      const assigned = status !== 'requested';
      // The new row's id is needed for the answer inserted next. The driver types it as number or
      // bigint, hence the Number().
      const id = Number(
        insert.run(`SR-B${String(serial).padStart(7, '0')}`, residentId, `Bench request ${index + 1}: the kitchen tap drips.`, '2026-02-01 10:00:00', status, assigned ? support.id : null, assigned ? 1 : null, at, at).lastInsertRowid,
      );
      answer.run(id);
    };
    // All 400,000 inserts (a request and its answer, per index and resident) share one
    // transaction. Committing each by itself would make the seeding far slower.
    db.transaction(() => {
      for (let index = 0; index < ROWS; index += 1) {
        // Counts back from the newest row: index 99,999 gives 0, 'requested', so the newest is
        // open, while index 0 gives 99,999 % 5 = 4, 'service closed'.
        add(busy.id, index, STATUSES[(ROWS - 1 - index) % STATUSES.length] as string);
        // The opposite extreme: the single open request is the oldest, behind 99,999 newer closed
        // ones.
        add(closed.id, index, index === 0 ? 'requested' : 'service closed');
      }
    })();
    // Moves the seeded rows from the write-ahead log into the main file and empties the log, so
    // the measured servers don't open the database with a huge log beside it.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { path, busyUid: busy.uid, closedUid: closed.uid };
  } finally {
    db.close();
  }
}

/**
 * Milliseconds from sending the request until its JSON body is read and parsed. The type check
 * makes the bench fail if the card shown is not a service request, since another kind of card
 * would time a different read.
 */
async function timeGet(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url);
  const body = (await response.json()) as { type?: string };
  if (!response.ok || body.type !== 'service_request') throw new Error(`${url}: HTTP ${response.status}, ${String(body.type)}`);
  return performance.now() - started;
}

async function topCardFigures(db: BenchDatabase, port: number): Promise<FigureLine[]> {
  // The token-less calls, as the app makes them today; the reads measured are the same in both modes.
  const server = await startServer({ dbPath: db.path, seed: false, auth: 'contract', port });
  try {
    const lines: FigureLine[] = [];
    // The two ends of the search for an open request: for the first resident the newest row
    // already matches, for the second a newest-first walk would pass every closed row before
    // finding one.
    for (const [what, uid] of [
      ['newest of 100,000 open', db.busyUid],
      ['only the oldest of 100,000 open', db.closedUid],
    ] as const) {
      const url = `${server.origin}/api/topcard?uid=${uid}`;
      // Five untimed calls for each resident keep first-call costs, such as code not yet compiled
      // and cold caches, out of the sample.
      for (let warm = 0; warm < 5; warm += 1) await timeGet(url);
      const times: number[] = [];
      // Each call is awaited before the next starts, so a time never includes waiting behind
      // another call of this loop.
      for (let round = 0; round < TOP_CARD_ROUNDS; round += 1) times.push(await timeGet(url));
      const sample = sampleOf(times);
      lines.push({
        name: `home top card, ${what} (HTTP round trip)`,
        project: formatSample(sample, 'ms', 2),
        reference: '-',
        ratio: '-',
        goal: atMost(10, 'ms'),
        value: sample.median,
        noise: timingNoise([sample]),
      });
    }
    return lines;
  } finally {
    await server.close();
  }
}

/**
 * Reads one memory field of a Linux process in bytes: VmRSS is what it holds now, VmHWM the
 * highest it has held. The kernel reports kB, so a line with 51200 kB returns 52,428,800.
 */
function procStatus(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match) throw new Error(`no ${field} for process ${pid}`);
  return Number(match[1]) * 1024;
}

/** Reads a whole answer, counting its bytes without keeping them. */
function drain(url: string): Promise<{ status: number; bytes: number }> {
  const address = new URL(url);
  return new Promise((done, fail) => {
    // Chunks are counted and dropped, so the bench never holds the long answer itself. The timeout
    // is for an idle socket, not for the whole transfer.
    const call = request({ host: address.hostname, port: address.port, path: `${address.pathname}${address.search}`, timeout: 120_000 }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => done({ status: response.statusCode ?? 0, bytes }));
      response.on('error', fail);
    });
    // Node only announces the timeout and leaves the request open. Destroying it with an error
    // raises 'error', which rejects the promise.
    call.on('timeout', () => call.destroy(new Error('the list timed out')));
    call.on('error', fail);
    call.end();
  });
}

/**
 * growth and replyBytes are both in bytes, so their quotient is a plain ratio.
 */
interface ListRun {
  growth: number;
  replyBytes: number;
  ms: number;
}

/** One fresh server process: its RSS before the list, and its peak while it sends the list once. */
async function listRun(db: BenchDatabase, dir: string, port: number): Promise<ListRun> {
  const server = await startBackendProcess(dir, port, { KIV_DB_PATH: db.path, KIV_AUTH: 'contract' });
  try {
    // Two small requests come before the baseline, so memory taken by the first calls is already
    // in `before` and isn't charged to the list.
    await drain(`${server.origin}/api/arealist`);
    await drain(`${server.origin}/api/topcard?uid=${db.busyUid}`);
    const before = procStatus(server.pid, 'VmRSS');
    // Resets the peak (VmHWM) to the present RSS, so the peak read afterwards is this list's.
    writeFileSync(`/proc/${server.pid}/clear_refs`, '5');
    let sampled = before;
    // Polls the present RSS every 5 ms while the list is sent. The larger of this and the kernel's
    // own peak is used below.
    const sampler = setInterval(() => {
      sampled = Math.max(sampled, procStatus(server.pid, 'VmRSS'));
    }, 5);
    const started = performance.now();
    const reply = await drain(`${server.origin}/api/servicerequest/user?phone=${DEMO_PHONES.resident}`);
    const ms = performance.now() - started;
    clearInterval(sampler);
    // An error answer would be tiny and make the growth ratio meaningless, so it ends the run
    // instead.
    if (reply.status !== 200) throw new Error(`the list answered ${reply.status}`);
    const peak = Math.max(sampled, procStatus(server.pid, 'VmHWM'));
    // With 100 MiB before and a peak of 180 MiB, growth is 80 MiB; against a 50 MiB reply the
    // ratio would be 1.6, inside the goal of 2.
    return { growth: peak - before, replyBytes: reply.bytes, ms };
  } finally {
    await server.stop();
  }
}

async function listMemoryFigures(db: BenchDatabase, dir: string, ports: PortPool): Promise<FigureLine[]> {
  const runs: ListRun[] = [];
  // Runs follow one another, each with a new server process, so no run inherits memory that an
  // earlier list left behind.
  for (let run = 0; run < LIST_RUNS; run += 1) runs.push(await ports.with((port) => listRun(db, dir, port)));
  const mib = (sample: Sample): Sample => scaled(sample, MB);
  const growth = sampleOf(runs.map((run) => run.growth));
  const reply = sampleOf(runs.map((run) => run.replyBytes));
  // Divides within each run before taking the median, so a growth is always held against the reply
  // that caused it.
  const ratios = sampleOf(runs.map((run) => run.growth / run.replyBytes));
  return [
    {
      name: `server RSS growth for one resident's list of ${ROWS.toLocaleString('en-US')} / the reply's size`,
      project: formatSample(mib(growth), 'MiB', 1),
      reference: `${(reply.median / MB).toFixed(1)} MiB reply`,
      ratio: formatRatio(ratios.median, ratios.min),
      goal: atMost(2),
      value: ratios.median,
      // Memory, not time: the runs of one build agree unless something else disturbed them.
      noise: timingNoise([ratios]),
    },
    { name: `that list, first byte sent to last received`, project: formatSample(sampleOf(runs.map((run) => run.ms)), 'ms'), reference: '-', ratio: '-' },
  ];
}

/** One request's road through the workflow: 13 acknowledged writes, each its own commit. */
function road(stores: Stores, workflow: RequestWorkflow, residentId: number, supportId: number): number {
  // The steps below depend on this order: each later call works on the request created here, by
  // its id.
  const created = workflow.create({
    residentId,
    categoryId: 3,
    subcategoryId: 101,
    description: 'Durability bench.',
    servicetime: '2027-01-05 14:00:00',
    payment: 'to be paid',
    baseCharge: '800.00',
    photo: null,
    audio: null,
    answers: [{ question: 'Since when?', answer: 'Two days' }],
    createdBy: 'resident',
  });
  workflow.assign(created.id, supportId, undefined);
  for (const status of ['support accepted', 'support on the way', 'support arrived', 'support analysis done']) workflow.updateFromApp(created.id, status);
  workflow.raiseInvoice({ serviceRequestId: created.id, supportPersonId: supportId, supportNote: '', lines: [{ inventoryId: 1, quantityMilli: 1000 }, { inventoryId: 2, quantityMilli: 1000 }] });
  workflow.confirmInvoice(created.id);
  for (const status of ['resident accepted invoice', 'support started', 'support complete', 'resident confirmed service']) workflow.updateFromApp(created.id, status);
  stores.ratings.save({ serviceRequestId: created.id, residentId, supportPersonId: supportId, rate: 5, feedback: '' });
  // create, assign, four statuses, the invoice raised, the invoice confirmed, four more statuses
  // and the rating: 1 + 1 + 4 + 1 + 1 + 4 + 1. Adding or removing a step means changing this
  // number and the 13 in the figure's name.
  return 13;
}

/** Mean time of one commit on a copy of the demo database, with the given sync setting. */
function commitMs(template: string, dir: string, synchronous: 'FULL' | 'NORMAL'): number {
  const path = join(dir, `durability-${synchronous}.sqlite`);
  // Overwrites the copy left by the previous run in this mode, so every run starts from the same
  // small database.
  copyFileSync(template, path);
  const db: Db = openDatabase(path);
  try {
    // Set after opening, so it replaces whatever sync setting the connection had. It holds for
    // this connection only.
    db.pragma(`synchronous = ${synchronous}`);
    const stores = createStores(db);
    // With both automatic steps off, road makes the assignment and the confirmation itself.
    const workflow = new RequestWorkflow(stores, { autoAssign: false, autoConfirm: false });
    const resident = stores.users.findByPhone(DEMO_PHONES.resident);
    const support = stores.users.findByPhone(DEMO_PHONES.support);
    if (!resident || !support) throw new Error('the demo accounts are missing');
    // One untimed road first, so that preparing statements and compiling code don't weigh on the
    // mean.
    road(stores, workflow, resident.id, support.id);
    let commits = 0;
    const started = performance.now();
    for (let index = 0; index < ROADS; index += 1) commits += road(stores, workflow, resident.id, support.id);
    // 40 roads make 520 commits, so 260 ms in all would give 0.5 ms each.
    return (performance.now() - started) / commits;
  } finally {
    db.close();
  }
}

function durabilityFigures(dir: string): FigureLine[] {
  const template = join(dir, 'durability-template.sqlite');
  const db = openDatabase(template);
  seedDemoData(createStores(db));
  // commitMs copies the main file alone, so the seeded rows must be in it and not in the log
  // beside it.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const full: number[] = [];
  const normal: number[] = [];
  // The modes take turns, so a machine that slows down during the bench affects both rather than
  // only the one measured last.
  for (let run = 0; run < 3; run += 1) {
    normal.push(commitMs(template, dir, 'NORMAL'));
    full.push(commitMs(template, dir, 'FULL'));
  }
  const fullSample = sampleOf(full);
  const normalSample = sampleOf(normal);
  return [
    {
      name: `one acknowledged write (booking, status, invoice, rating), synced (FULL) vs not (NORMAL), ${ROADS * 13} commits`,
      project: formatSample(fullSample, 'ms', 3),
      reference: formatSample(normalSample, 'ms', 3),
      // The cost of durability, for reading.
      ratio: formatRatio(fullSample.median / normalSample.median),
    },
  ];
}

/** Every backend figure; `dir` holds the databases, the servers listen on ports of `ports`. */
export async function backendFigures(dir: string, ports = new PortPool(undefined)): Promise<FigureLine[]> {
  say(`Seeding ${ROWS.toLocaleString('en-US')} requests for each of two residents...`);
  const db = seedHistories(dir);
  say('Measuring the home top card, the long list and the cost of synced commits...');
  const lines = await ports.with((port) => topCardFigures(db, port));
  lines.push(...(await listMemoryFigures(db, dir, ports)));
  lines.push(...durabilityFigures(dir));
  return lines;
}

// Runs only when started as a script; an importer calls backendFigures with its own folder. The
// temporary folder is removed whether the bench succeeds or fails.
if (require.main === module) {
  const dir = mkdtempSync(join(tmpdir(), 'kiv-bench-backend-'));
  backendFigures(dir)
    .then((lines) => printFigures(lines))
    .catch((error: unknown) => say(`bench: ${error instanceof Error ? error.message : String(error)}`))
    .finally(() => rmSync(dir, { recursive: true, force: true }));
}

