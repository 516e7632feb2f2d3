/** Repetitions, their median and minimum, and the one line printed per figure. */

export interface Sample {
  median: number;
  min: number;
  runs: number;
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's list. The values 9,
 * 2, 4, 7 become 2, 4, 7, 9; `mid` is 2, so the median is (4 + 7) / 2 = 5.5 and the minimum 2. An
 * empty list throws instead of yielding NaN.
 */
export function sampleOf(values: readonly number[]): Sample {
  if (values.length === 0) throw new Error('no measurements');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, min: sorted[0] as number, runs: sorted.length };
}

/** Runs `measure` `times` times, one after another. */
export async function repeat(times: number, measure: (run: number) => Promise<number>): Promise<Sample> {
  const values: number[] = [];
  // Each run is awaited before the next starts, so runs do not compete with each other. One
  // rejected run rejects the whole sample.
  for (let run = 0; run < times; run += 1) values.push(await measure(run));
  return sampleOf(values);
}

export interface FigureLine {
  name: string;
  project: string;
  reference: string;
  ratio: string;
  goal: string;
}

/**
 * The unit follows the median only, as in "12 ms (min 10, 5 runs)"; an empty unit leaves no stray
 * space.
 */
export function formatSample(sample: Sample, unit: string, digits = 0): string {
  const value = (n: number) => (unit ? `${n.toFixed(digits)} ${unit}` : n.toFixed(digits));
  return `${value(sample.median)} (min ${sample.min.toFixed(digits)}, ${sample.runs} runs)`;
}

export function formatRatio(ratio: number, min?: number): string {
  return min === undefined ? ratio.toFixed(2) : `${ratio.toFixed(2)} (min ${min.toFixed(2)})`;
}

/** One line per figure, columns separated by " | ". */
export function printFigures(lines: readonly FigureLine[]): void {
  const header: FigureLine = { name: 'figure', project: 'project', reference: 'reference', ratio: 'ratio', goal: 'goal' };
  const rows = [header, ...lines];
  // The header counts as a row, so a column is at least as wide as its title. The goal comes last
  // and needs no padding.
  const widths = (['name', 'project', 'reference', 'ratio'] as const).map((key) => Math.max(...rows.map((row) => row[key].length)));
  for (const row of rows) {
    const cells = [row.name, row.project, row.reference, row.ratio].map((cell, index) => cell.padEnd(widths[index] ?? 0));
    say([...cells, row.goal].join(' | '));
  }
}

/** A line on standard output. */
export function say(line = ''): void {
  process.stdout.write(`${line}\n`);
}
