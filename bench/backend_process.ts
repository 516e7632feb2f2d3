/** `npm run backend` in a process of its own, on 127.0.0.1, as the benches start it. */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(__dirname, '..');
const START_WAIT_MS = 60_000;

export interface BackendProcess {
  origin: string;
  pid: number;
  stop: () => Promise<void>;
}

/**
 * Starts the backend in `dir` (its upload folder beneath it) on `port`; `settings` are its
 * KIV_ settings beyond the listen address (the database, the sign-in mode). Resolves once it listens.
 */
export function startBackendProcess(dir: string, port: number, settings: Record<string, string>): Promise<BackendProcess> {
  const loader = pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
  const child = spawn(process.execPath, ['--import', loader, join(ROOT, 'backend/src/main.ts')], {
    cwd: dir,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'production',
      KIV_UPLOADS_DIR: join(dir, 'uploads'),
      KIV_DEMO_SEED: 'false',
      ...settings,
      KIV_BACKEND_HOST: '127.0.0.1',
      KIV_BACKEND_PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the backend did not start:\n${output}`));
    }, START_WAIT_MS);
    const read = (chunk: Buffer) => {
      if (output.length < 10_000) output += chunk.toString();
      const origin = /KIV backend: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (origin && child.pid) {
        clearTimeout(timer);
        done({ origin, pid: child.pid, stop });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the backend ended (${String(code)}):\n${output}`));
    });
  });
}
