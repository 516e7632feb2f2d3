/**
 * The load run's mix of calls, its order and processes, and the check of the rows it left: every
 * acknowledged booking stored once, every acknowledged or raced step taken once.
 */
import type { EngineDatabase, Row } from './load_engine';

export type CallKind = 'list' | 'top card' | 'assignments' | 'booking' | 'accept' | 'raced accept' | 'raced invoice';

export interface Call {
  kind: CallKind;
  /** Which of the backend processes takes it (round-robin over the order). */
  process: number;
  /** A booking's marker in its description; a status change's request id. */
  marker?: string;
  requestId?: number;
}

export interface MixCounts {
  /** Each of the three reads: the resident's list, the top card, the support person's assignments. */
  readsEach: number;
  bookings: number;
  /** Accepts on requests no other call touches. */
  accepts: number;
  /** Requests accepted twice at once, and requests invoiced twice at once. */
  racedAccepts: number;
  racedInvoices: number;
}

/** 60 % reads, 20 % bookings, 20 % status changes of which half race in pairs (accepts and invoices alike). */
export function mixCounts(total: number): MixCounts {
  const reads = Math.round(total * 0.6);
  const readsEach = Math.floor(reads / 3);
  const changes = Math.round(total * 0.2);
  const pairs = Math.floor(changes / 8);
  const bookings = total - readsEach * 3 - changes;
  return { readsEach, bookings, accepts: changes - pairs * 4, racedAccepts: pairs, racedInvoices: pairs };
}

/** A small seeded generator (mulberry32), so a run's order is the same every time. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface MixIds {
  /** Requests assigned to the support person, waiting for an answer: one per accept. */
  acceptIds: readonly number[];
  racedAcceptIds: readonly number[];
  /** Requests with the analysis done, waiting for an invoice. */
  racedInvoiceIds: readonly number[];
}

/**
 * The calls in a shuffled order; a raced pair stays side by side, so the two go out together and,
 * with several processes, to two different ones.
 */
export function planCalls(counts: MixCounts, ids: MixIds, processes: number, runId: string, random = seededRandom(1)): Call[] {
  if (ids.acceptIds.length !== counts.accepts || ids.racedAcceptIds.length !== counts.racedAccepts || ids.racedInvoiceIds.length !== counts.racedInvoices) {
    throw new Error('the seeded requests do not match the mix');
  }
  const units: Omit<Call, 'process'>[][] = [];
  for (const kind of ['list', 'top card', 'assignments'] as const) for (let index = 0; index < counts.readsEach; index += 1) units.push([{ kind }]);
  for (let index = 0; index < counts.bookings; index += 1) units.push([{ kind: 'booking', marker: bookingMarker(runId, index) }]);
  for (const requestId of ids.acceptIds) units.push([{ kind: 'accept', requestId }]);
  for (const requestId of ids.racedAcceptIds) units.push([{ kind: 'raced accept', requestId }, { kind: 'raced accept', requestId }]);
  for (const requestId of ids.racedInvoiceIds) units.push([{ kind: 'raced invoice', requestId }, { kind: 'raced invoice', requestId }]);
  for (let index = units.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [units[index], units[other]] = [units[other] as Omit<Call, 'process'>[], units[index] as Omit<Call, 'process'>[]];
  }
  return units.flat().map((call, position) => ({ ...call, process: position % processes }));
}

/** The words a booking's description starts with; unique in the database. */
export function bookingMarker(runId: string, index: number): string {
  return `Load ${runId} booking ${index + 1}:`;
}

export interface Acknowledged {
  /** Markers of the bookings answered 201. */
  bookings: readonly string[];
  /** Requests whose accept was answered 2xx at least once, raced or not. */
  accepted: readonly number[];
  racedAcceptIds: readonly number[];
  racedInvoiceIds: readonly number[];
}

export interface RowCounts {
  /** Stored bookings of this run by marker. */
  bookings: ReadonlyMap<string, number>;
  /** "support accepted" steps by request. */
  accepts: ReadonlyMap<number, number>;
  invoices: ReadonlyMap<number, number>;
}

export interface RowCheck {
  lost: string[];
  doubled: string[];
  /** Stored though never acknowledged (a call that timed out, say): not lost, told apart. */
  unacknowledged: string[];
}

/** What the rows say against what the run was told. A raced request must end with exactly one step. */
export function checkRows(told: Acknowledged, counts: RowCounts): RowCheck {
  const check: RowCheck = { lost: [], doubled: [], unacknowledged: [] };
  const once = (what: string, count: number) => {
    if (count === 0) check.lost.push(what);
    if (count > 1) check.doubled.push(`${what} x ${count}`);
  };
  const acknowledged = new Set(told.bookings);
  for (const marker of told.bookings) once(`booking "${marker}"`, counts.bookings.get(marker) ?? 0);
  for (const marker of counts.bookings.keys()) if (!acknowledged.has(marker)) check.unacknowledged.push(`booking "${marker}"`);
  for (const id of new Set([...told.accepted, ...told.racedAcceptIds])) once(`accept of request ${id}`, counts.accepts.get(id) ?? 0);
  for (const id of told.racedInvoiceIds) once(`invoice of request ${id}`, counts.invoices.get(id) ?? 0);
  return check;
}

function countsBy<K>(rows: readonly Row[], key: (row: Row) => K): Map<K, number> {
  return new Map(rows.map((row) => [key(row), Number(row.n)]));
}

/** The marker a stored description starts with, or undefined. */
export function markerOf(description: string): string | undefined {
  const end = description.indexOf(':');
  return end < 0 ? undefined : description.slice(0, end + 1);
}

/** Reads the counts of a run's rows, in SQL any engine speaks; `runId` is letters and digits only. */
export async function countRows(db: EngineDatabase, runId: string): Promise<RowCounts> {
  if (!/^[A-Za-z0-9]+$/.test(runId)) throw new Error(`unsafe run id ${runId}`);
  const stored = await db.rows(`SELECT description FROM service_requests WHERE description LIKE 'Load ${runId} booking %'`);
  const bookings = new Map<string, number>();
  for (const row of stored) {
    const marker = markerOf(String(row.description));
    if (marker) bookings.set(marker, (bookings.get(marker) ?? 0) + 1);
  }
  const accepts = await db.rows("SELECT service_request_id AS id, COUNT(*) AS n FROM request_steps WHERE status = 'support accepted' GROUP BY service_request_id");
  const invoices = await db.rows('SELECT service_request_id AS id, COUNT(*) AS n FROM invoices GROUP BY service_request_id');
  return { bookings, accepts: countsBy(accepts, (row) => Number(row.id)), invoices: countsBy(invoices, (row) => Number(row.id)) };
}
