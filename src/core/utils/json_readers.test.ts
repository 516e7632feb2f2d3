/*
 * Pins down how loosely typed JSON values become text, numbers, money and points in time, and what
 * each reader gives for missing or malformed input. Most cases are table rows that pair an input
 * with its exact result, and no state passes between them. Depending on the reader, bad input ends
 * as a default, zero, undefined or a thrown error, so swapping one reader for another changes what
 * callers see. Date-times are compared as milliseconds since the epoch, with expectations built
 * either in local time or with `Date.UTC`.
 */
import {
  asDateTimeOrNone,
  asDecimal,
  asInt,
  asJsonString,
  asJsonStringOrNone,
  asMoneyOrNone,
  asNumberOrNone,
  asNumberOrZero,
  asText,
  asTextOrNone,
  pick,
} from './json_readers';

describe('value readers', () => {
  // Each row gives a name, the reader, its input and the result. Readers that take a default are
  // wrapped, since the test passes one argument only. `asInt` does not round: 12.5 gives 0, not
  // 12. Money does drop its fraction, toward zero, so -3.9 gives -3 where rounding down would give
  // -4. In money text the currency sign and the grouping comma are passed over, so "৳ 1,500.00"
  // gives 1500, while a lone dot or two dots give undefined rather than 0.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['text of a number', asText, 42, '42'],
    ['text of a decimal', asText, 1.5, '1.5'],
    ['text of a boolean', asText, true, 'true'],
    ['text of null is the default', (v) => asText(v, 'dflt'), null, 'dflt'],
    ['text of a missing value', (v) => asText(v, 'dflt'), undefined, 'dflt'],
    ['text keeps an empty text', (v) => asText(v, 'dflt'), '', ''],
    ['text or none of null', asTextOrNone, null, undefined],
    ['integer from a JSON integer', asInt, 7, 7],
    ['integer from its text', asInt, '7', 7],
    ['integer from padded text', asInt, ' 7 ', 7],
    ['integer from a negative text', asInt, '-3', -3],
    ['integer from a JSON decimal', asInt, 12.5, 0],
    ['integer from a decimal text', asInt, '12.5', 0],
    ['integer from junk', asInt, ' x', 0],
    ['integer from an empty text', asInt, '', 0],
    ['integer from a boolean', asInt, true, 0],
    ['integer when missing', asInt, undefined, 0],
    ['integer from hex text', asInt, '0x1F', 0],
    ['number from a decimal', asNumberOrNone, 2.25, 2.25],
    ['number from a decimal text', asNumberOrNone, '2.25', 2.25],
    ['number from an integer text', asNumberOrNone, '12', 12],
    ['number from junk', asNumberOrNone, 'abc', undefined],
    ['number when missing', asNumberOrNone, null, undefined],
    ['number or zero from junk', asNumberOrZero, 'abc', 0],
    ['decimal from text', asDecimal, '4.5', 4.5],
    ['decimal from junk', asDecimal, 'n/a', 0],
    ['decimal when missing', asDecimal, undefined, 0],
    ['money from a JSON integer', asMoneyOrNone, 1200, 1200],
    ['money from a JSON decimal', asMoneyOrNone, 1200.75, 1200],
    ['money truncates toward zero', asMoneyOrNone, -3.9, -3],
    ['money from a taka text', asMoneyOrNone, '৳ 1,500.00', 1500],
    ['money from a text without digits', asMoneyOrNone, 'free', undefined],
    ['money from a lone dot', asMoneyOrNone, 'Tk.', undefined],
    ['money from two dots', asMoneyOrNone, '1.2.3', undefined],
    ['money when missing', asMoneyOrNone, null, undefined],
  ])('%s', (_name, read, input, expected) => {
    // `toBe` does not convert, so the text '7' would not pass for the number 7.
    expect(read(input)).toBe(expected);
  });
});

describe('JSON string fields', () => {
  // Stricter than `asText`, which turns 42 into '42': here a number or boolean throws, and the
  // message names the key in quotes so the bad field can be found.
  it('takes text, defaults when missing and fails on another kind', () => {
    expect(asJsonString('x', 'd', 'k')).toBe('x');
    expect(asJsonString(null, 'd', 'k')).toBe('d');
    expect(asJsonStringOrNone(undefined, 'k')).toBeUndefined();
    expect(() => asJsonString(5, 'd', 'name')).toThrow(/"name"/);
    expect(() => asJsonStringOrNone(false, 'photo')).toThrow(TypeError);
  });
});

describe('alternate keys', () => {
  // Only null and missing keys are passed over. A plain truthiness test would break the rows with
  // '' and 0, giving 'two' and 5 instead.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['first present key wins', { a: 'one', b: 'two' }, 'one'],
    ['a null key is passed over', { a: null, b: 'two' }, 'two'],
    ['a present empty text wins', { a: '', b: 'two' }, ''],
    ['a present zero wins', { a: 0, b: 5 }, 0],
    ['nothing present', { c: 'x' }, undefined],
  ])('%s', (_name, json, expected) => {
    expect(pick(json, 'a', 'b')).toBe(expected);
  });
});

describe('date-time reader', () => {
  // Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0. The result follows
  // the time zone of the machine running the tests, so the local rows hold in any zone.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  // An offset is subtracted to reach UTC: 16:20:30+06:00 and 05:20:30-0500 are both 10:20:30Z.
  // Fraction digits count from the left, so ".5" is 500 ms and ",25" is 250 ms, and digits past
  // the third are dropped. Impossible dates must give undefined; `Date` itself would roll 29
  // February 2023 over to 1 March. The year 2000 has a 29 February and 1900 has none, because a
  // century year is a leap year only when 400 divides it.
  it.each<[string, unknown, number | undefined]>([
    ['"T" separator, local time', '2024-05-01T10:20:30', local(2024, 5, 1, 10, 20, 30)],
    ['a space for the "T"', '2024-05-01 10:20:30', local(2024, 5, 1, 10, 20, 30)],
    ['a date alone is local midnight', '2024-05-01', local(2024, 5, 1)],
    ['minutes without seconds', '2024-05-01 10:20', local(2024, 5, 1, 10, 20)],
    ['fraction of a second', '2024-05-01T10:20:30.1234', local(2024, 5, 1, 10, 20, 30, 123)],
    ['basic form', '20240501T102030', local(2024, 5, 1, 10, 20, 30)],
    ['UTC', '2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['east offset', '2024-05-01T16:20:30+06:00', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['west offset without colon', '2024-05-01T05:20:30-0500', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['a leap day', '2024-02-29 00:00:00', local(2024, 2, 29)],
    ['empty text', '', undefined],
    ['blank text', '   ', undefined],
    ['missing', null, undefined],
    ['junk', 'yesterday', undefined],
    ['a day that does not exist', '2023-02-29 10:00:00', undefined],
    ['month 13', '2024-13-01', undefined],
    ['hour 25', '2024-05-01 25:00:00', undefined],
    ['mixed separators', '2024-05-01T10:2030', undefined],
    ['a zone beyond 23 hours', '2024-05-01T10:00:00+25:00', undefined],
    ['the backend form, milliseconds in UTC', '2024-05-01T10:20:30.123Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ['one fraction digit and an offset', '2024-05-01T10:20:30.5+06:00', Date.UTC(2024, 4, 1, 4, 20, 30, 500)],
    ['a comma before the fraction', '2024-05-01 10:20:30,25', local(2024, 5, 1, 10, 20, 30, 250)],
    ['an offset in hours only', '2024-05-01T16:20:30+06', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['a space before the zone', '2024-05-01 10:20:30 Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['lower-case "t" and "z"', '2024-05-01t10:20:30z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['29 February of a 400th year', '2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['29 February of a century year', '1900-02-29T00:00:00Z', undefined],
    ['31 April with a zone', '2024-04-31T10:00:00+06:00', undefined],
    ['offset minutes beyond 59', '2024-05-01T10:00:00+05:60', undefined],
    ['a fraction mark without digits', '2024-05-01T10:20:30.Z', undefined],
    ['text after the zone', '2024-05-01T10:20:30Zx', undefined],
  ])('%s', (_name, input, expected) => {
    // An invalid `Date` would give NaN here and fail, so rejected input has to come back as
    // undefined itself.
    expect(asDateTimeOrNone(input)?.getTime()).toBe(expected);
  });

  it('reads a zoned time as Date.UTC does, on the first and last day of every month across the centuries', () => {
    const pad = (value: number, width: number) => String(value).padStart(width, '0');
    // Collects every misread text, so a failure shows the whole pattern and not just the first
    // case.
    const misread: string[] = [];
    // Starts at 100 because `Date.UTC` reads years 0 to 99 as 1900 to 1999. The list has leap and
    // common century years and both sides of 1970.
    for (const year of [100, 399, 400, 1600, 1899, 1900, 1969, 1970, 2000, 2024, 2100, 9999]) {
      for (let month = 1; month <= 12; month += 1) {
        // Day 0 is the day before the first of a month, and `month` counted from 0 is the
        // following month. For 2024 and month 2 this gives 29.
        const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
        for (const day of [1, last]) {
          const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T00:34:56.789+01:30`;
          // The offset of 90 minutes is larger than the 34 minutes past midnight, so each time
          // falls on the previous UTC day: 2024-03-01T00:34+01:30 is 2024-02-29T23:04Z. `Date.UTC`
          // accepts the negative minute, -56, and borrows in the same way.
          if (asDateTimeOrNone(text)?.getTime() !== Date.UTC(year, month - 1, day, 0, 34 - 90, 56, 789)) misread.push(text);
        }
      }
    }
    expect(misread).toEqual([]);
  });

  // The `Date` constructor and `Date.UTC` would turn 99 into 1999. Both the zoned and the local
  // form are checked, each with the getter of its own zone so that the year cannot shift.
  it('keeps years below 100 as written', () => {
    expect(asDateTimeOrNone('0099-01-02T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(asDateTimeOrNone('0050-01-02')?.getFullYear()).toBe(50);
  });
});

