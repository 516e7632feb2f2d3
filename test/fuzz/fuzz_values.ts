/**
 * Seeded random backend JSON for the fuzz tests: wrong types, nulls, numbers as text, huge and
 * negative numbers, odd dates and nested junk, mixed into objects shaped like the real records
 * so the readers' every branch is reached. The same seed gives the same cases, so a failure
 * replays from the seed and case number in its message (FUZZ_SEED=... overrides the seed).
 */

/** The seed every fuzz run starts from unless FUZZ_SEED names another. */
export const DEFAULT_SEED = 0x5eed15;

/** How many cases each record and each repository operation gets. */
export const CASES = 10_000;

export function fuzzSeed(): number {
  const given = process.env.FUZZ_SEED;
  const parsed = given === undefined ? NaN : Number(given);
  return Number.isInteger(parsed) ? parsed >>> 0 : DEFAULT_SEED;
}

/** Prints the seed once per file, so a failing run can be replayed. */
export function announceSeed(what: string, seed: number): void {
  process.stdout.write(`fuzz ${what}: seed ${seed} (replay with FUZZ_SEED=${seed})\n`);
}

/** A small seeded generator (xorshift32): fast, and the same sequence on every machine. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    // xorshift never leaves 0, so a zero seed takes a fixed other start.
    this.state = seed >>> 0 || 0x9e3779b9;
    for (let i = 0; i < 4; i++) this.next();
  }

  /** In [0, 1). */
  next(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return this.state / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.int(items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  /** A child generator for one case, so case n is the same whatever the cases before it did. */
  fork(caseNumber: number): Prng {
    return new Prng((this.state ^ Math.imul(caseNumber + 1, 0x85ebca6b)) >>> 0);
  }
}

/** Texts a backend might send where a number, date or name is expected. */
const ODD_TEXTS = [
  '', ' ', '   ', '0', '7', ' 7 ', '-5', '+3', '12.5', '12.', '.5', '1e3', '1E-2', '-0', '00012',
  '99999999999999999999', '9007199254740993', '-9007199254740993', '1,500', '৳ 1,500.00', '৳', 'abc',
  'NaN', 'Infinity', '-Infinity', 'null', 'true', 'false', 'undefined', '0x1A', '1_000', '٣',
  '2024-03-05T09:30:00Z', '2024-03-05 09:30:00', '2024-03-05T09:30:00.123+06:00', '20240305T093000',
  '2024-02-30T10:00:00', '2024-13-01', '2024-03-05T25:00:00', '2024-03-05T10:61', '0000-01-01T00:00:00Z',
  '+275760-09-13T00:00:00Z', '+275761-01-01T00:00:00Z', '-271821-04-20T00:00:00Z', '1969-12-31T23:59:59.999Z',
  '2024-03-05T09:30:00+25:00', '2024-03-05T09:30:00 Z', '05/03/2024', 'yesterday', '2024',
  'active', 'Active', ' ACTIVE ', 'inactive', 'support', ' Support ', 'resident', 'promotions', 'service_request',
  'support assigned', 'resident accepted invoice', 'http://example.test/a b.jpg', '/photos/ab c.jpg', 'p.jpg',
  '%', '%%20', '..\\..', 'a\u0000b', '\ud800', '😀', 'Pipe Leakage', 'Air Cooler', '<html>', '{"a":1}', '[1,2]',
];

const ODD_NUMBERS = [
  0, -0, 1, -1, 7, 12.5, -12.5, 0.1, 1e21, -1e21, 1e308, -1e308, 5e-324, 2 ** 31, -(2 ** 31), 2 ** 53,
  2 ** 53 + 2, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 1250.5, 850, 1200.75, 4.9, 99999999999,
];

function oddText(rng: Prng): string {
  if (rng.chance(0.15)) {
    // Random printable junk of random length, now and then very long.
    let out = '';
    for (let i = rng.int(12); i > 0; i--) out += String.fromCharCode(32 + rng.int(0x2500));
    return rng.chance(0.05) ? out.repeat(200 + rng.int(300)) : out;
  }
  return rng.pick(ODD_TEXTS);
}

function oddNumber(rng: Prng): number {
  if (rng.chance(0.3)) return (rng.next() - 0.5) * 10 ** rng.int(25);
  if (rng.chance(0.3)) return rng.int(1000) - 100;
  return rng.pick(ODD_NUMBERS);
}

/** Any JSON value, nested up to `depth`. */
export function anyJson(rng: Prng, depth = 2): unknown {
  const roll = rng.int(depth > 0 ? 8 : 5);
  switch (roll) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2:
      return oddNumber(rng);
    case 3:
    case 4:
      return oddText(rng);
    case 5: {
      const length = rng.int(4);
      return Array.from({ length }, () => anyJson(rng, depth - 1));
    }
    default: {
      const out: Record<string, unknown> = {};
      const keys = rng.int(4);
      for (let i = 0; i < keys; i++) out[rng.pick(['a', 'id', 'name', 'data', 'success', '0', ''])] = anyJson(rng, depth - 1);
      return out;
    }
  }
}

/**
 * An object with the given keys, each missing, null, a junk value or (when `good` gives one) a
 * value that reads cleanly; sometimes with stray keys. Every value is one JSON text can carry.
 */
export function shapedObject(
  rng: Prng,
  keys: readonly string[],
  good: (key: string, rng: Prng) => unknown = () => undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const style = rng.int(4); // 0: mostly clean, 1: mostly junk, 2-3: mixed
  for (const key of keys) {
    const roll = rng.next();
    const cleanShare = style === 0 ? 0.8 : style === 1 ? 0.1 : 0.45;
    if (roll < 0.15) continue;
    if (roll < 0.22) out[key] = null;
    else if (roll < 0.22 + cleanShare * 0.78) {
      const value = good(key, rng);
      out[key] = value === undefined ? anyJson(rng) : value;
    } else out[key] = anyJson(rng);
  }
  if (rng.chance(0.1)) out[oddText(rng)] = anyJson(rng);
  return out;
}

/** A body's text: usually JSON of `value`, sometimes not JSON at all. */
export function bodyText(rng: Prng, value: unknown): string {
  const roll = rng.int(20);
  if (roll === 0) return '';
  if (roll === 1) return '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';
  if (roll === 2) return JSON.stringify(value).slice(0, Math.max(1, rng.int(20)));
  if (roll === 3) return 'true';
  if (roll === 4) return JSON.stringify(anyJson(rng));
  return JSON.stringify(value);
}

/** A status a backend might answer with, mostly 200. */
export function replyStatus(rng: Prng): number {
  return rng.chance(0.6) ? 200 : rng.pick([201, 204, 301, 400, 401, 404, 422, 500, 502, 503]);
}

/** The envelope the backend answers with, its fields fuzzed too. */
export function fuzzedEnvelope(rng: Prng, data: () => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const success = rng.next();
  if (success < 0.6) out.success = true;
  else if (success < 0.75) out.success = false;
  else if (success < 0.85) out.success = rng.pick(['false', 'FALSE', 'true', 1, 0, null]);
  if (!rng.chance(0.1)) out.data = data();
  if (rng.chance(0.5)) out.message = rng.chance(0.7) ? rng.pick(['Not found', 'Phone is not registered', '', 'Exception: x']) : anyJson(rng, 1);
  if (rng.chance(0.2)) out.type = rng.pick(['promotions', 'service_request', 'Promotions', '', 3]);
  if (rng.chance(0.1)) out.status = rng.pick([true, false, 'true', 1]);
  return out;
}

/** A list of `item()` with now and then a stray non-object element, or no list at all. */
export function fuzzedList(rng: Prng, item: () => unknown): unknown {
  if (rng.chance(0.08)) return anyJson(rng, 1);
  const length = rng.int(5);
  return Array.from({ length }, () => (rng.chance(0.05) ? anyJson(rng, 0) : item()));
}

/** Clean values for common key kinds, so clean records turn up often enough. */
export function goodValue(key: string, rng: Prng): unknown {
  if (/(^|_)id$|Id$|_qty$|^rate$/.test(key)) return rng.chance(0.5) ? rng.int(500) : String(rng.int(500));
  if (/_at$|time$/i.test(key)) return rng.pick(['2024-03-05T09:30:00Z', '2024-03-05 10:00:00', '2026-01-05T14:00:00.000+06:00']);
  if (/cost|charge|amount|rating/i.test(key)) return rng.pick([850, '850.00', 1250.5, '৳ 1,500.00', '']);
  if (key === 'status') return rng.pick(['active', 'Active', 'requested', 'support assigned', 'inactive']);
  if (key === 'role') return rng.pick(['resident', 'support', 'Support ']);
  return rng.pick(['Rina Akter', 'Gulshan', '01711000001', 'p.jpg', 'Plumbing', '', ' ']);
}

/** `count` cases from `seed`; each gets its own generator, so one case replays alone. */
export function* cases(seed: number, count: number = CASES): Generator<[number, Prng]> {
  const root = new Prng(seed);
  for (let n = 0; n < count; n++) yield [n, root.fork(n)];
}
