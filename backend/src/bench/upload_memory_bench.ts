/**
 * Memory of the backend, in a process of its own, while 16 residents send 30-minute voice notes in
 * the app's WAV format at once: its RSS before, at the peak (read every 50 ms) and the growth.
 * `npm run bench` prints it as a figure; alone:
 *
 *   npx tsx backend/src/bench/upload_memory_bench.ts
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { appWavBytes, postWavBooking } from '../testing/app_wav_upload';

const MB = 1024 * 1024;
const UPLOADS = 16;
const NOTE_SECONDS = 30 * 60;

export interface UploadMemoryFigure {
  uploads: number;
  noteBytes: number;
  rssBeforeBytes: number;
  rssPeakBytes: number;
  /** Answers by status, e.g. { 201: 16 }. */
  statuses: Record<number, number>;
  seconds: number;
}

/**
 * Reads the kernel's own figure for another process, so it works only where /proc exists, as on
 * Linux. The kernel's kB here means 1024 bytes: a line "VmRSS: 2048 kB" gives 2097152. A status
 * without that line counts as 0, while a process that is already gone makes the read throw.
 */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
  return kb * 1024;
}

const FIELDS = {
  resident_id: '1',
  category_id: '3',
  subcategory_id: '101',
  description: 'Bench: a long voice note',
  servicetime: '2027-01-05 14:00:00',
  payment: 'to be paid',
  status: 'requested',
};

/** `port`: where the backend listens (0: one the system picks). */
export async function measureUploadMemory(uploads = UPLOADS, seconds = NOTE_SECONDS, port = 0): Promise<UploadMemoryFigure> {
  // The piped stdin is the stop signal: the backend runs until it closes, so it has to stay open
  // for the whole measurement. The piped stdout carries the origin, and errors go straight to this
  // terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'upload_bench_server.ts'), String(port)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const pid = child.pid;
  if (pid === undefined) throw new Error('the backend process did not start');
  try {
    // Whichever comes first settles the wait: the origin line, or an exit before it, which would
    // otherwise leave the bench hanging. A later exit no longer matters to the settled promise.
    const origin = await new Promise<string>((resolve, reject) => {
      const lines = createInterface({ input: child.stdout });
      lines.once('line', (line) => resolve(line.trim()));
      child.once('exit', (code) => reject(new Error(`the backend process ended (${code})`)));
    });
    // Settled after start-up: one small request, then a moment.
    await fetch(`${origin}/api/servicelist`);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const rssBeforeBytes = rssOf(pid);
    // Starting from the settled value keeps the growth from ever being negative.
    let rssPeakBytes = rssBeforeBytes;
    const sampler = setInterval(() => {
      rssPeakBytes = Math.max(rssPeakBytes, rssOf(pid));
    }, 50);
    const started = Date.now();
    try {
      const replies = await Promise.all(Array.from({ length: uploads }, () => postWavBooking(origin, seconds, { fields: FIELDS })));
      const statuses: Record<number, number> = {};
      // Refused uploads are counted and don't fail the run: 15 answers of 201 and one of 503 give
      // { 201: 15, 503: 1 }.
      for (const reply of replies) statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
      // One last reading covers the time since the sampler's last tick.
      rssPeakBytes = Math.max(rssPeakBytes, rssOf(pid));
      // In the figure, seconds is the elapsed time of the uploads, not the note length the
      // parameter of that name holds.
      return { uploads, noteBytes: appWavBytes(seconds), rssBeforeBytes, rssPeakBytes, statuses, seconds: (Date.now() - started) / 1000 };
    } finally {
      // A timer left running would keep this process alive and go on reading the status of a
      // backend that has ended.
      clearInterval(sampler);
    }
  } finally {
    child.stdin.end();
    await new Promise((resolve) => {
      // The exit event fires once, so a backend that has already ended is recognised by its exit
      // code instead of being waited for.
      if (child.exitCode !== null) resolve(undefined);
      else child.once('exit', resolve);
    });
  }
}

export function describeUploadMemory(figure: UploadMemoryFigure): string {
  const answers = Object.entries(figure.statuses)
    .map(([status, count]) => `${count} x ${status}`)
    .join(', ');
  return (
    `${figure.uploads} x ${(figure.noteBytes / MB).toFixed(0)} MB notes in ${figure.seconds.toFixed(1)} s (${answers}); ` +
    `RSS ${(figure.rssBeforeBytes / MB).toFixed(0)} -> peak ${(figure.rssPeakBytes / MB).toFixed(0)} MiB`
  );
}

if (require.main === module) {
  measureUploadMemory().then(
    (figure) => {
      console.log(describeUploadMemory(figure));
      console.log(`growth: ${((figure.rssPeakBytes - figure.rssBeforeBytes) / MB).toFixed(1)} MiB (goal <= 64 MiB)`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
