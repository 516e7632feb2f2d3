import type { JsonMap } from '../../src/core/utils/json_readers';
import { BookingModel } from '../../src/data/models/booking_model';

/** A listed service request as the backend sends it. */
export function fakeBookingJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 12,
    requestid: 'SR-0012',
    title: 'Leaking kitchen pipe',
    description: 'Water under the sink',
    service_type: 'Plumbing',
    category: 'Plumbing',
    subcategory: 'Pipe Leakage',
    priority: 'Normal',
    status: 'requested',
    user_id: 42,
    created_at: '2024-03-05T09:30:00.000Z',
    ...overrides,
  };
}

export function fakeBooking(overrides: JsonMap = {}): BookingModel {
  return BookingModel.fromJson(fakeBookingJson(overrides));
}
