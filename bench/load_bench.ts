/**
 * Load figures, on each database engine and with one and two backend processes on one database
 * (the calls spread over them round-robin, as a load balancer would): 2,000 mixed calls, 200 in
 * flight, signed in through the token road with the demo code; p50 and p99, the errors, and the
 * rows checked afterwards (every acknowledged booking once, every raced accept and invoice once).
 * Then one resident's whole list at 10,000 and 100,000 rows.
 *
 *   npx tsx bench/load_bench.ts      (also part of npm run bench: BENCH_ONLY=load)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { quantile } from '../backend/src/bench/stream_bench';
import { DEMO_PHONES } from '../backend/src/db/seed';
import type { Stores } from '../backend/src/store/stores';
import { jpegHeader } from '../backend/src/testing/fixtures';
import { startBackendProcess, type BackendProcess } from './backend_process';
import { atMost, formatSample, printFigures, sampleOf, say, timingNoise, type FigureLine } from './figures';
import { LOAD_ENGINES, type EngineDatabase, type LoadEngine } from './load_engine';
import { checkRows, countRows, mixCounts, planCalls, type Call, type CallKind, type MixIds } from './load_mix';
import { PortPool } from './ports';
import { demoCode } from './sign_in';

const CALLS = 2000;
const IN_FLIGHT = 200;
const RUNS = 3;
const PROCESS_COUNTS = [1, 2];
const LIST_SIZES = [10_000, 100_000];
const LIST_ROUNDS = 5;
const CALL_TIMEOUT_MS = 30_000;
const LIST_TIMEOUT_MS = 120_000;
const PHOTO = jpegHeader(640, 480);
/**
 * Kinds sent on purpose so that some are refused. For these a 409 counts as a race refusal, for
 * any other kind it is an error; loadRun consults this set for both counts, so one answer never
 * lands in both.
 */
const RACED: ReadonlySet<CallKind> = new Set(['raced accept', 'raced invoice']);

/**
 * What the calls need of a signed-in account: `phone` for the list, `uid` for the top card, `id`
 * for bookings, assignments and invoices, and `token` for the Authorization header of each.
 */
interface Person {
  id: number;
  uid: string;
  phone: string;
  token: string;
}

/**
 * Hands any HTTP status back to the caller instead of throwing, so signIn can name the step that
 * failed. A reply that is not JSON, a refused connection or a timeout still rejects. `path` starts
 * after "/api".
 */
async function postJson(origin: string, path: string, body: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${origin}/api${path}`, { method: 'POST', headers, body: JSON.stringify(body), signal: AbortSignal.timeout(CALL_TIMEOUT_MS) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** The app's sign-in: a code asked for, the demo code checked, the ticket exchanged for a session token. */
async function signIn(origin: string, phone: string): Promise<Person> {
  const sent = await postJson(origin, '/otp/send', { phone });
  if (sent.status !== 200) throw new Error(`code send answered ${sent.status}`);
  const verified = await postJson(origin, '/otp/verify', { phone, code: demoCode() });
  // A refused check may carry null data, so the ticket is read with optional chaining and its type
  // tested before the login uses it. The error then reports the status rather than a TypeError.
  const ticket = (verified.json.data as { ticket?: unknown } | null)?.ticket;
  if (verified.status !== 200 || typeof ticket !== 'string') throw new Error(`code check answered ${verified.status}`);
  const login = await postJson(origin, '/login', { phone, ticket });
  const user = login.json.data as { id?: unknown; uid?: unknown } | null;
  // Every field is checked here because later URLs are built by plain interpolation: a missing uid
  // would otherwise travel as the text "undefined" and show up only as failed calls in the middle
  // of a measurement.
  if (login.status !== 200 || typeof login.json.token !== 'string' || typeof user?.id !== 'number' || typeof user.uid !== 'string') {
    throw new Error(`login answered ${login.status}`);
  }
  return { id: user.id, uid: user.uid, phone, token: login.json.token };
}

/** Processes started one after another on one database; all stopped again when `body` ends, however it ends. */
async function withProcesses<T>(ports: PortPool, dir: string, db: EngineDatabase, count: number, body: (origins: string[]) => Promise<T>): Promise<T> {
  const started: BackendProcess[] = [];
  // Ports are tracked apart from the processes: a port is noted before its process starts, so it
  // is released even when that start fails and nothing was added to `started`.
  const held: number[] = [];
  try {
    for (let index = 0; index < count; index += 1) {
      const port = await ports.take();
      held.push(port);
      // The engine's settings come first in the spread, so the three set here win over equal keys.
      // Token sign-in and the demo code are what signIn depends on.
      started.push(await startBackendProcess(dir, port, { ...db.settings, KIV_AUTH: 'token', KIV_DEMO_CODE: demoCode(), KIV_SMS_SENDER: 'log' }));
    }
    return await body(started.map((server) => server.origin));
  } finally {
    // Processes stop before their ports go back to the pool; the other way round, a port could be
    // handed out while a backend still listens on it.
    for (const server of started) await server.stop();
    for (const port of held) ports.release(port);
  }
}

/** Requests of the resident without an address, held by the support person in `status`. */
function heldRequests(stores: Stores, count: number, status: string): number[] {
  // The load itself signs in as the other demo resident, so these rows do not lengthen the list
  // that the "list" calls read. The support person is the one who signs in later, and so the one
  // who accepts and invoices them.
  const resident = stores.users.findByPhone(DEMO_PHONES.residentWithoutAddress);
  const support = stores.users.findByPhone(DEMO_PHONES.support);
  if (!resident || !support) throw new Error('the demo accounts are missing');
  return Array.from({ length: count }, (_unused, index) => {
    const row = stores.requests.create({
      residentId: resident.id,
      categoryId: 3,
      subcategoryId: 101,
      description: `Load request ${index + 1}: the air conditioner drips.`,
      servicetime: '2027-01-05 14:00:00',
      payment: 'to be paid',
      baseCharge: '800.00',
      photo: null,
      audio: null,
      answers: [{ question: 'Since when?', answer: 'Two days' }],
      createdBy: 'bench',
    });
    // The request must exist first, since both the assignment and the support person are attached
    // by its id. The status is set last and decides which step the load can take next: assigned
    // for the accepts, analysis done for the invoices.
    stores.assignments.create(row.id, support.id, 1);
    stores.requests.setSupportPerson(row.id, support.id, 1, status, 'bench');
    return row.id;
  });
}

interface Answer {
  kind: CallKind;
  call: Call;
  status: number;
  ms: number;
}

/**
 * The marker opens the description, and loadRun gives the same marker to checkRows for each
 * acknowledged booking. Changing how it is written here would break the match between answers and
 * stored rows.
 */
function bookingForm(person: Person, marker: string): FormData {
  const form = new FormData();
  const fields: Record<string, string> = {
    resident_id: String(person.id),
    category_id: '3',
    subcategory_id: '101',
    description: `${marker} the air conditioner drips onto the floor.`,
    servicetime: '2027-01-05 14:00:00',
    payment: 'to be paid',
    status: 'requested',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('photo', new Blob([new Uint8Array(PHOTO)], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

/**
 * Turns a planned call into a path and fetch options without sending it. Residents read their list
 * and top card and make bookings; the support person reads assignments, accepts and invoices. Each
 * request carries the token of the person it acts for.
 */
function requestOf(call: Call, resident: Person, support: Person): { path: string; init: RequestInit } {
  const as = (person: Person) => ({ Authorization: `Bearer ${person.token}` });
  const json = (person: Person, body: unknown): RequestInit => ({ method: 'POST', headers: { ...as(person), 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  switch (call.kind) {
    case 'list':
      return { path: `/servicerequest/user?phone=${resident.phone}`, init: { headers: as(resident) } };
    case 'top card':
      return { path: `/topcard?uid=${resident.uid}`, init: { headers: as(resident) } };
    case 'assignments':
      return { path: `/support/assignments?support_person_id=${support.id}`, init: { headers: as(support) } };
    case 'booking':
      // No Content-Type is set here: fetch derives the multipart header from the FormData, with
      // the boundary that separates the fields. A header set by hand would lack that boundary and
      // the form could not be parsed.
      return { path: '/servicerequest/store', init: { method: 'POST', headers: as(resident), body: bookingForm(resident, call.marker ?? '') } };
    case 'accept':
    // Both kinds send the same request. They are kept apart because a 409 is an error for a plain
    // accept and an expected refusal for a raced one.
    case 'raced accept':
      return { path: '/servicerequest/update-status', init: json(support, { service_request_id: call.requestId, status: 'support accepted' }) };
    case 'raced invoice':
      return { path: '/raiseinvoice', init: json(support, { support_person_id: support.id, service_request_id: call.requestId, support_note: '', items: [1] }) };
  }
}

/**
 * Resolves for a failed fetch as well as for an answered one, so one lost call does not end the
 * worker that sent it or the whole run.
 */
async function send(origins: readonly string[], call: Call, resident: Person, support: Person): Promise<Answer> {
  const { path, init } = requestOf(call, resident, support);
  const started = performance.now();
  let status = 0;
  try {
    const response = await fetch(`${origins[call.process]}/api${path}`, { ...init, signal: AbortSignal.timeout(CALL_TIMEOUT_MS) });
    // The body is read to its end so that the time covers the whole reply and the connection can
    // be used again. The status is noted only afterwards: a reply that breaks off halfway stays at
    // 0.
    await response.arrayBuffer();
    status = response.status;
  } catch {
    // No answer (refused, reset or timed out): counted as an error with status 0.
  }
  return { kind: call.kind, call, status, ms: performance.now() - started };
}

/** Every call sent, at most `inFlight` at once, each worker taking the next in order. */
async function sendAll(origins: readonly string[], calls: readonly Call[], resident: Person, support: Person, inFlight: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  let next = 0;
  const worker = async () => {
    while (next < calls.length) {
      // Reading and advancing `next` happen with no await between them, so two workers cannot take
      // the same call. Moving the increment below the send would let several workers send one
      // call.
      const call = calls[next] as Call;
      next += 1;
      // Answers are collected in the order they finish, not the order planned; each therefore
      // carries its call along.
      answers.push(await send(origins, call, resident, support));
    }
  };
  // With 2,000 calls and a limit of 200, 200 workers start and each sends its next call as soon as
  // its last is answered. With 50 calls only 50 would start.
  await Promise.all(Array.from({ length: Math.min(inFlight, calls.length) }, worker));
  return answers;
}

export interface LoadRun {
  p50: number;
  p99: number;
  seconds: number;
  errors: number;
  /** The errors by answer (0: none came). */
  errorStatuses: Record<number, number>;
  /** The raced calls' expected refusals. */
  raceRefusals: number;
  /**
   * Lost and doubled rows are added together in loadLines and held to a goal of 0; unacknowledged
   * ones are only mentioned there, since a call can time out for the client after its row was
   * stored.
   */
  lost: number;
  doubled: number;
  unacknowledged: number;
  detail: string;
}

const isOk = (status: number) => status >= 200 && status < 300;

function describeRun(answers: readonly Answer[], check: { lost: string[]; doubled: string[]; unacknowledged: string[] }): string {
  const byKind = new Map<CallKind, number[]>();
  const statuses = new Map<string, number>();
  for (const answer of answers) {
    byKind.set(answer.kind, [...(byKind.get(answer.kind) ?? []), answer.ms]);
    const key = `${answer.kind} ${answer.status}`;
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  }
  // The comparator makes the sort numeric; without it 100 would come before 20, as text does. The
  // array is copied first because sort works in place.
  const kinds = [...byKind].map(([kind, times]) => `${kind} p99 ${quantile([...times].sort((a, b) => a - b), 0.99).toFixed(0)} ms`);
  const answered = [...statuses].map(([key, count]) => `${count} x ${key}`);
  // At most three problems of each sort, nine in all, so a badly failed run still gives a readable
  // note. The full counts are in the run's other fields.
  const problems = [...check.lost.slice(0, 3), ...check.doubled.slice(0, 3), ...check.unacknowledged.slice(0, 3)];
  return `${kinds.join(', ')}; answers ${answered.join(', ')}${problems.length > 0 ? `; rows: ${problems.join('; ')}` : ''}`;
}

/**
 * One measurement on a database of its own, named for instance "2p-1" for the first run on two
 * processes: seed the held requests, plan the calls, send them, then compare the stored rows with
 * the answers.
 */
async function loadRun(engine: LoadEngine, processes: number, run: number, dir: string, ports: PortPool): Promise<LoadRun> {
  const counts = mixCounts(CALLS);
  let ids: MixIds | undefined;
  const db = await engine.create(dir, `${processes}p-${run}`, (stores) => {
    ids = {
      acceptIds: heldRequests(stores, counts.accepts, 'support assigned'),
      racedAcceptIds: heldRequests(stores, counts.racedAccepts, 'support assigned'),
      racedInvoiceIds: heldRequests(stores, counts.racedInvoices, 'support analysis done'),
    };
  });
  if (!ids) throw new Error('nothing was seeded');
  const seeded = ids;
  // For example "R2x1". The plan and countRows must get the same value, as it is what ties the
  // counted rows to this run.
  const runId = `R${processes}x${run}`;
  const calls = planCalls(counts, seeded, processes, runId);
  const { answers, seconds } = await withProcesses(ports, dir, db, processes, async (origins) => {
    const resident = await signIn(origins[0] as string, DEMO_PHONES.resident);
    // With two processes the resident signs in on the first and the support person on the second,
    // while calls go to both. The run thus depends on a token issued by one process being accepted
    // by the other.
    const support = await signIn(origins[origins.length - 1] as string, DEMO_PHONES.support);
    // The clock starts after both sign-ins, so starting the processes and signing in are left out
    // of the run's seconds.
    const started = performance.now();
    const sent = await sendAll(origins, calls, resident, support, IN_FLIGHT);
    return { answers: sent, seconds: (performance.now() - started) / 1000 };
  });
  // Rows are counted after withProcesses has stopped the backends, so none is still being written.
  // Only acknowledged calls are passed as claims to be borne out: a booking needs exactly 201, an
  // accept any 2xx.
  const check = checkRows(
    {
      bookings: answers.filter((answer) => answer.kind === 'booking' && answer.status === 201).map((answer) => answer.call.marker ?? ''),
      accepted: answers.filter((answer) => answer.kind === 'accept' && isOk(answer.status)).map((answer) => answer.call.requestId ?? 0),
      racedAcceptIds: seeded.racedAcceptIds,
      racedInvoiceIds: seeded.racedInvoiceIds,
    },
    await countRows(db, runId),
  );
  // Failed calls stay in: one that timed out weighs in at about 30,000 ms, so a run cannot look
  // fast by dropping its slowest calls.
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
  const raceRefusals = answers.filter((answer) => RACED.has(answer.kind) && answer.status === 409).length;
  const errorStatuses: Record<number, number> = {};
  for (const answer of answers) {
    if (!isOk(answer.status) && !(RACED.has(answer.kind) && answer.status === 409)) errorStatuses[answer.status] = (errorStatuses[answer.status] ?? 0) + 1;
  }
  const errors = Object.values(errorStatuses).reduce((total, count) => total + count, 0);
  return {
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    seconds,
    errors,
    errorStatuses,
    raceRefusals,
    lost: check.lost.length,
    doubled: check.doubled.length,
    unacknowledged: check.unacknowledged.length,
    detail: describeRun(answers, check),
  };
}

function loadLines(engine: string, processes: number, runs: readonly LoadRun[]): FigureLine[] {
  const label = `load, ${engine}, ${processes} process${processes === 1 ? '' : 'es'}`;
  const worst = Math.max(...runs.map((run) => run.p99));
  const sum = (pick: (run: LoadRun) => number) => runs.reduce((total, run) => total + pick(run), 0);
  const unacknowledged = sum((run) => run.unacknowledged);
  const statuses: Record<number, number> = {};
  // Object.entries gives the statuses as text, hence the conversion back. Runs with {503: 2} and
  // {0: 4, 503: 1} add up to {0: 4, 503: 3}, printed as "4 x no answer, 3 x 503".
  for (const run of runs) for (const [status, count] of Object.entries(run.errorStatuses)) statuses[Number(status)] = (statuses[Number(status)] ?? 0) + count;
  const errorText = Object.entries(statuses).map(([status, count]) => `${count} x ${status === '0' ? 'no answer' : status}`);
  return [
    {
      name: `${label}: ${CALLS.toLocaleString('en-US')} mixed calls, ${IN_FLIGHT} in flight (p99, worst of ${runs.length} runs)`,
      project: `p99 ${worst.toFixed(0)} ms`,
      reference: `p50 ${formatSample(sampleOf(runs.map((run) => run.p50)), 'ms')}`,
      ratio: '-',
      goal: atMost(250, 'ms'),
      value: worst,
    },
    {
      name: `${label}: errors (answers other than 2xx and the races' 409), all runs`,
      project: `${sum((run) => run.errors)}`,
      reference: `${errorText.length > 0 ? `${errorText.join(', ')}; ` : ''}${sum((run) => run.raceRefusals)} race refusals (409)`,
      ratio: '-',
      goal: atMost(0),
      value: sum((run) => run.errors),
    },
    {
      name: `${label}: lost or double rows, all runs`,
      project: `${sum((run) => run.lost + run.doubled)}`,
      reference: `${sum((run) => run.lost)} lost, ${sum((run) => run.doubled)} double${unacknowledged > 0 ? `, ${unacknowledged} stored unacknowledged` : ''}`,
      ratio: '-',
      goal: atMost(0),
      value: sum((run) => run.lost + run.doubled),
    },
  ];
}

/** `rows` requests of the demo resident, mixed statuses. */
function residentHistory(stores: Stores, rows: number): void {
  const resident = stores.users.findByPhone(DEMO_PHONES.resident);
  if (!resident) throw new Error('the demo resident is missing');
  const statuses = ['requested', 'support assigned', 'support on the way', 'support invoice raised', 'service closed'];
  // Tops up what the resident already has, so the total is `rows`: with 4 requests present and
  // 10,000 wanted, 9,996 are created. With enough present, none is.
  const have = stores.requests.forResident(resident.id).length;
  for (let index = have; index < rows; index += 1) {
    const row = stores.requests.create({
      residentId: resident.id,
      categoryId: 3,
      subcategoryId: 101,
      description: `List request ${index + 1}: the kitchen tap drips and the pipe under the sink is loose.`,
      servicetime: '2026-02-01 10:00:00',
      payment: 'Cash on Delivery',
      baseCharge: '800.00',
      photo: null,
      audio: null,
      answers: [{ question: 'Since when?', answer: 'Two days' }],
      createdBy: 'bench',
    });
    // The statuses take turns by index: 7 % 5 is 2, so the request at index 7 is "support on the
    // way".
    stores.requests.setStatus(row.id, statuses[index % statuses.length] as string, 'bench');
  }
}

async function listLine(engine: LoadEngine, rows: number, dir: string, ports: PortPool): Promise<FigureLine> {
  const db = await engine.create(dir, `list-${rows}`, (stores) => residentHistory(stores, rows));
  const { times, bytes } = await withProcesses(ports, dir, db, 1, async ([origin]) => {
    const resident = await signIn(origin as string, DEMO_PHONES.resident);
    const url = `${origin as string}/api/servicerequest/user?phone=${resident.phone}`;
    const read = async () => {
      const started = performance.now();
      const response = await fetch(url, { headers: { Authorization: `Bearer ${resident.token}` }, signal: AbortSignal.timeout(LIST_TIMEOUT_MS) });
      const body = await response.arrayBuffer();
      // An error reply is short and quick; timing it as a list would flatter the figure, so it
      // ends the measurement instead.
      if (response.status !== 200) throw new Error(`the list answered ${response.status}`);
      return { ms: performance.now() - started, bytes: body.byteLength };
    };
    // One read whose time is thrown away, so the cost of the first request after the start does
    // not enter the sample.
    await read();
    const measured: { ms: number; bytes: number }[] = [];
    for (let round = 0; round < LIST_ROUNDS; round += 1) measured.push(await read());
    // Nothing writes between the rounds, so the size of the first reply stands for them all.
    return { times: measured.map((one) => one.ms), bytes: measured[0]?.bytes ?? 0 };
  });
  const sample = sampleOf(times);
  return {
    name: `${engine.name}: one resident's list of ${rows.toLocaleString('en-US')} rows, GET /api/servicerequest/user (token)`,
    project: formatSample(sample, 'ms'),
    reference: `${(bytes / (1024 * 1024)).toFixed(1)} MiB reply`,
    ratio: '-',
    noise: timingNoise([sample]),
  };
}

/** Every load figure, engine by engine; `notes` gets one line per run. */
export async function loadFigures(dir: string, ports = new PortPool(undefined), notes: string[] = []): Promise<FigureLine[]> {
  const lines: FigureLine[] = [];
  for (const engine of LOAD_ENGINES) {
    for (const processes of PROCESS_COUNTS) {
      say(`Sending ${CALLS.toLocaleString('en-US')} mixed calls to ${processes} ${engine.name} backend process${processes === 1 ? '' : 'es'} (${RUNS} runs)...`);
      const runs: LoadRun[] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        // Runs are awaited one by one: side by side they would compete for the same cores and
        // spoil each other's times.
        const result = await loadRun(engine, processes, run, dir, ports);
        runs.push(result);
        notes.push(
          `load, ${engine.name}, ${processes} process${processes === 1 ? '' : 'es'}, run ${run}: ${CALLS} calls in ${result.seconds.toFixed(1)} s, ` +
            `p50 ${result.p50.toFixed(0)} ms, p99 ${result.p99.toFixed(0)} ms; ${result.detail}`,
        );
      }
      lines.push(...loadLines(engine.name, processes, runs));
    }
    for (const rows of LIST_SIZES) {
      say(`Measuring one resident's list of ${rows.toLocaleString('en-US')} rows on ${engine.name}...`);
      lines.push(await listLine(engine, rows, dir, ports));
    }
  }
  return lines;
}

if (require.main === module) {
  const dir = mkdtempSync(join(tmpdir(), 'kiv-bench-load-'));
  const notes: string[] = [];
  // Read before any work begins, so that the closing note can show how busy the machine already
  // was next to the load at the end.
  const loadBefore = loadavg()[0] ?? 0;
  loadFigures(dir, new PortPool(undefined), notes)
    .then((lines) => {
      printFigures(lines);
      for (const note of notes) say(`note: ${note}`);
      say(`note: load average ${loadBefore.toFixed(1)} at the start, ${(loadavg()[0] ?? 0).toFixed(1)} at the end, on ${cpus().length} cores.`);
    })
    .catch((error: unknown) => say(`bench: ${error instanceof Error ? error.message : String(error)}`))
    .finally(() => rmSync(dir, { recursive: true, force: true }));
}
