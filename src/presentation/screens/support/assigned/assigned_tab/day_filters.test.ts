/*
 * Checks the filters, the search and the per-day cache against a fixed clock, so no result depends
 * on the day of the run. Tasks are built with local slots, indexed by dayIndexOf and read back
 * through visibleAssignments as request ids.
 */
import { fakeAssignment } from '@test/support/builders';
import type { JsonMap } from '@/core/utils/json_readers';

import { dayIndexOf, visibleAssignments, type AssignedFilter } from './day_filters';

// Local times, so the days are the phone's own whatever zone the tests run in.
const NOW = new Date(2027, 0, 15, 10, 30);
/**
 * Months count from zero, so these are January days. The ISO text is in UTC but names the same
 * instant, which reads back as the local hour given.
 */
const at = (day: number, hour: number) => new Date(2027, 0, day, hour, 0).toISOString();

/**
 * The extras are spread last, so a case can replace any default of the builder.
 */
function task(requestid: string, status: string, servicetime: string | null, extra: JsonMap = {}) {
  return fakeAssignment({ requestid, status, servicetime, ...extra });
}

/**
 * Four open and three done tasks make up the seven.
 */
const LIST = [
  task('SR-1', 'support assigned', at(15, 0)), // today, just after midnight
  task('SR-2', 'support complete', at(15, 23)), // today, finished
  task('SR-3', 'support on the way', at(16, 9)), // tomorrow, open
  task('SR-4', 'support discarded', at(20, 9)), // later, finished: not upcoming
  task('SR-5', 'invoice confirmed admin', at(14, 23)), // yesterday, still open
  task('SR-6', 'support started', null), // no slot
  task('SR-7', 'resident confirmed service', at(3, 9)),
];

describe('day filters', () => {
  it.each<[AssignedFilter, string[]]>([
    ['all', ['SR-1', 'SR-2', 'SR-3', 'SR-4', 'SR-5', 'SR-6', 'SR-7']],
    ['slot-today', ['SR-1', 'SR-2']],
    ['slot-later', ['SR-3']],
    ['open', ['SR-1', 'SR-3', 'SR-5', 'SR-6']],
    ['done', ['SR-2', 'SR-4', 'SR-7']],
  ])('%s holds %j, in the list order, and counts them', (filter, ids) => {
    const index = dayIndexOf(LIST, NOW);
    expect(visibleAssignments(index, filter, '').map((a) => a.requestid)).toEqual(ids);
    expect(index.counts[filter]).toBe(ids.length);
  });

  // The phone is found both as written and without its spaces. The last row shows that a search
  // stays inside its filter: Karim's task is open, so "done" finds nothing.
  it.each<[string, AssignedFilter, string[]]>([
    ['sr-3', 'all', ['SR-3']],
    ['  PLUMB ', 'all', ['SR-2']],
    ['leak', 'all', ['SR-2']],
    ['karim', 'open', ['SR-1']],
    ['0171 999', 'all', ['SR-1']],
    ['01719998888', 'all', ['SR-1']],
    ['karim', 'done', []],
  ])('search %j in %s finds %j', (query, filter, ids) => {
    const list = [
      task('SR-1', 'support assigned', at(15, 9), { resident: { id: 1, name: 'Karim Uddin', phone: '0171 999 8888', area: 'Uttara' } }),
      task('SR-2', 'support complete', at(15, 9), { category: 'Plumbing', subcategory: 'Pipe Leakage' }),
      task('SR-3', 'support assigned', at(15, 9)),
    ];
    expect(visibleAssignments(dayIndexOf(list, NOW), filter, query).map((a) => a.requestid)).toEqual(ids);
  });

  // toBe compares identity, so an equal index worked out again would fail.
  it('works a list out once per day: the same list gives the same index until midnight', () => {
    const first = dayIndexOf(LIST, NOW);
    expect(dayIndexOf(LIST, new Date(2027, 0, 15, 23, 59))).toBe(first);
    const tomorrow = dayIndexOf(LIST, new Date(2027, 0, 16, 0, 1));
    expect(tomorrow).not.toBe(first);
    expect(visibleAssignments(tomorrow, 'slot-today', '').map((a) => a.requestid)).toEqual(['SR-3']);
  });
});
