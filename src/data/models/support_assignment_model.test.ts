/*
 * Checks reading, writing and sharing of assignment records. JSON goes through `fromJson` into a
 * record with nested resident and assigner, and `toJson` has to give back what reads as an equal
 * record. Work photos are checked on bookings as well, since both models must treat the key alike.
 * The last group reads several rows with one `ValuePool` and separates equality of values from
 * identity of objects.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import { BookingModel } from './booking_model';
import { fakeAssignment, fakeAssignmentJson } from '@test/support/builders';
import {
  AssignmentAssignedBy,
  AssignmentResident,
  serviceRequestIdOf,
  SupportAssignmentAgentModel,
  SupportAssignmentModel,
} from './support_assignment_model';
import { ValuePool } from './value_pool';

describe('SupportAssignmentModel', () => {
  it('reads an assignment with its nested records', () => {
    const a = fakeAssignment();
    expect(a).toMatchObject({ assignmentId: 3, serviceRequestId: 21, status: 'support assigned', audio: null });
    // Months count from 0, so 2 is March; this is the instant that `toJson` is expected to write
    // as `2024-03-05T04:00:00.000Z` further down.
    expect(a.servicetime?.getTime()).toBe(Date.UTC(2024, 2, 5, 4, 0, 0));
    // Built from local parts, so the expected instant moves with the machine's time zone, unlike
    // the service time, which is fixed in UTC.
    expect(a.assignedAt).toEqual(new Date(2024, 2, 4, 18, 0, 0));
    expect(a.resident).toEqual(new AssignmentResident({ id: 8, name: 'Nadia', phone: '01711111111', area: 'Uttara' }));
    expect(a.assignedBy?.role).toBe('Call Center');
  });

  it.each<[string, Record<string, unknown>, Partial<SupportAssignmentModel>]>([
    ['blank service time', { servicetime: '   ' }, { servicetime: null }],
    ['unreadable service time', { servicetime: 'tomorrow' }, { servicetime: null }],
    ['missing status', { status: undefined }, { status: 'Assigned' }],
    ['resident given as text', { resident: 'Nadia' }, { resident: null, category: 'Electrical' }],
    ['assigned_by as a list', { assigned_by: [1] }, { assignedBy: null }],
    ['ids as decimals or junk', { assignment_id: 2.5, service_request_id: 'x' }, { assignmentId: 0, serviceRequestId: 0 }],
  ])('%s', (_, overrides, expected) => {
    // A bad value affects its own field only: the category is still read beside a resident that is
    // dropped. A decimal id is not cut to 2 but gives 0, and a missing status gives 'Assigned',
    // not an empty text.
    expect(SupportAssignmentModel.fromJson(fakeAssignmentJson(overrides))).toMatchObject(expected);
  });

  it('writes its keys in order and reads back the same values', () => {
    const a = fakeAssignment();
    const json = a.toJson();
    // Object keys keep their insertion order, so this pins the order of writing. Being an exact
    // list, it also shows that `work_photos`, `address` and `eta_at` are left out when the record
    // has none.
    expect(Object.keys(json)).toEqual([
      'assignment_id', 'service_request_id', 'requestid', 'status', 'payment', 'servicetime', 'category',
      'subcategory', 'description', 'photo', 'audio', 'resident', 'assigned_by', 'assigned_at',
    ]);
    expect(Object.keys(json.resident as object)).toEqual(['id', 'name', 'phone', 'area']);
    expect(Object.keys(json.assigned_by as object)).toEqual(['id', 'name', 'role', 'phone']);
    expect(json).toMatchObject({ servicetime: '2024-03-05T04:00:00.000Z', audio: null });
    // Reading the output again must lose nothing; the dates survive because the ISO text names the
    // same instant.
    expect(SupportAssignmentModel.fromJson(json)).toEqual(a);
    const bare = SupportAssignmentModel.fromJson({});
    expect(bare.toJson()).toMatchObject({ servicetime: null, resident: null, assigned_by: null, assigned_at: null });
  });

  it('uses the service request id when it is 1 or more, else the assignment id', () => {
    expect(serviceRequestIdOf(SupportAssignmentModel.fromJson({ assignment_id: 3, service_request_id: 21 }))).toBe(21);
    expect(serviceRequestIdOf(SupportAssignmentModel.fromJson({ assignment_id: 3, service_request_id: 0 }))).toBe(3);
    // A missing id is read as 0, so this case takes the same fallback as the explicit 0 above.
    expect(serviceRequestIdOf(SupportAssignmentModel.fromJson({ assignment_id: 3 }))).toBe(3);
  });
});

describe('work photos of an assignment and a booking', () => {
  it.each<[string, unknown, readonly string[] | null]>([
    ['no key: a server without work photos', undefined, null],
    ['null', null, null],
    ['an empty list', [], []],
    ['names in order, blanks and non-texts left out', ['a.jpg', '', 7, ' ', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['not a list', 'a.jpg', []],
  ])('%s', (_, value, expected) => {
    // The missing key needs an empty object, because `{ work_photos: undefined }` would still
    // contain the key.
    const json = value === undefined ? {} : { work_photos: value };
    for (const record of [SupportAssignmentModel.fromJson(json), BookingModel.fromJson(json)]) {
      expect(record.workPhotos).toEqual(expected);
      // Handed between screens through toJson: the list, or no key, comes back the same.
      expect(record.toJson().work_photos).toEqual(expected ?? undefined);
      // The comparison above cannot tell a missing key from one that holds `undefined`, so `in`
      // checks the key itself. An empty list must still write it: [] says that photos are kept but
      // there are none yet.
      expect('work_photos' in record.toJson()).toBe(expected !== null);
    }
  });
});

describe('AssignmentAssignedBy and SupportAssignmentAgentModel', () => {
  it('keeps a given role and writes the agent role only when present', () => {
    expect(AssignmentAssignedBy.fromJson({ role: 'Dispatch' }).role).toBe('Dispatch');
    // No role was sent, so it is null and the key is left out; writing it as null would fail here.
    // The numeric phone 1 becomes the text '1'.
    expect(SupportAssignmentAgentModel.fromJson({ id: '4', name: 'Desk', phone: 1 }).toJson()).toEqual({
      id: 4,
      name: 'Desk',
      phone: '1',
    });
    expect(Object.keys(SupportAssignmentAgentModel.fromJson({ role: 'Admin' }).toJson())).toEqual([
      'id', 'name', 'phone', 'role',
    ]);
  });
});

describe('assignment records built in code', () => {
  it.each<[string, () => object, object]>([
    ['a resident', () => new AssignmentResident({ name: 'Nadia' }), { id: 0, name: 'Nadia', phone: '', area: '' }],
    ['an assigner with the role left undefined', () => new AssignmentAssignedBy({ id: 3, role: undefined }), { id: 3, name: '', role: 'Call Center', phone: '' }],
    ['an agent', () => new SupportAssignmentAgentModel({ phone: '017' }), { id: 0, name: '', phone: '017', role: null }],
  ])('%s takes the defaults for the fields not given', (_, build, expected) => {
    // The assigner case passes `role: undefined` explicitly and still gets 'Call Center', because
    // `withDefaults` copies only values that are not undefined.
    expect({ ...build() }).toStrictEqual(expected);
  });

  it.each<[string, object, object]>([
    ['resident', AssignmentResident.fromJson({ id: 8, name: 'Nadia' }), new AssignmentResident({ id: 8, name: 'Nadia' })],
    ['assigner', AssignmentAssignedBy.fromJson({}), new AssignmentAssignedBy()],
    ['agent', SupportAssignmentAgentModel.fromJson({}), new SupportAssignmentAgentModel()],
    ['assignment', SupportAssignmentModel.fromJson({}), new SupportAssignmentModel()],
  ])('a %s read from sparse JSON is the record its constructor builds', (_, read, built) => {
    // For the assignment, `address` and `etaAt` have to exist as keys holding `undefined` on both
    // sides, since `toStrictEqual` tells such a key from a missing one.
    expect(read).toStrictEqual(built);
  });
});

describe('SupportAssignmentModel.fromJson with a pool of the list', () => {
  // Each call builds a new `assigned_by` object, so a shared assigner in the results can only come
  // from the pool.
  const row = (id: number, resident: JsonMap, status = 'support assigned'): JsonMap => ({
    assignment_id: id,
    service_request_id: id + 100,
    status,
    payment: 'Cash on Delivery',
    category: 'Plumbing',
    subcategory: 'Tap Repair',
    resident,
    assigned_by: { id: 1, name: 'Nadia Rahman', role: 'Call Center', phone: '01700000001' },
  });
  const mitu = { id: 2, name: 'Mitu Akter', phone: '01711000002', area: 'Rivergate Heights' };
  // Row 2 repeats the resident of row 1 in a separate object. Row 3 differs in the area, row 4
  // only in the type of its id, and row 5 in a trailing space after the name.
  const rows = [
    row(1, mitu),
    row(2, { ...mitu }),
    row(3, { ...mitu, area: 'Larkfield Park' }),
    row(4, { ...mitu, id: '2' }),
    row(5, { ...mitu, name: 'Mitu Akter ' }, 'support arrived'),
  ];

  it('reads each row as it reads alone, sharing only what is equal', () => {
    // One pool has to serve the whole list; with a new one for each row, no two rows could share a
    // record.
    const pool = new ValuePool();
    const pooled = rows.map((json) => SupportAssignmentModel.fromJson(json, pool));
    // `toEqual` compares values only, so this proves that pooling changes no content; the `toBe`
    // checks after it look at identity.
    expect(pooled).toEqual(rows.map((json) => SupportAssignmentModel.fromJson(json)));
    const [first, second, otherArea, textId, otherName] = pooled;
    expect(second?.resident).toBe(first?.resident);
    // "2" reads as 2: the same resident.
    expect(textId?.resident).toBe(first?.resident);
    // The pool's key is made from all the resident's fields as read, so a different area, or just
    // the extra space in a name, keeps the records apart even under the same id.
    expect(otherArea?.resident).not.toBe(first?.resident);
    expect(otherName?.resident).not.toBe(first?.resident);
    // A Set counts objects by identity, so size 1 means that the five rows hold one assigner
    // between them.
    expect(new Set(pooled.map((assignment) => assignment.assignedBy)).size).toBe(1);
    // Status texts are pooled too, and a row whose status differs from the earlier ones must keep
    // its own.
    expect(otherName?.status).toBe('support arrived');
  });
});
