/*
 * Checks the staff request list page by page against a backend seeded with 530 requests, over HTTP
 * and through the command line. The seeding callback writes the rows, then reads the table back
 * into `ids` and `waitingIds`, newest first, and the tests take their expected answers from those
 * lists. `walk` follows the cursor by way of `page`, so a skipped, repeated or misplaced row shows
 * up as a difference. The tests only read requests, so they can share one backend.
 */
import { runStaffCli } from '../staff_cli';
import { addRequest, seededBackend } from '../testing/seeded_backend';

const TOKEN = 'paging-test-token';
const auth = { Authorization: `Bearer ${TOKEN}` };
const REQUESTS = 530;
// Every seventh request still waits for a support person; the oldest one seeded here is one of them.
const statusOf = (index: number) => (index % 7 === 0 ? 'requested' : index % 7 === 1 ? 'support assigned' : 'service closed');

interface StaffPage {
  status: number;
  data: { id: number; status: string }[];
  total: number;
  next_cursor: string | null;
  statuses: { status: string; count: number }[];
}

let ids: number[];
let waitingIds: number[];
let oldestSeeded = 0;

const seeded = seededBackend(
  'staff-pages',
  (stores) => {
    // One transaction holds all the inserts. Indexes 0, 7, 14 up to 525 get "requested": 76 rows,
    // enough for more than one page of 50.
    stores.db.transaction(() => {
      for (let index = 0; index < REQUESTS; index += 1) {
        const row = addRequest(stores, statusOf(index), { description: `Request ${index}` });
        if (index === 0) oldestSeeded = row.id;
      }
    })();
    // Read back from the table rather than collected in the loop, so rows the backend may already
    // hold count too. The status is lowered and trimmed to match the form the list filters by.
    const all = stores.db.prepare('SELECT id, lower(trim(status)) AS status FROM service_requests ORDER BY id DESC').all() as { id: number; status: string }[];
    ids = all.map((row) => row.id);
    waitingIds = all.filter((row) => row.status === 'requested').map((row) => row.id);
  },
  { staffToken: TOKEN },
);

async function page(query: string): Promise<StaffPage> {
  const reply = await seeded.backend.get(`/staff/api/requests${query}`, auth);
  return { status: reply.status, ...(reply.body as Omit<StaffPage, 'status'>) };
}

/** Follows next_cursor from the first page to the last (at most `ids.length` pages). */
async function walk(filter: string): Promise<{ seen: number[]; totals: number[] }> {
  const seen: number[] = [];
  const totals: number[] = [];
  let cursor: string | null = null;
  // The bound ends the loop even if the cursor stays non-null; the repeated ids then fail the
  // comparison in the tests.
  for (let step = 0; step <= ids.length; step += 1) {
    const current = await page(`?${filter}${cursor ? `&before=${cursor}` : ''}`);
    expect(current.status).toBe(200);
    seen.push(...current.data.map((row) => row.id));
    totals.push(current.total);
    cursor = current.next_cursor;
    if (!cursor) break;
  }
  return { seen, totals };
}

describe('the staff list in pages', () => {
  it('pages through every request, newest first, each once, with the count on every page', async () => {
    expect(ids.length).toBeGreaterThan(500);
    const { seen, totals } = await walk('limit=50');
    expect(seen).toEqual(ids);
    expect(new Set(totals)).toEqual(new Set([ids.length]));
  });

  it.each([
    ['a status as stored', 'requested'],
    ['a status in other letters and blanks', encodeURIComponent(' Requested ')],
  ])('filters by %s, down to the oldest waiting request', async (_case, status) => {
    const { seen, totals } = await walk(`status=${status}&limit=20`);
    expect(seen).toEqual(waitingIds);
    expect(seen.at(-1)).toBe(oldestSeeded);
    expect(new Set(totals)).toEqual(new Set([waitingIds.length]));
  });

  it('gives the count of each status beside the first page of 50', async () => {
    const first = await page('');
    expect(first.data.map((row) => row.id)).toEqual(ids.slice(0, 50));
    // The cursor is the id of the last row shown, the 50th, and the next page starts below it.
    expect(first.next_cursor).toBe(String(ids[49]));
    expect(first.statuses.find((entry) => entry.status === 'requested')?.count).toBe(waitingIds.length);
    expect(first.statuses.reduce((sum, entry) => sum + entry.count, 0)).toBe(ids.length);
    const none = await page('?status=resolved');
    expect(none).toMatchObject({ status: 200, data: [], total: 0, next_cursor: null });
  });

  it.each([
    ['a cursor of 0', '?before=0'],
    ['a cursor that is no number', '?before=abc'],
    ['an empty page', '?limit=0'],
    ['a page larger than the maximum', '?limit=1000'],
  ])('refuses %s with 422', async (_case, query) => {
    expect((await page(query)).status).toBe(422);
  });

  it('pages from the command line, telling how to get the older ones', async () => {
    const lines: string[] = [];
    // Both streams go into one array, so an unexpected error line would shift the positions
    // checked from the end.
    const io = { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line), fetch: (...args: Parameters<typeof fetch>) => fetch(...args) };
    const env = { KIV_STAFF_TOKEN: TOKEN, KIV_STAFF_ORIGIN: seeded.backend.origin };
    expect(await runStaffCli(['list', '--status', 'requested'], env, io)).toBe(0);
    expect(lines.at(-2)).toBe(`50 shown of ${waitingIds.length} "requested".`);
    expect(lines.at(-1)).toBe(`Older ones: list --status "requested" --before ${String(waitingIds[49])}`);
    lines.length = 0;
    expect(await runStaffCli(['list', '--status', 'requested', '--before', String(waitingIds[49])], env, io)).toBe(0);
    // Request lines carry the status in brackets; the summary has it in quotes and is not counted.
    // Of 76 waiting requests the second page shows 26.
    expect(lines.filter((line) => line.includes('[requested]'))).toHaveLength(waitingIds.length - 50);
    expect(lines.at(-1)).toBe(`${waitingIds.length - 50} shown of ${waitingIds.length} "requested".`);
    // A flag without its value fails while the arguments are parsed, before a request is sent.
    expect(await runStaffCli(['list', '--before'], env, io)).toBe(1);
  });
});
