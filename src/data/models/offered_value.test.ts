/*
 * Checks that a record read from JSON tells an absent "address" or "eta_at" key from one that is
 * there without a usable value, and that the difference survives being written out. The inputs run
 * through a table of reader functions, so a booking, an assignment and a top-card request have to
 * answer alike. The write-back group takes only the first two readers, and the last test follows
 * the top-card request into a booking instead.
 */
import { fakeAssignmentJson, fakeBookingJson } from '@test/support/builders';
import type { JsonMap } from '../../core/utils/json_readers';
import { bookingDetailData } from '@/presentation/screens/resident/dashboard/top_card_data';
import { BookingModel } from './booking_model';
import { SupportAssignmentModel } from './support_assignment_model';
import { TopCardServiceRequest } from './top_card_promotion_model';

/** The three records that carry the request's address and arrival estimate, read the same way. */
const READERS: [string, (extra: JsonMap) => { address: string | null | undefined; etaAt: Date | null | undefined; toJson(): JsonMap }][] = [
  ['booking', (extra) => BookingModel.fromJson(fakeBookingJson(extra))],
  ['assignment', (extra) => SupportAssignmentModel.fromJson(fakeAssignmentJson(extra))],
  ['top-card request', (extra) => TopCardServiceRequest.fromJson({ id: 5, status: 'support on the way', ...extra }) as never],
];

describe.each(READERS)('%s: "address" and "eta_at"', (_, read) => {
  it.each<[string, JsonMap, string | null | undefined, string | null | undefined]>([
    ['keys absent: the backend offers neither', {}, undefined, undefined],
    ['keys present, null', { address: null, eta_at: null }, null, null],
    ['a blank address and an unreadable time', { address: '   ', eta_at: 'soon' }, null, null],
    ['values, trimmed; a zoned time is the same instant', { address: ' House 3, Road 4 ', eta_at: '2027-01-01T10:30:00+06:00' }, 'House 3, Road 4', '2027-01-01T04:30:00.000Z'],
    ['a number as address text', { address: 12 }, '12', undefined],
  ])('%s', (_case, extra, address, eta) => {
    const record = read(extra);
    expect(record.address).toBe(address);
    // `undefined` and `null` go through as they are, because `toBe` tells them apart. A date is
    // compared as ISO text, since two Date objects for the same instant are not identical.
    expect(record.etaAt === undefined || record.etaAt === null ? record.etaAt : record.etaAt.toISOString()).toBe(eta);
  });
});

describe.each(READERS.slice(0, 2))('%s: written back', (_, read) => {
  it('keeps an absent key absent and a present one present, so a record handed on offers the same', () => {
    expect(read({}).toJson()).not.toHaveProperty('address');
    expect(read({}).toJson()).not.toHaveProperty('eta_at');
    expect(read({ address: null, eta_at: null }).toJson()).toMatchObject({ address: null, eta_at: null });
    // The time is written by `toISOString`, which adds milliseconds: `04:30:00Z` comes back as
    // `04:30:00.000Z`.
    const again = read({ address: 'Flat 2B', eta_at: '2027-01-01T04:30:00Z' }).toJson();
    expect(again).toMatchObject({ address: 'Flat 2B', eta_at: '2027-01-01T04:30:00.000Z' });
  });
});

it('the top card hands address and estimate on to the booking detail only when it has them', () => {
  const detail = (extra: JsonMap) => BookingModel.fromJson(bookingDetailData(TopCardServiceRequest.fromJson({ id: 5, ...extra })));
  // A key handed on with null would be read as offered without a value, so `undefined` here shows
  // that the key itself was left out.
  expect(detail({})).toMatchObject({ address: undefined, etaAt: undefined });
  expect(detail({ address: 'House 3', eta_at: '2027-01-01T04:30:00Z' })).toMatchObject({
    address: 'House 3',
    etaAt: new Date('2027-01-01T04:30:00Z'),
  });
});
