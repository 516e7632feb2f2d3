/**
 * `npm start` (scripts/start.sh) in a copy of the project whose backend and Expo are stand-ins:
 * the backend stand-in answers where it was told to listen, the Expo stand-in writes down what it
 * was started with. Shows which settings win, where the web server listens and when a taken web
 * port is reported.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { E2eTest } from './e2e_test';

/**
 * The real project folder, one level above this one; the start script is copied from there.
 */
const ROOT = resolve(__dirname, '..');

const BACKEND_STAND_IN = `#!/usr/bin/env node
// Stands in for "tsx backend/src/main.ts": answers every request where the settings say.
const fs = require('node:fs');
const server = require('node:http').createServer((req, res) => res.end('{"success":true,"data":[]}'));
const host = process.env.KIV_BACKEND_HOST || '127.0.0.1';
const port = Number(process.env.KIV_BACKEND_PORT || 8080);
server.listen(port, host, () => fs.writeFileSync('backend_started.json', JSON.stringify({ host, port })));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
`;

/**
 * Ends as soon as it has written its file, so the start script is not held up by a running Expo.
 * `slice(2)` drops the node binary and the script path, leaving the arguments alone. An unset
 * `KIV_API_ORIGIN` is left out of the JSON, hence the optional `apiOrigin` in `StartRun`.
 */
const EXPO_STAND_IN = `#!/usr/bin/env node
// Stands in for "expo start": writes down its arguments and the app settings it sees, then ends.
require('node:fs').writeFileSync('expo_started.json', JSON.stringify({ args: process.argv.slice(2), apiOrigin: process.env.KIV_API_ORIGIN }));
`;

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves in the close
 * callback, once the probe has let go of the port, so that the caller can have something else
 * listen there.
 */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // `address()` may also be a string or null by its type, so the check narrows it before the
      // port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** A project folder with the real start script, a .env, and the two stand-ins. */
function standInProject(env: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kiv-start-'));
  mkdirSync(join(dir, 'scripts'));
  copyFileSync(join(ROOT, 'scripts', 'start.sh'), join(dir, 'scripts', 'start.sh'));
  mkdirSync(join(dir, 'node_modules', '.bin'), { recursive: true });
  for (const [name, text] of [
    ['tsx', BACKEND_STAND_IN],
    ['expo', EXPO_STAND_IN],
  ] as const) {
    writeFileSync(join(dir, 'node_modules', '.bin', name), text);
    // `writeFileSync` creates files that are not executable, and these are to run as commands
    // through their `#!` line.
    chmodSync(join(dir, 'node_modules', '.bin', name), 0o755);
  }
  writeFileSync(join(dir, '.env'), env);
  return dir;
}

interface StartRun {
  code: number | null;
  output: string;
  backend: { host: string; port: number } | null;
  expo: { args: string[]; apiOrigin?: string } | null;
}

async function runStart(dir: string, exported: Record<string, string>): Promise<StartRun> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...exported };
  // Removes `KIV_` settings inherited from the shell that runs the tests. Left in, they would win
  // over the .env under test and change the result from machine to machine.
  for (const name of Object.keys(env)) if (name.startsWith('KIV_') && !(name in exported)) delete env[name];
  const output: string[] = [];
  const code = await new Promise<number | null>((done) => {
    const child = spawn('bash', [join(dir, 'scripts', 'start.sh')], { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams go into one list, so the assertions on `output` find a message whichever stream
    // it was printed to.
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // A script that hangs is killed after 30 seconds. Its exit code is then null, which fails the
    // check of `code` in each test here.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    // `close` comes after the output streams have ended, while `exit` may come before the last
    // chunk; waiting for it keeps `output` complete.
    child.on('close', (exitCode) => {
      clearTimeout(timer);
      done(exitCode);
    });
  });
  const read = (name: string) => (existsSync(join(dir, name)) ? (JSON.parse(readFileSync(join(dir, name), 'utf8')) as never) : null);
  return { code, output: output.join(''), backend: read('backend_started.json'), expo: read('expo_started.json') };
}

/**
 * Removes the folder even when an assertion in `body` throws, and passes that error on.
 */
async function withProject(env: string, body: (dir: string) => Promise<void>): Promise<void> {
  const dir = standInProject(env);
  try {
    await body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const tests: E2eTest[] = [
  {
    name: 'npm start: settings exported in the shell win over .env; the web server listens on this machine only',
    run: async () => {
      // Separate ports for .env and the shell, so that the port the backend reports tells which of
      // the two settings won.
      const [envPort, shellPort, webPort] = [await freePort(), await freePort(), await freePort()];
      const env = `KIV_API_ORIGIN=http://127.0.0.1:${envPort}\nKIV_BACKEND_PORT=${envPort}\nKIV_WEB_PORT=${webPort}\nKIV_STAFF_TOKEN=t\n`;
      await withProject(env, async (dir) => {
        const run = await runStart(dir, { KIV_BACKEND_PORT: String(shellPort), KIV_API_ORIGIN: `http://127.0.0.1:${shellPort}` });
        assert.equal(run.code, 0, run.output);
        // Neither source sets `KIV_BACKEND_HOST`, so the expected host is the local one. The port
        // must be the exported one.
        assert.deepEqual(run.backend, { host: '127.0.0.1', port: shellPort });
        // The dots are escaped, and `\b` stops a longer number from matching: port 4100 would
        // otherwise be found in 41000.
        assert.match(run.output, new RegExp(`Backend: +http://127\\.0\\.0\\.1:${shellPort}\\b`));
        // The web port is set in .env alone and must still arrive, so an exported setting replaces
        // its own entry and not the whole file.
        assert.deepEqual(run.expo, { args: ['start', '--port', String(webPort), '--localhost'], apiOrigin: `http://127.0.0.1:${shellPort}` });
      });
    },
  },
  {
    name: 'npm start: a backend opened to other devices opens the web server too',
    run: async () => {
      const [backendPort, webPort] = [await freePort(), await freePort()];
      const env = `KIV_API_ORIGIN=http://127.0.0.1:${backendPort}\nKIV_BACKEND_PORT=${backendPort}\nKIV_WEB_PORT=${webPort}\nKIV_BACKEND_HOST=0.0.0.0\n`;
      await withProject(env, async (dir) => {
        const run = await runStart(dir, {});
        assert.equal(run.code, 0, run.output);
        assert.deepEqual(run.expo?.args, ['start', '--port', String(webPort), '--lan']);
      });
    },
  },
  {
    name: 'npm start: a taken web port is reported before the backend starts or anything is printed as running',
    run: async () => {
      const [backendPort, webPort] = [await freePort(), await freePort()];
      const taken: Server = createServer();
      // Holds the web port before the script starts and until the `finally` below, so the port is
      // taken during the whole run.
      await new Promise<void>((done) => taken.listen(webPort, '127.0.0.1', done));
      const env = `KIV_API_ORIGIN=http://127.0.0.1:${backendPort}\nKIV_BACKEND_PORT=${backendPort}\nKIV_WEB_PORT=${webPort}\n`;
      try {
        await withProject(env, async (dir) => {
          const run = await runStart(dir, {});
          assert.equal(run.code, 1);
          assert.match(run.output, new RegExp(`Port ${webPort} for the web app is already in use`));
          assert.doesNotMatch(run.output, /Backend:|App \(web\)/);
          assert.equal(run.backend, null, 'the backend was started');
          assert.equal(run.expo, null, 'Expo was started');
        });
      } finally {
        // Waits until the port is released, also after a failed assertion, so the listener does
        // not outlive this test.
        await new Promise<void>((done) => taken.close(() => done()));
      }
    },
  },
];
