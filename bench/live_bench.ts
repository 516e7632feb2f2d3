/**
 * The event stream figures: 1,000 open streams on one backend process, the memory each costs and
 * the time one event takes to reach all of them, over a few runs.
 *
 *   npx tsx bench/live_bench.ts      (also part of npm run bench)
 */
import { describeStreams, measureStreams, quantile } from '../backend/src/bench/stream_bench';
import { atMost, formatSample, printFigures, sampleOf, say, type FigureLine } from './figures';
import { PortPool } from './ports';

const RUNS = 3;

/** The figures, and one note per run with its whole measurement. */
export async function liveFigures(ports = new PortPool(undefined), notes: string[] = []): Promise<FigureLine[]> {
  say('Measuring 1,000 open event streams on one backend...');
  const heap: number[] = [];
  const rss: number[] = [];
  const p99: number[] = [];
  const p50: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const figure = await ports.with((port) => measureStreams(undefined, undefined, port));
    heap.push(figure.heapPerStreamBytes / 1024);
    rss.push(figure.rssPerStreamBytes / 1024);
    p99.push(quantile(figure.delaysMs, 0.99));
    p50.push(quantile(figure.delaysMs, 0.5));
    notes.push(`event streams, run ${run + 1}: ${describeStreams(figure)}`);
  }
  const worstP99 = Math.max(...p99);
  return [
    {
      name: 'backend memory per open event stream, 1,000 streams (JS heap after a full collection)',
      project: formatSample(sampleOf(heap), 'KiB', 1),
      // RSS follows the allocator more than 1,000 small streams: shown, not judged.
      reference: `RSS ${formatSample(sampleOf(rss), 'KiB', 1)}`,
      ratio: '-',
    },
    {
      name: 'one event to all of 1,000 open streams, from the booking call (p99 of 20 events x 1,000 streams, worst run)',
      project: `p99 ${worstP99.toFixed(1)} ms`,
      reference: `p50 ${formatSample(sampleOf(p50), 'ms', 1)}`,
      ratio: '-',
      goal: atMost(250, 'ms'),
      value: worstP99,
    },
  ];
}

if (require.main === module) {
  const notes: string[] = [];
  liveFigures(new PortPool(undefined), notes)
    .then((lines) => {
      printFigures(lines);
      for (const note of notes) say(note);
    })
    .catch((error: unknown) => say(`bench: ${error instanceof Error ? error.message : String(error)}`));
}
