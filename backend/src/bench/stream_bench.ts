/**
 * 1,000 open event streams of one person on one backend process (of its own): the memory each
 * stream costs the backend (RSS and heap after a full collection, before and with the streams
 * open), and for each of 20 new requests the time from the booking call leaving the client to its
 * event arriving on every stream. `npm run bench` prints it as a figure; alone:
 *
 *   npx tsx backend/src/bench/stream_bench.ts
 */
import { spawn } from 'node:child_process';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface, type Interface } from 'node:readline';
import type { Writable } from 'node:stream';

export interface StreamFigure {
  streams: number;
  events: number;
  rssPerStreamBytes: number;
  heapPerStreamBytes: number;
  /** Every stream's delay of every event, in ms, sorted. */
  delaysMs: number[];
}

const STREAMS = 1000;
const EVENTS = 20;
const WAIT_MS = 10_000;

/** Reads the child's lines one at a time, each within a bounded wait. */
class Lines {
  private readonly queue: string[] = [];
  private waiter: ((line: string) => void) | undefined;

  constructor(input: Interface) {
    input.on('line', (line) => {
      if (this.waiter) {
        const waiter = this.waiter;
        this.waiter = undefined;
        waiter(line);
      } else this.queue.push(line);
    });
  }

  next(): Promise<string> {
    const queued = this.queue.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the stream bench backend did not answer')), WAIT_MS);
      this.waiter = (line) => {
        clearTimeout(timer);
        resolve(line);
      };
    });
  }
}

interface OpenStream {
  request: ClientRequest;
  /** Called with the arrival time of each "request" event. */
  onEvent?: (at: number) => void;
}

function openStream(origin: string, token: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const stream: OpenStream = {} as OpenStream;
    const request = httpRequest(`${origin}/api/events`, { headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) {
        reject(new Error(`a stream answered ${response.statusCode}`));
        return;
      }
      response.setEncoding('utf8');
      let ready = false;
      response.on('data', (chunk: string) => {
        if (!ready && chunk.includes('event: ready')) {
          ready = true;
          resolve(stream);
        }
        if (chunk.includes('event: request')) stream.onEvent?.(performance.now());
      });
    });
    stream.request = request;
    request.on('error', reject);
    request.setTimeout(WAIT_MS, () => request.destroy(new Error('a stream did not open')));
    request.end();
  });
}

async function memory(child: { stdin: Writable }, lines: Lines): Promise<{ rss: number; heap: number }> {
  child.stdin.write('memory\n');
  const [, rss, heap] = (await lines.next()).split(' ');
  return { rss: Number(rss), heap: Number(heap) };
}

/** `port`: where the backend listens (0: one the system picks). */
export async function measureStreams(streams = STREAMS, events = EVENTS, port = 0): Promise<StreamFigure> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, 'stream_bench_server.ts'), String(port)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = new Lines(createInterface({ input: child.stdout }));
  const open: OpenStream[] = [];
  try {
    const [origin = '', token = ''] = (await lines.next()).split(' ');
    // One stream first, so the memory before counts the stream code already loaded.
    open.push(await openStream(origin, token));
    // The start-up's garbage goes back to the system first, or RSS shrinks under the streams.
    await memory(child, lines);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const before = await memory(child, lines);
    for (let batch = open.length; batch < streams; batch += 100) {
      const size = Math.min(100, streams - batch);
      open.push(...(await Promise.all(Array.from({ length: size }, () => openStream(origin, token)))));
    }
    const after = await memory(child, lines);
    const delaysMs: number[] = [];
    for (let round = 0; round < events; round += 1) {
      let arrived = 0;
      let sentAt = 0;
      const all = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${arrived} of ${open.length} streams had the event`)), WAIT_MS);
        for (const stream of open) {
          stream.onEvent = (at) => {
            stream.onEvent = undefined;
            delaysMs.push(at - sentAt);
            arrived += 1;
            if (arrived === open.length) {
              clearTimeout(timer);
              resolve();
            }
          };
        }
      });
      sentAt = performance.now();
      const answer = await fetch(`${origin}/api/servicerequest/store`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ resident_id: 1, category_id: 3, subcategory_id: 101, description: `Bench event ${round + 1}`, servicetime: '2027-01-05 14:00:00', payment: 'to be paid' }),
        signal: AbortSignal.timeout(WAIT_MS),
      });
      if (answer.status !== 201) throw new Error(`the booking answered ${answer.status}`);
      await all;
    }
    const count = open.length - 1;
    return {
      streams: open.length,
      events,
      rssPerStreamBytes: (after.rss - before.rss) / count,
      heapPerStreamBytes: (after.heap - before.heap) / count,
      delaysMs: delaysMs.sort((a, b) => a - b),
    };
  } finally {
    for (const stream of open) stream.request.destroy();
    child.stdin.end();
    await new Promise((resolve) => {
      const timer = setTimeout(() => {
        child.kill();
        resolve(undefined);
      }, 5000);
      child.on('exit', () => {
        clearTimeout(timer);
        resolve(undefined);
      });
    });
  }
}

/** The value at `fraction` (0.99: p99) of sorted values. */
export function quantile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

export function describeStreams(figure: StreamFigure): string {
  const { delaysMs } = figure;
  return (
    `${figure.streams} streams: ${(figure.rssPerStreamBytes / 1024).toFixed(1)} KiB RSS and ${(figure.heapPerStreamBytes / 1024).toFixed(1)} KiB heap per stream; ` +
    `an event to all of them (${figure.events} events): p50 ${quantile(delaysMs, 0.5).toFixed(1)} ms, p99 ${quantile(delaysMs, 0.99).toFixed(1)} ms, max ${quantile(delaysMs, 1).toFixed(1)} ms`
  );
}

if (require.main === module) {
  measureStreams()
    .then((figure) => console.log(describeStreams(figure)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
