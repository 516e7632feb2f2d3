/** Repetitions, their median and spread, each figure's goal and verdict, and the lines printed. */

export interface Sample {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function sampleOf(values: readonly number[]): Sample {
  if (values.length === 0) throw new Error('no measurements');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number, runs: sorted.length };
}

/** The same sample in another unit (bytes to KB, say). */
export function scaled(sample: Sample, divisor: number): Sample {
  return { ...sample, median: sample.median / divisor, min: sample.min / divisor, max: sample.max / divisor };
}

/** Runs `measure` `times` times, one after another. */
export async function repeat(times: number, measure: (run: number) => Promise<number>): Promise<Sample> {
  const values: number[] = [];
  // Each run is awaited before the next starts, so runs do not compete with each other. One
  // rejected run rejects the whole sample.
  for (let run = 0; run < times; run += 1) values.push(await measure(run));
  return sampleOf(values);
}

/** What a figure must stay within, e.g. { at: 'most', limit: 1.5 }. */
export interface Goal {
  at: 'most' | 'least';
  limit: number;
  unit?: string;
}

export const atMost = (limit: number, unit?: string): Goal => ({ at: 'most', limit, unit });
export const atLeast = (limit: number, unit?: string): Goal => ({ at: 'least', limit, unit });

export function goalText(goal: Goal): string {
  return `${goal.at === 'most' ? '<=' : '>='} ${goal.limit}${goal.unit ? ` ${goal.unit}` : ''}`;
}

/**
 * Limits past which a figure is not trusted: the runs of one figure spread by more than half of
 * their median, a reference measured at the start and at the end of its group moved by more than
 * a quarter, or Lighthouse scores of one page apart by more than 10 points.
 */
export const NOISE_LIMITS = { spread: 0.5, drift: 0.25, scorePoints: 10, minRuns: 3 } as const;

/** (max - min) / median. */
export function spreadOf(sample: Sample): number {
  return sample.median === 0 ? 0 : (sample.max - sample.min) / Math.abs(sample.median);
}

/** Why a timed figure is too noisy to judge, or undefined when its runs agree. */
export function timingNoise(samples: readonly Sample[], limits = NOISE_LIMITS): string | undefined {
  for (const sample of samples) {
    if (sample.runs < limits.minRuns) return `only ${sample.runs} run${sample.runs === 1 ? '' : 's'}`;
    const spread = spreadOf(sample);
    if (spread > limits.spread) return `runs spread ${Math.round(spread * 100)} % of the median`;
  }
  return undefined;
}

/** Why a reference's two measurements of one run disagree too much, or undefined. */
export function driftNoise(what: string, before: number, after: number, limits = NOISE_LIMITS): string | undefined {
  const low = Math.min(before, after);
  if (low <= 0) return undefined;
  const drift = Math.abs(after - before) / low;
  return drift > limits.drift ? `${what} moved ${Math.round(drift * 100)} % during the run` : undefined;
}

/** Why Lighthouse scores of one page are too noisy to judge, or undefined. */
export function scoreNoise(sample: Sample, limits = NOISE_LIMITS): string | undefined {
  if (sample.runs < limits.minRuns) return `only ${sample.runs} run${sample.runs === 1 ? '' : 's'}`;
  return sample.max - sample.min > limits.scorePoints ? `scores ${sample.min}-${sample.max} apart by over ${limits.scorePoints}` : undefined;
}

export type Verdict = 'within' | 'beyond' | 'too noisy' | 'not measured';

export function judge(value: number | undefined, goal: Goal, noise: string | undefined): Verdict {
  if (value === undefined || !Number.isFinite(value)) return 'not measured';
  if (noise !== undefined) return 'too noisy';
  return (goal.at === 'most' ? value <= goal.limit : value >= goal.limit) ? 'within' : 'beyond';
}

export interface FigureLine {
  name: string;
  project: string;
  reference: string;
  ratio: string;
  /** Absent: a figure for reading, with no goal. */
  goal?: Goal;
  /** The number held against the goal (the ratio, or the figure itself). */
  value?: number;
  /** Why this run's figure is not to be trusted. */
  noise?: string;
}

export function verdictText(line: FigureLine): string {
  if (!line.goal) return '(for reading)';
  const verdict = judge(line.value, line.goal, line.noise);
  const goal = goalText(line.goal);
  if (verdict === 'within') return `${goal} ✓`;
  if (verdict === 'beyond') return `${goal} ✗`;
  if (verdict === 'too noisy') return `${goal} too noisy (${line.noise ?? ''})`;
  return `${goal} not measured`;
}

export function formatSample(sample: Sample, unit: string, digits = 0): string {
  const value = (n: number) => (unit ? `${n.toFixed(digits)} ${unit}` : n.toFixed(digits));
  if (sample.runs === 1) return `${value(sample.median)} (1 run)`;
  return `${value(sample.median)} (${sample.min.toFixed(digits)}-${sample.max.toFixed(digits)}, ${sample.runs} runs)`;
}

export function formatRatio(ratio: number, min?: number): string {
  return min === undefined ? ratio.toFixed(2) : `${ratio.toFixed(2)} (min ${min.toFixed(2)})`;
}

/** One line per figure, columns separated by " | ", the goal and its verdict last. */
export function printFigures(lines: readonly FigureLine[]): void {
  const header = { name: 'figure', project: 'project', reference: 'reference', ratio: 'ratio', verdict: 'goal' };
  const rows = [header, ...lines.map((line) => ({ ...line, verdict: verdictText(line) }))];
  const widths = (['name', 'project', 'reference', 'ratio'] as const).map((key) => Math.max(...rows.map((row) => row[key].length)));
  for (const row of rows) {
    const cells = [row.name, row.project, row.reference, row.ratio].map((cell, index) => cell.padEnd(widths[index] ?? 0));
    say([...cells, row.verdict].join(' | '));
  }
}

/** The run's summary: how many figures are within, beyond, and too noisy to judge. */
export function summaryOf(lines: readonly FigureLine[]): string {
  const counts: Record<Verdict, number> = { within: 0, beyond: 0, 'too noisy': 0, 'not measured': 0 };
  for (const line of lines) if (line.goal) counts[judge(line.value, line.goal, line.noise)] += 1;
  const parts = [`${counts.within} within their goal`, `${counts.beyond} beyond it`];
  if (counts['too noisy'] > 0) parts.push(`${counts['too noisy']} too noisy to judge`);
  if (counts['not measured'] > 0) parts.push(`${counts['not measured']} not measured`);
  const trust = counts['too noisy'] > 0 ? ' This run was too noisy to trust: run it again on an idle machine.' : '';
  return `Figures: ${parts.join(', ')}.${trust}`;
}

/** A line on standard output. */
export function say(line = ''): void {
  process.stdout.write(`${line}\n`);
}
