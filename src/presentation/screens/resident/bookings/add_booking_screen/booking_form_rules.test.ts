/*
 * Checks the booking form's pure rules by calling them with fixed inputs and comparing the
 * results. The current time is passed in as an argument, so no clock has to be faked, and dates
 * are built in local time, which keeps the expected values the same in any ordinary time zone. The
 * cases follow the data from the route extra and the slot choice, through the time formats and
 * answers, to the map given to the preview.
 */
import { fakeBookingPreview } from '@test/support/builders';
import {
  buildBasicAnswers,
  buildPreviewMap,
  formatDuration,
  formatHourTile,
  formatQuestionForPayload,
  formatServiceTimeForApi,
  formatServiceTimeForDisplay,
  formatSlotDay,
  hourSlotsFor,
  initialPickerDay,
  keepAskedAnswers,
  noService,
  parseNullableInt,
  readCategoryExtra,
  selectableDays,
  type Answer,
} from './booking_form_rules';

/** Local time, months counted from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Midnight of the day, since the time parts of `at` default to 0.
 */
const day = (y: number, mo: number, d: number) => at(y, mo, d);
/**
 * Both ends are included: `range(15, 23)` gives 23 - 15 + 1 = 9 hours, and `range(0, 23)` all 24.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// An hour is offered only when its start lies strictly after now. At 15:00:00.000 the 15:00 slot
// is no longer ahead, so the list starts at 16; one millisecond earlier it still counts. After
// 23:00 today has no start left, while the next day has all 24.
describe('hour slots of a picked day', () => {
  it.each([
    ['a later day offers all 24 hours', day(2026, 3, 11), at(2026, 3, 10, 14, 30), range(0, 23)],
    ['today at 14:30 starts at 15:00', day(2026, 3, 10), at(2026, 3, 10, 14, 30), range(15, 23)],
    ['today at exactly 15:00:00 starts at 16:00', day(2026, 3, 10), at(2026, 3, 10, 15, 0, 0), range(16, 23)],
    ['today one millisecond before 15:00 still offers 15:00', day(2026, 3, 10), at(2026, 3, 10, 14, 59, 59, 999), range(15, 23)],
    ['today at 23:10 offers nothing', day(2026, 3, 10), at(2026, 3, 10, 23, 10), []],
    ['the day after 23:10 starts at 12:00 AM', day(2026, 3, 11), at(2026, 3, 10, 23, 10), range(0, 23)],
    ['at midnight itself the midnight hour is gone', day(2026, 3, 10), at(2026, 3, 10, 0, 0, 0), range(1, 23)],
    ['over a month end', day(2026, 4, 1), at(2026, 3, 31, 23, 59, 59), range(0, 23)],
    ['a day already past offers nothing', day(2026, 3, 9), at(2026, 3, 10, 8, 0), []],
  ])('%s', (_name, picked, now, expected) => {
    expect(hourSlotsFor(picked, now)).toEqual(expected);
  });

  it('tiles read "h:00 a" and the heading "EEEE, dd MMM yyyy"', () => {
    const d = day(2026, 1, 5);
    // Hours 0 and 12 both read 12 on a 12-hour clock, so only AM or PM tells them apart.
    expect([0, 1, 12, 23].map((h) => formatHourTile(d, h))).toEqual(['12:00 AM', '1:00 AM', '12:00 PM', '11:00 PM']);
    expect(formatSlotDay(d)).toBe('Monday, 05 Jan 2026');
  });
});

describe('selectable days', () => {
  it('run from today to today + 30 at midnight', () => {
    // The time of day is dropped first, then 30 days are added across the month end: 11 days reach
    // 31 January and 19 more reach 19 February.
    const { first, last } = selectableDays(at(2026, 1, 20, 17, 45));
    expect(first).toEqual(day(2026, 1, 20));
    expect(last).toEqual(day(2026, 2, 19));
  });

  // A chosen time is reduced to its midnight before it is compared with today's. 25 January is
  // kept, while 18 January lies before 20 January and is raised to today.
  it.each([
    ['no chosen time opens on today', null, day(2026, 1, 20)],
    ['a chosen time opens on its day', at(2026, 1, 25, 9), day(2026, 1, 25)],
    ['a chosen time before today opens on today', at(2026, 1, 18, 9), day(2026, 1, 20)],
  ])('%s', (_name, chosen, expected) => {
    expect(initialPickerDay(chosen, at(2026, 1, 20, 17, 45))).toEqual(expected);
  });
});

describe('time formats', () => {
  it('display and backend forms of one slot', () => {
    const time = at(2026, 1, 5, 14);
    expect(formatServiceTimeForDisplay(time)).toBe('05 Jan 2026, 02:00 PM');
    expect(formatServiceTimeForApi(time)).toBe('2026-01-05 14:00:00');
    // Midnight must come out as hour 00 on the same date, not as 24 or 12.
    expect(formatServiceTimeForApi(at(2026, 12, 31, 0))).toBe('2026-12-31 00:00:00');
  });

  // Minutes don't roll over into hours: 3725 seconds are 62 minutes and 5 seconds, hence "62:05".
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [3599, '59:59'],
    [3725, '62:05'],
  ])('_formatDuration(%i) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('basic answers', () => {
  // Trimming comes before the check for a final "?", so "Really?? " is seen to end with one and
  // gets no third.
  it.each([
    ['Is the AC leaking water', 'Is the AC leaking water?'],
    ['Is the AC leaking water?', 'Is the AC leaking water?'],
    ['  Any noise  ', 'Any noise?'],
    ['Really?? ', 'Really??'],
  ])('the question %j is sent as %j', (stored, sent) => {
    expect(formatQuestionForPayload(stored)).toBe(sent);
  });

  // The lookup uses the stored text and the "?" is added only to the text sent. The key "Is it
  // under warranty" has no mark, so looking it up in its sent form would miss the "Yes".
  it('one entry per question in order; an unanswered one is "No"', () => {
    const answers = new Map<string, Answer>([['Is it under warranty', 'Yes']]);
    expect(buildBasicAnswers(['Is the AC leaking water', 'Is it under warranty', 'Any noise?'], answers)).toEqual([
      { answer: 'No', question: 'Is the AC leaking water?' },
      { answer: 'Yes', question: 'Is it under warranty?' },
      { answer: 'No', question: 'Any noise?' },
    ]);
  });

  // Questions match by exact text. "New question" gets no entry, so it stays unanswered rather
  // than being stored as "No".
  it('after a reload only the answers of questions still asked remain', () => {
    const answers = new Map<string, Answer>([
      ['Old question', 'Yes'],
      ['Kept question', 'No'],
    ]);
    expect([...keepAskedAnswers(answers, ['Kept question', 'New question'])]).toEqual([['Kept question', 'No']]);
  });
});

// `categoryId` decides alone: without it the whole extra is ignored, even when sub-service values
// are present.
describe('the extra of "/add-booking"', () => {
  it.each([
    ['no extra', undefined, null],
    ['a map without "categoryId"', { subcategoryId: 4 }, null],
    ['a null "categoryId"', { categoryId: null, subcategoryName: 'Pipe Leakage' }, null],
  ])('%s: the service is chosen on the form', (_name, extra, expected) => {
    expect(readCategoryExtra(extra)).toEqual(expected);
  });

  it('reads the six values, integers from numbers or text', () => {
    expect(
      readCategoryExtra({
        categoryId: 6,
        categoryName: 'Plumbing',
        categoryBaseCharge: '500',
        subcategoryId: '61',
        subcategoryName: 'Pipe Leakage',
        subcategoryBaseCharge: null,
      }),
    ).toEqual({
      categoryId: 6,
      categoryName: 'Plumbing',
      categoryBaseCharge: 500,
      subcategoryId: 61,
      subcategoryName: 'Pipe Leakage',
      subcategoryBaseCharge: null,
    });
  });

  // Text may have spaces around it but must otherwise be a whole number, so " 42 " passes while
  // "12.5" and an amount with a currency sign or comma give null. Nothing is rounded or partly
  // read.
  it.each([
    [null, null],
    [undefined, null],
    [1500, 1500],
    ['1500', 1500],
    [' 42 ', 42],
    ['12.5', null],
    [12.5, null],
    ['৳ 1,500', null],
    [true, null],
  ])('_parseNullableInt(%j) is %j', (value, expected) => {
    expect(parseNullableInt(value)).toBe(expected);
  });
});

describe('the map handed to the preview', () => {
  // Everything but the service, which each test adds for itself. The title and description carry
  // outer spaces that must be gone from the resulting map.
  const base = {
    title: '  Request for Pipe Leakage ',
    description: ' Water under the sink  ',
    user: { id: 17, area: 'Gulshan' },
    serviceTime: at(2026, 1, 5, 14),
    audioPath: null,
    photoPath: 'file:///cache/photo_1.jpg',
    basicAnswers: [{ answer: 'No', question: 'Any noise?' }],
  };

  it('trims the texts and writes the time in the backend form', () => {
    const service = {
      categoryId: 6,
      categoryName: 'Plumbing',
      categoryBaseCharge: 500,
      subcategoryId: 61,
      subcategoryName: 'Pipe Leakage',
      subcategoryBaseCharge: 800,
    };
    // Only the photo and the answers are overridden, so the builder's defaults have to agree with
    // `base` and `service` in every other field. The sub-service charge of 800 wins over the
    // category's 500, and the user id 17 becomes text.
    expect(buildPreviewMap({ ...base, service })).toEqual(
      fakeBookingPreview({ photoPath: 'file:///cache/photo_1.jpg', basicAnswers: [{ answer: 'No', question: 'Any noise?' }] }),
    );
  });

  it('falls back to the category charge, and to "General Request" without a sub-service name', () => {
    // Spreading `noService` leaves the sub-service name and charge null, which triggers both
    // fallbacks: the charge becomes 500 and the type "General Request", although `subcategoryId`
    // is set.
    const service = { ...noService, categoryId: 6, categoryName: 'Plumbing', categoryBaseCharge: 500, subcategoryId: 61 };
    const map = buildPreviewMap({ ...base, service });
    expect(map.baseCharge).toBe(500);
    expect(map.serviceType).toBe('General Request');
    // With both charges null the result is null, not 0, so an unknown charge stays distinct from a
    // free one.
    expect(buildPreviewMap({ ...base, service: { ...service, categoryBaseCharge: null } }).baseCharge).toBeNull();
  });
});
