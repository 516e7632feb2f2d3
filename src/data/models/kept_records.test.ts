/*
 * Checks that reloading a list hands back the objects already held wherever their content is
 * unchanged, and that the content comparison behind this draws its lines correctly. Identity is
 * what matters in the list cases, so they rely on toBe or === where equal content would not prove
 * that an object was kept.
 */
import { keptRecords, sameValue } from './kept_records';
import { AssignmentResident, SupportAssignmentModel } from './support_assignment_model';

/**
 * Each call builds a new record with its own date and resident, so two calls with one id are equal
 * in content but never the same object.
 */
const task = (id: number, changes: Partial<ConstructorParameters<typeof SupportAssignmentModel>[0]> = {}) =>
  new SupportAssignmentModel({
    assignmentId: id,
    serviceRequestId: id + 100,
    status: 'support assigned',
    servicetime: new Date(Date.UTC(2027, 0, id, 10)),
    resident: new AssignmentResident({ id: 2, name: 'Mitu Akter', phone: '01711000002' }),
    ...changes,
  });
const keyOf = (record: SupportAssignmentModel) => String(record.assignmentId);

describe('keptRecords', () => {
  it('gives back the list it had when a reload brings the same records, equal instants and nested records included', () => {
    const previous = [task(1), task(2), task(3)];
    expect(keptRecords(previous, [task(1), task(2), task(3)], keyOf)).toBe(previous);
  });

  // Each row alters only the middle record, either directly or inside its date or resident.
  it.each<[string, SupportAssignmentModel[]]>([
    ['a changed status', [task(1), task(2, { status: 'support arrived' }), task(3)]],
    ['another slot', [task(1), task(2, { servicetime: new Date(Date.UTC(2027, 0, 2, 11)) }), task(3)]],
    ['a changed nested record', [task(1), task(2, { resident: new AssignmentResident({ id: 2, name: 'Mitu A.', phone: '01711000002' }) }), task(3)]],
    ['a nested record gone', [task(1), task(2, { resident: null }), task(3)]],
  ])('takes the new record for %s and keeps the others', (_, next) => {
    const previous = [task(1), task(2), task(3)];
    const kept = keptRecords(previous, next, keyOf);
    // One difference is enough for a new array, but the untouched records in it are still the old
    // objects.
    expect(kept).not.toBe(previous);
    expect(kept[0]).toBe(previous[0]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(previous[2]);
  });

  it('finds moved records by their key, and gives a new list for a new order, a record more or one less', () => {
    const previous = [task(1), task(2), task(3)];
    // Place by place nothing matches, so each record is found through its key: task 3, now first,
    // is looked up under "3" and replaced by the old object.
    const reordered = keptRecords(previous, [task(3), task(1), task(2)], keyOf);
    expect(reordered).toEqual([previous[2], previous[0], previous[1]]);
    // The equality check above would also pass for fresh copies; this one proves the old objects
    // were reused.
    expect(reordered.every((record, index) => record === [previous[2], previous[0], previous[1]][index])).toBe(true);
    const added = [task(1), task(2), task(3), task(4)];
    expect(keptRecords(previous, added, keyOf)[3]).toBe(added[3]);
    // Both remaining records match in place, so only the differing lengths, 3 and 2, keep the old
    // list from being returned.
    expect(keptRecords(previous, [task(1), task(2)], keyOf)).toHaveLength(2);
    expect(keptRecords([], added, keyOf)).toBe(added);
  });

  // Primitives follow Object.is, so NaN equals itself while 0 and -0 differ. Maps are equal only
  // when they are the same object, and a key holding undefined still counts, making one key
  // against two unequal.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a', 'a', true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, false],
    ['null and undefined', null, undefined, false],
    ['invalid instants', new Date(Number.NaN), new Date(Number.NaN), true],
    ['an instant and its number', new Date(5), 5, false],
    ['lists of one length', [1, [2]], [1, [2]], true],
    ['a list and a map of its indexes', [1], { 0: 1 }, false],
    ['one key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['records of two kinds', new AssignmentResident({ id: 1 }), { id: 1, name: '', phone: '', area: '' }, false],
    ['two maps', new Map([[1, 1]]), new Map([[1, 2]]), false],
  ])('%s: %s', (_, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
