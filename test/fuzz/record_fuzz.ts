/**
 * The fuzz run of the record readers, shared by the record fuzz test files. Fuzzed backend objects into each reader: no exception where a read gives a default, a
 * TypeError naming the key exactly where a field must hold text, every field of its kind with
 * its default for a missing key, and `toJson` reading back to the same values.
 */
import { pick, type JsonMap } from '@/core/utils/json_readers';

import { announceSeed, cases, CASES, fuzzSeed } from './fuzz_values';
import { RECORD_SPECS, type FieldSpec, type Kind, type RecordSpec } from './record_specs';

const SEED = fuzzSeed();

const isDate = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());

const KIND_TEST: Record<Kind, (v: unknown) => boolean> = {
  // Whole numbers beyond 2^53 are kept as the backend sent them (imprecise but whole).
  int: (v) => Number.isInteger(v),
  'money?': (v) => v === null || Number.isInteger(v),
  num: (v) => typeof v === 'number' && Number.isFinite(v),
  'num?': (v) => v === null || (typeof v === 'number' && Number.isFinite(v)),
  str: (v) => typeof v === 'string',
  'str?': (v) => v === null || typeof v === 'string',
  date: isDate,
  'date?': (v) => v === null || isDate(v),
  other: () => true,
};

/** What the design says a field holds for the value its keys give, where it says so exactly. */
function expectedValue(spec: FieldSpec, given: unknown): { value: unknown } | undefined {
  if (given === undefined) return spec.fallback === undefined ? undefined : { value: spec.fallback };
  switch (spec.kind) {
    case 'str':
    case 'str?':
      return typeof given === 'string' || typeof given === 'boolean' || typeof given === 'number' ? { value: String(given) } : undefined;
    case 'int':
      if (typeof given === 'number') return Number.isSafeInteger(given) ? { value: given } : Number.isInteger(given) ? undefined : { value: 0 };
      if (typeof given === 'string' && /^\s*[+-]?\d+\s*$/.test(given)) {
        const n = Number.parseInt(given, 10);
        return Number.isSafeInteger(n) ? { value: n } : undefined;
      }
      if (typeof given === 'string' && /^\s*[+-]?\d*\.\d*\s*$/.test(given)) return { value: 0 };
      return undefined;
    case 'num':
    case 'num?':
      return typeof given === 'number' ? { value: given } : undefined;
    case 'money?':
      return typeof given === 'number' ? { value: Math.trunc(given) } : undefined;
    default:
      return undefined;
  }
}

/** The field values as plain JSON (dates as ISO text, -0 as 0), for comparing two reads. */
function snapshot(record: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}

function describeCase(spec: RecordSpec, n: number, json: JsonMap, fault: string): string {
  const input = JSON.stringify(json);
  return `${spec.name} case ${n} (seed ${SEED}): ${fault}\n  input ${input.length > 400 ? `${input.slice(0, 400)}...` : input}`;
}

/** Runs every case of one record and gives the faults found (the first few). */
export function fuzzRecord(spec: RecordSpec): { faults: string[]; raised: number; clean: number } {
  const faults: string[] = [];
  let raised = 0;
  let clean = 0;
  for (const [n, rng] of cases(SEED, CASES)) {
    if (faults.length >= 5) break;
    const json = spec.make(rng);
    const fault = (text: string) => faults.push(describeCase(spec, n, json, text));
    const offending = (spec.textOnly ?? []).filter((keys) => {
      const value = pick(json, ...keys);
      return value !== undefined && typeof value !== 'string';
    });
    let record: Record<string, unknown>;
    try {
      record = spec.read(json) as Record<string, unknown>;
    } catch (error) {
      raised += 1;
      const named = offending.some((keys) => error instanceof TypeError && error.message.includes(`"${keys[0]}"`));
      if (!named) fault(`raised ${String(error)}${offending.length ? '' : ' where a read gives a default'}`);
      continue;
    }
    clean += 1;
    if (offending.length) {
      fault(`read a non-text ${offending.map((k) => k[0]).join(', ')} without an error`);
      continue;
    }
    for (const field of spec.fields) {
      const value = record[field.field];
      if (!KIND_TEST[field.kind](value)) {
        fault(`${field.field} is ${String(value)} (${typeof value}), not ${field.kind}`);
        continue;
      }
      if (!field.keys) continue;
      const expected = expectedValue(field, pick(json, ...field.keys));
      if (expected && !Object.is(value, expected.value) && !(value === 0 && expected.value === 0)) {
        fault(`${field.field} is ${JSON.stringify(value)}, expected ${JSON.stringify(expected.value)}`);
      }
    }
    const broken = spec.invariant?.(record as never, json);
    if (broken) fault(broken);
    if (spec.write) {
      const written = JSON.parse(JSON.stringify(spec.write(record as never))) as JsonMap;
      let reread: Record<string, unknown>;
      try {
        reread = snapshot(spec.read(written));
      } catch (error) {
        fault(`its own toJson does not read back: ${String(error)}`);
        continue;
      }
      const original = snapshot(record);
      spec.readBackException?.(original, reread);
      if (JSON.stringify(original) !== JSON.stringify(reread)) {
        const changed = Object.keys(original).filter((k) => JSON.stringify(original[k]) !== JSON.stringify(reread[k]));
        fault(`toJson reads back changed: ${changed.map((k) => `${k} ${JSON.stringify(original[k])} -> ${JSON.stringify(reread[k])}`).join('; ')}`);
      }
    }
  }
  return { faults, raised, clean };
}

/** One test per named record, each over its fuzzed cases. */
export function describeRecordFuzz(title: string, names: readonly string[]): void {
  const specs = names.map((name) => {
    const spec = RECORD_SPECS.find((s) => s.name === name);
    if (!spec) throw new Error(`no record spec ${name}`);
    return spec;
  });
  describe(`${title} over ${CASES} fuzzed objects each`, () => {
    beforeAll(() => announceSeed(title, SEED));
    it.each(specs.map((spec) => [spec.name, spec] as const))('%s', (_name, spec) => {
      const { faults, raised, clean } = fuzzRecord(spec);
      expect(faults).toEqual([]);
      // The cases reached both outcomes of a reader that can raise, and clean reads of every reader.
      expect(clean).toBeGreaterThan(CASES / 10);
      if (spec.textOnly) expect(raised).toBeGreaterThan(CASES / 10);
      else expect(raised).toBe(0);
    });
  });
}
