/**
 * The assigned tab's day filters and search. "Open" is the home tab's count of active tasks (still
 * something to do for the support person); "Done" is every other task, so the two add up to the
 * whole list. "Today" and "Upcoming" go by the requested slot in the phone's own time zone: today's
 * slots whatever their status, later days' only while still open.
 */
import type { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { isOpenForSupport } from '@/domain/support_status_rules';

// Not the plain words: those name icons, and a quoted icon name puts its glyph in the icon font.
export const ASSIGNED_FILTERS = ['all', 'slot-today', 'slot-later', 'open', 'done'] as const;
export type AssignedFilter = (typeof ASSIGNED_FILTERS)[number];

export const ASSIGNED_FILTER_LABELS: Readonly<Record<AssignedFilter, string>> = {
  all: 'All',
  'slot-today': 'Today',
  'slot-later': 'Upcoming',
  open: 'Open',
  done: 'Done',
};

export function isAssignedFilter(value: unknown): value is AssignedFilter {
  return typeof value === 'string' && (ASSIGNED_FILTERS as readonly string[]).includes(value);
}

/** The local calendar day as one comparable number (yyyymmdd). */
function localDay(time: Date): number {
  return time.getFullYear() * 10000 + (time.getMonth() + 1) * 100 + time.getDate();
}

function filtersOf(assignment: SupportAssignmentModel, today: number): Set<AssignedFilter> {
  const open = isOpenForSupport(assignment.status);
  const day = assignment.servicetime ? localDay(assignment.servicetime) : null;
  const filters = new Set<AssignedFilter>(['all', open ? 'open' : 'done']);
  if (day === today) filters.add('slot-today');
  else if (day !== null && day > today && open) filters.add('slot-later');
  return filters;
}

// Worked out at the first search, once per record: a list read again keeps its records.
const searchTexts = new WeakMap<SupportAssignmentModel, string>();

/** Lower-cased texts the search looks in: request id, service (category, subcategory), resident name and phone. */
function searchTextOf(assignment: SupportAssignmentModel): string {
  const kept = searchTexts.get(assignment);
  if (kept !== undefined) return kept;
  const resident = assignment.resident;
  const phone = resident?.phone ?? '';
  const text = [assignment.requestid, assignment.category, assignment.subcategory, resident?.name ?? '', phone, phone.replace(/\s+/g, '')]
    .join('\n')
    .toLowerCase();
  searchTexts.set(assignment, text);
  return text;
}

/** What one list gives, worked out once per list and day. */
export interface DayIndex {
  readonly counts: Readonly<Record<AssignedFilter, number>>;
  /** The list's rows in each filter, in the list's order. */
  readonly rows: Readonly<Record<AssignedFilter, readonly SupportAssignmentModel[]>>;
}

// A list from the holder is replaced, never changed in place: its identity stands for its content.
const indexes = new WeakMap<readonly SupportAssignmentModel[], { day: number; index: DayIndex }>();

export function dayIndexOf(list: readonly SupportAssignmentModel[], now: Date): DayIndex {
  const today = localDay(now);
  const kept = indexes.get(list);
  if (kept && kept.day === today) return kept.index;
  const rows: Record<AssignedFilter, SupportAssignmentModel[]> = { all: [], 'slot-today': [], 'slot-later': [], open: [], done: [] };
  for (const assignment of list) {
    for (const filter of filtersOf(assignment, today)) rows[filter].push(assignment);
  }
  const counts = Object.fromEntries(ASSIGNED_FILTERS.map((filter) => [filter, rows[filter].length])) as Record<AssignedFilter, number>;
  const index: DayIndex = { counts, rows };
  indexes.set(list, { day: today, index });
  return index;
}

/** The rows of the filter whose texts hold the query (trimmed, any letter case); all of them for a blank query. */
export function visibleAssignments(index: DayIndex, filter: AssignedFilter, query: string): readonly SupportAssignmentModel[] {
  const wanted = query.trim().toLowerCase();
  const rows = index.rows[filter];
  if (wanted === '') return rows;
  return rows.filter((assignment) => searchTextOf(assignment).includes(wanted));
}
