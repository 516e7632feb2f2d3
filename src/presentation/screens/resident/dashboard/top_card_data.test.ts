/*
 * Pins the two things the request card passes on: the schedule text and the map the booking detail
 * reads. Date cases go straight into the formatter as strings, while map cases start from backend
 * JSON parsed by the model, so they cover the model's reading of the fields as well. Nothing is
 * rendered, and no state is shared between cases.
 */
import { TopCardServiceRequest } from '@/data/models/top_card_promotion_model';
import { bookingDetailData, formatTopCardDateTime } from './top_card_data';

describe('formatTopCardDateTime', () => {
  // Hours and minutes come out as written, whatever the zone: 16:30 with "Z" gives 04:30 PM, and
  // 00:07 with "+06:00" gives 12:07 AM. February 30 would roll over to March 2, so it is rejected
  // as a date and the raw text comes back.
  it.each([
    ['backend form', '2025-11-02 10:00:00', '02 Nov 2025, 10:00 AM'],
    ['with "T" and a zone, shown as written', '2025-12-14T16:30:00.000Z', '14 Dec 2025, 04:30 PM'],
    ['an offset is not applied either', '2026-01-05T00:07:00+06:00', '05 Jan 2026, 12:07 AM'],
    ['a date alone', '2026-03-01', '01 Mar 2026, 12:00 AM'],
    ['not a date', 'Tomorrow morning', 'Tomorrow morning'],
    ['an impossible date', '2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['empty', '', 'Schedule not set'],
  ])('%s', (_case, text, shown) => {
    expect(formatTopCardDateTime(text)).toBe(shown);
  });
});

describe('bookingDetailData', () => {
  // Overrides are spread last, so a test replaces just the fields it names.
  const request = (overrides: Record<string, unknown> = {}) =>
    TopCardServiceRequest.fromJson({
      id: 41,
      requestid: 'SR-41',
      resident_id: '7',
      category: 'Plumbing',
      subcategory: 'Pipe Leakage',
      support_person_id: '12',
      support_person_name: 'Rafiq Islam',
      servicetime: '2025-11-02 10:00:00',
      status: 'support assigned',
      agent_id: '3',
      created_at: '2025-10-30T08:00:00Z',
      ...overrides,
    });

  it('writes the 32 booking keys in order, the sub-category as title and type', () => {
    const map = bookingDetailData(request());
    // Comparing the key array checks order too, which the looser match below does not.
    expect(Object.keys(map)).toEqual([
      'id', 'requestid', 'title', 'description', 'service_type', 'category', 'subcategory', 'priority', 'status',
      'user_id', 'resident_id', 'created_at', 'updated_at', 'assigned_technician', 'support_person_id',
      'support_person_name', 'support_person_phone', 'agent_id', 'agent_name', 'agent_phone', 'audio', 'audio_path',
      'photo', 'photo_path', 'service_time', 'servicetime', 'payment_method', 'payment', 'base_charge_amount',
      'total_invoice_amount', 'created_by', 'updated_by',
    ]);
    // No payment is given, so the method falls back to cash while the raw payment stays null. The
    // text '3' has become the number 3 for the agent, whereas the numeric id 41 becomes text.
    expect(map).toMatchObject({
      id: '41',
      title: 'Pipe Leakage',
      service_type: 'Pipe Leakage',
      priority: 'Normal',
      user_id: '7',
      resident_id: '7',
      created_at: '2025-10-30T08:00:00Z',
      assigned_technician: 'Rafiq Islam',
      agent_id: 3,
      servicetime: '2025-11-02 10:00:00',
      payment_method: 'Cash on Delivery',
      payment: null,
    });
  });

  it('without category and sub-category the title is "Service Request"; a missing creation time is now', () => {
    // A fixed clock is passed in, so the creation time fallback can be compared exactly.
    const now = new Date('2026-02-01T09:00:00Z');
    const map = bookingDetailData(request({ category: '', subcategory: '', created_at: null, payment: 'bKash' }), now);
    expect(map).toMatchObject({ title: 'Service Request', service_type: '', created_at: now.toISOString(), payment_method: 'bKash', payment: 'bKash' });
  });
});
