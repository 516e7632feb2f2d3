/**
 * Record readers: 10,000 records of the backend's own list answer, read by `fromJson` after
 * `JSON.parse`, against `JSON.parse` alone. The ratio is (parse + read) / parse.
 */
import { performance } from 'node:perf_hooks';

import { BookingModel } from '../src/data/models/booking_model';
import { SupportAssignmentModel } from '../src/data/models/support_assignment_model';
import { isJsonMap, type JsonMap } from '../src/core/utils/json_readers';
import { sampleOf, type Sample } from './figures';

/**
 * Untimed rounds of both paths, so that the engine has had a chance to compile them before the
 * first kept measurement.
 */
const WARM_UP_ROUNDS = 5;

export interface ReaderFigure {
  parseMs: Sample;
  parseAndReadMs: Sample;
  ratio: Sample;
}

function collect(): void {
  // `gc` is a global only when Node runs with --expose-gc; otherwise this does nothing.
  (globalThis as { gc?: () => void }).gc?.();
}

/** `text` is a JSON list of records; `read` turns one into its model. */
export function measureReader(text: string, read: (json: JsonMap) => unknown, rounds: number): ReaderFigure {
  const parseOnly = () => {
    const started = performance.now();
    const list = JSON.parse(text) as unknown[];
    const took = performance.now() - started;
    // Checked after the clock has stopped, so the check is not part of the time.
    if (list.length === 0) throw new Error('empty payload');
    return took;
  };
  const parseAndRead = () => {
    const started = performance.now();
    // The filter is inside the timed part and counts as reading; entries that are not JSON maps
    // never reach `read`.
    const models = (JSON.parse(text) as unknown[]).filter(isJsonMap).map(read);
    const took = performance.now() - started;
    if (models.length === 0) throw new Error('nothing read');
    return took;
  };
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    parseOnly();
    parseAndRead();
  }
  const parse: number[] = [];
  const both: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Collecting before each timing keeps one path's garbage from being charged to the other.
    collect();
    const a = parseOnly();
    collect();
    const b = parseAndRead();
    parse.push(a);
    both.push(b);
    // The ratio is taken within a round, so its median can differ from the ratio of the medians:
    // parses of 10 and 20 ms with totals of 30 and 40 ms give ratios 3 and 2, median 2.5, while 35
    // / 15 is 2.33.
    ratios.push(b / a);
  }
  return { parseMs: sampleOf(parse), parseAndReadMs: sampleOf(both), ratio: sampleOf(ratios) };
}

export const readBooking = (json: JsonMap): unknown => BookingModel.fromJson(json);
export const readAssignment = (json: JsonMap): unknown => SupportAssignmentModel.fromJson(json);
