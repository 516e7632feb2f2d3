/*
 * Checks how a raw navigation extra becomes what a screen receives. A table feeds one extra per
 * row to `parseRouteExtra` and compares the whole result, which covers the defaults key by key.
 * Later tests check what a table of equal values can't show: that records and maps come back as
 * the same objects, and that the parsed result, handed on to `isMissingRequiredExtra`, decides
 * whether a path may open. The fixtures at the top are shared between tests and only read, so the
 * tests can run in any order.
 */
import { SupportAssignmentModel } from '../../data/models/support_assignment_model';
import { isMissingRequiredExtra, parseRouteExtra } from './route_extras';
import { routePaths, type RoutePath } from './route_paths';

/**
 * A real model instance is needed here: the parser recognises a record by its `ROUTE_RECORD` mark,
 * not by its fields, so a plain object with the same values would be turned down. The month
 * argument of `Date` counts from 0, so this is 5 January.
 */
const assignment = new SupportAssignmentModel({ assignmentId: 7, serviceRequestId: 70, servicetime: new Date(2026, 0, 5) });
const categoryMap = { categoryId: 2, categoryName: 'Plumbing', categoryBaseCharge: null, subcategoryId: 9, subcategoryName: 'Tap', subcategoryBaseCharge: 450 };
const previewMap = { title: 'Leak', categoryId: 2, baseCharge: 450, audioPath: null, basicAnswers: [{ q: 'a' }] };
const bookingJson = { id: 12, status: 'requested', total_invoice_amount: null };

/**
 * `extra` and `expected` are `unknown` so that rows can hold wrongly typed input; only the path is
 * checked by the compiler.
 */
type Row = [label: string, path: RoutePath, extra: unknown, expected: unknown];

describe('parseRouteExtra', () => {
  // Rows for one path vary a single cause at a time: no extra, a missing key, a null key or a
  // value of the wrong type. For example, `initialIndex: 1.5` fails `Number.isInteger` and gives
  // 0, while `['a.jpg', 3]` fails the check that every entry is text and gives an empty list
  // without losing `userId` or `name`.
  const rows: Row[] = [
    ['/otp without extra: the login variant', '/otp', undefined, { phone: '', isLogin: true, userName: '', name: null, area: null }],
    ['/otp keys null take their defaults one by one', '/otp', { phone: '01711', isLogin: null, userName: null, name: 'Rafi', area: null }, { phone: '01711', isLogin: true, userName: '', name: 'Rafi', area: null }],
    ['/otp registration map kept', '/otp', { phone: '01711', isLogin: false, userName: 'Rafi', name: 'Rafi', area: 'Gulshan' }, { phone: '01711', isLogin: false, userName: 'Rafi', name: 'Rafi', area: 'Gulshan' }],
    ['/resident-dashboard without extra', '/resident-dashboard', undefined, { initialIndex: 0 }],
    ['/resident-dashboard second tab', '/resident-dashboard', { initialIndex: 1 }, { initialIndex: 1 }],
    ['/dashboard like /resident-dashboard', '/dashboard', { initialIndex: 1 }, { initialIndex: 1 }],
    ['/support-dashboard null index', '/support-dashboard', { initialIndex: null }, { initialIndex: 0 }],
    ['/support-dashboard a fraction is not a tab', '/support-dashboard', { initialIndex: 1.5 }, { initialIndex: 0 }],
    ['/sub-services without extra: category 3', '/sub-services', undefined, { parentId: 3, parentName: 'AC Servicing', parentBaseCharge: null }],
    ['/sub-services one key missing', '/sub-services', { parentId: 5, parentBaseCharge: 800 }, { parentId: 5, parentName: 'AC Servicing', parentBaseCharge: 800 }],
    ['/sub-services full map', '/sub-services', { parentId: 5, parentName: 'Geyser', parentBaseCharge: null }, { parentId: 5, parentName: 'Geyser', parentBaseCharge: null }],
    ['/support-raise-invoice bare record', '/support-raise-invoice', assignment, { assignment, serviceRequestId: null, supportPersonId: null }],
    ['/support-raise-invoice map form', '/support-raise-invoice', { assignment, serviceRequestId: 70, supportPersonId: 3 }, { assignment, serviceRequestId: 70, supportPersonId: 3 }],
    ['/support-raise-invoice without extra', '/support-raise-invoice', undefined, { assignment: null, serviceRequestId: null, supportPersonId: null }],
    ['/support-raise-invoice a JSON map is not a record', '/support-raise-invoice', { assignment: { assignment_id: 7 } }, { assignment: null, serviceRequestId: null, supportPersonId: null }],
    ['/fill-address none stays none', '/fill-address', undefined, null],
    ['/add-booking null stays none', '/add-booking', null, null],
    ['/booking-preview without extra', '/booking-preview', undefined, {}],
    ['/booking-detail without extra', '/booking-detail', undefined, {}],
    ['/invoice-detail without extra', '/invoice-detail', null, {}],
    ['/support-feedback without extra', '/support-feedback', undefined, {}],
    ['/support-person-profile without extra', '/support-person-profile', undefined, { userId: '', name: '', imageUrls: [] }],
    ['/support-person-profile values turned into text', '/support-person-profile', { userId: 41, name: 'Karim', imageUrls: ['http://x/a.jpg', 'b.jpg'] }, { userId: '41', name: 'Karim', imageUrls: ['http://x/a.jpg', 'b.jpg'] }],
    ['/support-person-profile mixed list gives no photos but keeps the rest', '/support-person-profile', { userId: '41', name: 'Karim', imageUrls: ['a.jpg', 3] }, { userId: '41', name: 'Karim', imageUrls: [] }],
    ['/support-person-profile a text is not a list', '/support-person-profile', { userId: null, imageUrls: 'a.jpg' }, { userId: '', name: '', imageUrls: [] }],
  ];

  it.each(rows)('%s', (_label, path, extra, expected) => {
    // `toEqual` compares by structure, so a copy would pass here; identity is checked in the next
    // test.
    expect(parseRouteExtra(path, extra)).toEqual(expected);
  });

  it('keeps records and maps as the same objects, integers as integers', () => {
    // `toBe` demands the same reference. A parser that rebuilt or spread the value would still
    // satisfy `toEqual` but fail here.
    expect(parseRouteExtra('/support-assignment-detail', assignment)).toBe(assignment);
    expect(parseRouteExtra('/support-raise-invoice', { assignment }).assignment).toBe(assignment);
    expect(parseRouteExtra('/fill-address', categoryMap)).toBe(categoryMap);
    expect(parseRouteExtra('/add-booking', categoryMap)).toBe(categoryMap);
    expect(parseRouteExtra('/booking-preview', previewMap)).toBe(previewMap);
    expect(parseRouteExtra('/booking-detail', bookingJson)).toBe(bookingJson);
    expect(parseRouteExtra('/sub-services', { parentId: 5 }).parentId).toStrictEqual(5);
  });

  it('opens /support-assignment-detail only with its record', () => {
    // The parser gives null only when both of its ways fail: the value is no marked record, and it
    // has no positive integer under `serviceRequestId`. The JSON form of a valid assignment is
    // turned down too.
    for (const extra of [undefined, null, { assignment_id: 7 }, assignment.toJson()]) {
      expect(isMissingRequiredExtra('/support-assignment-detail', parseRouteExtra('/support-assignment-detail', extra))).toBe(true);
    }
    expect(isMissingRequiredExtra('/support-assignment-detail', parseRouteExtra('/support-assignment-detail', assignment))).toBe(false);
  });

  // The fallback for an extra that is no record: 21 is kept, 0 fails the `> 0` test, and '21' and
  // 2.5 fail `Number.isInteger`, which converts nothing.
  it.each<[string, unknown, unknown]>([
    ['a request id', { serviceRequestId: 21 }, { serviceRequestId: 21 }],
    ['a request id of 0', { serviceRequestId: 0 }, null],
    ['a request id as text', { serviceRequestId: '21' }, null],
    ['a request id that is no integer', { serviceRequestId: 2.5 }, null],
  ])('opens /support-assignment-detail by %s only when it is a positive integer', (_, extra, expected) => {
    expect(parseRouteExtra('/support-assignment-detail', extra)).toEqual(expected);
  });

  it('never fails on a missing or odd extra', () => {
    // Looping over `routePaths` brings a newly added path under this test without an edit here.
    for (const path of routePaths) {
      for (const extra of [undefined, null, 'text', 42, [1, 2]]) {
        expect(() => parseRouteExtra(path, extra)).not.toThrow();
        // A null result alone doesn't mean "missing": "/fill-address" and "/add-booking" also
        // parse these values to null, yet they open, because only paths in `pathsRequiringExtra`
        // are held back.
        expect(isMissingRequiredExtra(path, parseRouteExtra(path, extra))).toBe(path === '/support-assignment-detail');
      }
    }
  });
});
