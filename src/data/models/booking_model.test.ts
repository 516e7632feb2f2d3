/*
 * Exercises the three ways a booking changes form: read from backend JSON, written as the object
 * handed between screens, and copied with a few values changed. The reading cases pass small
 * literal objects, so each shows one fallback on its own, while the writing and copying cases
 * start from a complete booking built with fakeBooking, overridden by backend-style keys. A
 * booking written and read back should equal the one it came from, except where an absent
 * technician is filled in.
 */
import { fakeBooking } from '@test/support/builders';
import { BookingModel } from './booking_model';

/**
 * The order counts as well as the names, because the array is compared whole. "work_photos",
 * "address" and "eta_at" are left out: toJson adds them only for a booking that has them.
 */
const TO_JSON_KEYS = [
  'id', 'requestid', 'title', 'description', 'service_type', 'category', 'subcategory', 'priority',
  'status', 'user_id', 'resident_id', 'created_at', 'updated_at', 'assigned_technician',
  'support_person_id', 'support_person_name', 'support_person_phone', 'support_person_photo', 'area',
  'agent_id', 'agent_name', 'agent_phone', 'category_id', 'subcategory_id', 'audio_path', 'photo_path',
  'service_time', 'servicetime', 'payment_method', 'payment', 'payment_status', 'base_charge_amount',
  'invoice_status', 'total_invoice_amount', 'created_by', 'updated_by',
];

describe('BookingModel.fromJson', () => {
  it('derives the title from the subcategory, then the category', () => {
    expect(BookingModel.fromJson({ subcategory: 'Pipe Leakage', category: 'Plumbing' }).title).toBe('Pipe Leakage');
    // An empty title counts as no title, and so does an empty subcategory, so the choice falls
    // through both to "Plumbing".
    expect(BookingModel.fromJson({ title: '', subcategory: '', category: 'Plumbing' }).title).toBe('Plumbing');
    expect(BookingModel.fromJson({ title: 'Own', subcategory: 'Pipe Leakage' }).title).toBe('Own');
  });

  // The key is picked before emptiness is checked. In the third row the empty "service_type" is
  // neither null nor missing, so "Geyser" is passed over and the empty result then falls back to
  // "Cat".
  it.each<[string, Record<string, unknown>, string]>([
    ['first key', { service_type: 'AC', serviceType: 'Geyser', category: 'Cat' }, 'AC'],
    ['camel-case alternate', { serviceType: 'Geyser', category: 'Cat' }, 'Geyser'],
    ['empty value falls back to the category', { service_type: '', serviceType: 'Geyser', category: 'Cat' }, 'Cat'],
    ['neither key', { category: 'Cat' }, 'Cat'],
  ])('service type: %s', (_, json, expected) => {
    expect(BookingModel.fromJson(json).serviceType).toBe(expected);
  });

  it('fills the defaults of a near-empty object', () => {
    // An unreadable creation time becomes the moment of parsing, so the test can only give it a
    // lower bound, taken before the call.
    const before = Date.now();
    const booking = BookingModel.fromJson({ created_at: 'not a date' });
    expect(booking).toMatchObject({
      id: '',
      status: 'Pending',
      priority: 'Normal',
      paymentMethod: 'Cash on Delivery',
      paymentStatus: '',
      agentId: 0,
      categoryId: 0,
      updatedAt: null,
      assignedTechnician: null,
      audioPath: null,
      totalInvoiceAmount: null,
    });
    expect(booking.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads alternate keys and odd values leniently', () => {
    // Several fields come from one key here: "support_person_name" also supplies the missing
    // technician, and "payment" supplies both method and status. The fractional 12.5 is no whole
    // number and reads as 0, and "photo_path" wins over "photo".
    const booking = BookingModel.fromJson({
      id: 12,
      resident_id: 42,
      support_person_name: 'Rahim',
      supportPersonPhone: '01700000000',
      agentId: '9',
      category_id: '3',
      subcategory_id: 12.5,
      audio: 'a.wav',
      photo_path: 'p.jpg',
      photo: 'ignored.jpg',
      servicetime: '2024-03-05 10:00:00',
      payment: 'bkash',
      total_invoice_amount: '1250.50',
      updated_at: '2024-03-05 10:15:00',
    });
    expect(booking).toMatchObject({
      id: '12',
      userId: '42',
      assignedTechnician: 'Rahim',
      supportPersonName: 'Rahim',
      supportPersonPhone: '01700000000',
      agentId: 9,
      categoryId: 3,
      subcategoryId: 0,
      audioPath: 'a.wav',
      photoPath: 'p.jpg',
      serviceTime: '2024-03-05 10:00:00',
      paymentMethod: 'bkash',
      paymentStatus: 'bkash',
      totalInvoiceAmount: 1250.5,
    });
    // Text without a zone is read as local time, so the expected instant uses the local
    // constructor, where month 2 is March. This holds in whatever zone the tests run.
    expect(booking.updatedAt).toEqual(new Date(2024, 2, 5, 10, 15, 0));
  });

  // Unlike the text aliases, each key is converted to a number before the next is considered.
  // Empty text gives no number, so the second key supplies 99; with "service_type", an empty first
  // key would have ended the search.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['empty text tries the camel-case key', { total_invoice_amount: '', totalInvoiceAmount: 99 }, 99],
    ['null tries the camel-case key', { total_invoice_amount: null, totalInvoiceAmount: '7.25' }, 7.25],
    ['first key wins', { total_invoice_amount: 850, totalInvoiceAmount: 99 }, 850],
    ['neither readable', { total_invoice_amount: 'abc', totalInvoiceAmount: '' }, null],
  ])('total invoice amount: %s', (_, json, expected) => {
    expect(BookingModel.fromJson(json).totalInvoiceAmount).toBe(expected);
  });

  // The default applies to a missing method, not to an empty one. The status has no key of its own
  // here, so it takes "bkash" from "payment".
  it('keeps a present empty payment method instead of the default', () => {
    const booking = BookingModel.fromJson({ payment_method: '', payment: 'bkash' });
    expect(booking.paymentMethod).toBe('');
    expect(booking.paymentStatus).toBe('bkash');
  });
});

describe('BookingModel.toJson', () => {
  it('writes the 36 keys in order, repeating the shared fields', () => {
    // Only one spelling of the service time and of the payment goes in, yet both spellings must
    // come out, since readers may look for either.
    const json = fakeBooking({ servicetime: '2024-03-05 10:00:00', payment: 'to be paid', agent_id: 4 }).toJson();
    // Object.keys returns these names in insertion order, so moving a line in toJson fails here
    // even when the values are right.
    expect(Object.keys(json)).toEqual(TO_JSON_KEYS);
    expect(json).toMatchObject({
      user_id: '42',
      resident_id: '42',
      service_time: '2024-03-05 10:00:00',
      servicetime: '2024-03-05 10:00:00',
      payment_method: 'to be paid',
      payment: 'to be paid',
      created_at: '2024-03-05T09:30:00.000Z',
      updated_at: null,
      assigned_technician: null,
      total_invoice_amount: null,
      agent_id: 4,
      category_id: 0,
    });
  });

  it('reads back to the same values; an absent technician comes back as the support person name', () => {
    // The technician and the support person have different names, so the round trip would fail if
    // "Karim" were lost and "Rahim" took his place.
    const full = fakeBooking({
      updated_at: '2024-03-06T08:00:00Z',
      support_person_id: '5',
      support_person_name: 'Rahim',
      assigned_technician: 'Karim',
      agent_id: 3,
      agent_name: 'Desk',
      category_id: 2,
      subcategory_id: 8,
      audio_path: 'a.wav',
      photo_path: 'p.jpg',
      service_time: '2024-03-07 09:00:00',
      payment_method: 'bkash',
      payment_status: 'base charge paid',
      base_charge_amount: '200',
      invoice_status: 'raised',
      total_invoice_amount: 1250.5,
      created_by: 'r1',
      updated_by: 'a2',
    });
    expect(BookingModel.fromJson(full.toJson())).toEqual(full);

    // The null technician is written as null, which sends the reader on to the support person's
    // name. When that name is empty too, the result is empty text, so null does not survive the
    // trip.
    const noTechnician = new BookingModel({ ...fakeBooking({ support_person_name: 'Rahim' }), assignedTechnician: null });
    expect(BookingModel.fromJson(noTechnician.toJson()).assignedTechnician).toBe('Rahim');
    const nobody = fakeBooking();
    expect(nobody.assignedTechnician).toBeNull();
    expect(BookingModel.fromJson(nobody.toJson()).assignedTechnician).toBe('');
  });
});

describe('BookingModel.copyWith', () => {
  it('changes only the given values and leaves the original as it was', () => {
    const original = fakeBooking({ payment_method: 'Cash on Delivery', payment_status: 'to be paid' });
    const stamp = new Date(2024, 5, 1, 12, 0, 0);
    const copy = original.copyWith({ status: 'resident accepted invoice', updatedAt: stamp });
    expect(copy).toBeInstanceOf(BookingModel);
    // The expected booking is the original's own fields with the two changes on top, so a field
    // dropped or altered by the copy shows up here.
    expect(copy).toEqual(new BookingModel({ ...original, status: 'resident accepted invoice', updatedAt: stamp }));
    expect(original.status).toBe('requested');
    expect(original.updatedAt).toBeNull();
    // This copy starts from the original again, so its status is still "requested" and not the
    // accepted one of the first copy.
    expect(original.copyWith({ paymentStatus: 'base charge paid' })).toMatchObject({
      paymentMethod: 'Cash on Delivery',
      paymentStatus: 'base charge paid',
      status: 'requested',
    });
  });
});
