/*
 * Runs two backends on one SQLite file in a temporary folder and loads both at once, one inside
 * the test process and one as a child process. The setup hook fills the shared variables: the
 * folder, the in-process backend, the child and the child's origin. The test then prepares
 * requests one stage at a time, queues the CLI calls and the app calls as functions, and starts
 * both queues together through `inParallel`. Refusals are collected during the run and checked at
 * the end, so a failure shows every message. Teardown stops the child before the folder is
 * deleted.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { runStaffCli } from '../staff_cli';
import { DEMO } from '../testing/fixtures';
import { TestBackend, dataOf, type JsonReply } from '../testing/http_helpers';

/**
 * The staff CLI and the phone app writing to one SQLite file at the same time, from two
 * processes: the CLI through a second backend process on the same file, the app through this
 * one. Neither side may see "database is locked".
 */
const ROOT = resolve(__dirname, '../../..');
// tsx's loader by address: the second backend runs in a folder of its own, outside the project.
const TSX_LOADER = pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
/**
 * Both backends are configured with this one token, so the same value works for the assign calls
 * here, the CLI calls and the final list read on the child.
 */
const STAFF_TOKEN = 'race-test-token';
const CLI_CALLS = 240;
/**
 * With the four status tasks this gives 60 x 4 = 240 status calls, as many as the CLI makes, so
 * both processes have writes to do for much of the run.
 */
const STATUS_ROUNDS = 60;
const BOOKINGS = 40;
const INVOICES = 6;
/**
 * The setup hook gets ten seconds more than this, so a slow start fails here first, with the
 * child's output in the message, and not as a bare hook timeout.
 */
const START_WAIT_MS = 30_000;

let dir: string;
let app: TestBackend;
/**
 * Stays undefined until the child is spawned, which is why teardown checks it first.
 */
let second: ChildProcess | undefined;
let secondOrigin: string;

/** A second backend process (`npm run backend`) on the same database file. */
function startSecondBackend(dbPath: string): Promise<string> {
  // Settles on whichever comes first: the origin appears in the output, the child exits, or the
  // wait runs out. Calls to `done` or `fail` after that have no effect.
  return new Promise((done, fail) => {
    // The environment is built from nothing but `PATH` and the values listed, so settings from the
    // developer's shell do not reach the child. Port 0 lets the system choose a free port, which
    // is why the origin has to be read from the output. The database path is shared, while the
    // uploads folder is the child's own.
    const child = spawn(process.execPath, ['--import', TSX_LOADER, join(ROOT, 'backend/src/main.ts')], {
      cwd: dir,
      env: {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'test',
        KIV_BACKEND_HOST: '127.0.0.1',
        KIV_BACKEND_PORT: '0',
        KIV_DB_PATH: dbPath,
        KIV_UPLOADS_DIR: join(dir, 'uploads-second'),
        KIV_STAFF_TOKEN: STAFF_TOKEN,
        KIV_DEMO_SEED: 'false',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept before the child is known to be ready, so teardown can still stop it when the start
    // fails.
    second = child;
    // Gathers stdout and stderr together, both to search for the origin and to explain a failed
    // start. Pipes deliver chunks and not lines, so the search runs over all the text so far.
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the second backend did not start:\n${output}`)), START_WAIT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The capture group leaves out the label and keeps scheme, host and port, so paths can be
      // appended to it directly.
      const origin = /KIV backend: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (origin) {
        clearTimeout(timer);
        done(origin);
      }
    };
    // The listeners stay on after the start. Reading both pipes keeps them from filling up, which
    // could block the child in the middle of the run.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Also fires when teardown stops the child, but by then the promise has settled and `fail`
    // changes nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the second backend ended (${String(code)}):\n${output}`));
    });
  });
}

// The in-process backend is up on the new file before the child is spawned, so the two do not
// start on it at the same moment.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-race-'));
  const dbPath = join(dir, 'kiv.sqlite');
  app = await TestBackend.start({ dbPath, uploadsDir: join(dir, 'uploads'), staffToken: STAFF_TOKEN });
  secondOrigin = await startSecondBackend(dbPath);
}, START_WAIT_MS + 10_000);

afterAll(async () => {
  // A null `exitCode` means the child has not ended by itself; waiting for the exit of one that
  // already had would never finish.
  if (second && second.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const ended = new Promise((done) => second?.once('exit', done));
    second.kill('SIGTERM');
    await ended;
  }
  // Both backends must be finished with the database before the folder that holds it is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the whole reply and checks nothing, because it serves twice: in the preparation, where
 * `idOf` takes the id from it, and in the load, where its status is judged with the others.
 */
const newBooking = async (): Promise<JsonReply> =>
  app.post('/api/servicerequest/store', {
    resident_id: DEMO.residentId,
    category_id: DEMO.acCategoryId,
    subcategory_id: DEMO.acJetWashId,
    description: 'Race.',
    servicetime: '2027-03-01 10:00:00',
    payment: 'to be paid',
  });

const idOf = (reply: JsonReply) => Number(dataOf(reply).id);
const setStatus = (id: number, status: string) => app.post('/api/servicerequest/update-status', { service_request_id: id, status });

/** Runs `tasks` with at most `width` at a time, in order. */
async function inParallel<T>(width: number, tasks: (() => Promise<T>)[]): Promise<T[]> {
  // Sized in advance so each result goes to the index of its task, whatever order the tasks finish
  // in.
  const results: T[] = new Array(tasks.length);
  let next = 0;
  // One rejected task rejects the whole call; a reply with an error status is an ordinary result
  // and does not stop the queue.
  await Promise.all(
    Array.from({ length: width }, async () => {
      // The workers share `next`. Nothing is awaited between the check and the increment, so no
      // two workers take the same task. With width 2 and three tasks, the workers take 0 and 1,
      // and whichever is free first takes 2.
      while (next < tasks.length) {
        const index = next;
        next += 1;
        results[index] = await (tasks[index] as () => Promise<T>)();
      }
    }),
  );
  return results;
}

it('lets the staff CLI write through another process while residents and the support person write here', async () => {
  // Requests waiting for the staff (the CLI moves them between waiting values) and tasks the support person works.
  const waiting = await Promise.all(Array.from({ length: 8 }, async () => idOf(await newBooking())));
  // Ten tasks: six that will end in an invoice and four that only change status.
  const tasks = await Promise.all(Array.from({ length: 4 + INVOICES }, async () => idOf(await newBooking())));
  // Each task is assigned and accepted before any load starts, and a refusal here fails the test
  // at once, so it is not mistaken for a failure of the race.
  for (const id of tasks) {
    expect((await app.post(`/staff/api/requests/${id}/assign`, { support_person_id: DEMO.supportId }, { Authorization: `Bearer ${STAFF_TOKEN}` })).status).toBe(200);
    expect((await setStatus(id, 'support accepted')).status).toBe(200);
  }
  // The two slices do not overlap: indexes 0 to 5 get invoices and 6 to 9 get the repeated status
  // changes, so those changes cannot disturb a task on its way to an invoice.
  const invoiceTasks = tasks.slice(0, INVOICES);
  const sheetTasks = tasks.slice(INVOICES);

  const cliErrors: string[] = [];
  // Builds functions and not promises; no call is made until `inParallel` reaches it.
  const cli = Array.from({ length: CLI_CALLS }, (_, call) => async () => {
    // Spreads the calls evenly over the eight waiting requests, 30 each; call 13, for example,
    // goes to index 5.
    const id = waiting[call % waiting.length] as number;
    const status = call % 2 === 0 ? 'pending' : 'request confirmed';
    // The CLI code runs inside this test process, but its origin points at the child, so its
    // writes are made by the other process.
    const code = await runStaffCli(['status', String(id), status], { KIV_STAFF_TOKEN: STAFF_TOKEN, KIV_STAFF_ORIGIN: secondOrigin }, {
      out: () => undefined,
      err: (line) => cliErrors.push(line),
      // Aborts a request after 15 seconds, so one stuck call cannot use up the whole time allowed
      // for the test.
      fetch: (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(15_000) }),
    });
    return code;
  });

  const appCalls: (() => Promise<JsonReply>)[] = [];
  // Bookings are mixed in for the first 40 of the 60 rounds. With the six invoice entries added
  // below, the queue holds 240 + 40 + 6 = 286 entries.
  for (let round = 0; round < STATUS_ROUNDS; round += 1) {
    for (const id of sheetTasks) appCalls.push(() => setStatus(id, round % 2 === 0 ? 'support on the way' : 'support arrived'));
    if (round < BOOKINGS) appCalls.push(newBooking);
  }
  for (const id of invoiceTasks) {
    // The steps of one invoice form a single queue entry because they must run in order; as
    // separate entries, other workers could overtake them.
    appCalls.push(async () => {
      for (const status of ['support on the way', 'support arrived', 'support analysis done']) {
        const moved = await setStatus(id, status);
        // Hands back the refused reply in place of the invoice reply, so the check at the end
        // reports the step that failed.
        if (moved.status !== 200) return moved;
      }
      return app.post('/api/raiseinvoice', { support_person_id: DEMO.supportId, service_request_id: id, support_note: '', items: [1, 2] });
    });
  }

  // Each queue has its own six workers, so up to twelve calls are under way at once, split between
  // the two processes.
  const [cliCodes, appReplies] = await Promise.all([inParallel(6, cli), inParallel(6, appCalls)]);

  // Checked before the exit codes, so a failure shows the lines the CLI printed and not just a
  // list of numbers.
  expect(cliErrors).toEqual([]);
  expect(cliCodes.filter((code) => code !== 0)).toEqual([]);
  // Reduced to status and message, so comparing with an empty list prints the reason for each
  // refusal.
  const failed = appReplies.filter((reply) => reply.status >= 300).map((reply) => `${reply.status} ${String(reply.body.message)}`);
  expect(failed).toEqual([]);
  // Both processes' writes are in the one file.
  const invoice = await app.get(`/api/raiseinvoice/form?support_person_id=${DEMO.supportId}&service_request_id=${invoiceTasks[0] as number}`);
  // The first invoice task had its invoice raised during the run, so asking for its form again is
  // expected to be a conflict.
  expect(invoice.status).toBe(409);
  // Asked of the child directly, which shows that it still answers and can read the shared file
  // after the load.
  const staffList = await fetch(`${secondOrigin}/staff/api/requests`, { headers: { Authorization: `Bearer ${STAFF_TOKEN}` } });
  expect(staffList.status).toBe(200);
}, 120_000);
