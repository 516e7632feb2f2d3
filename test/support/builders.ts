import type { JsonMap } from '../../src/core/utils/json_readers';
import { BookingModel } from '../../src/data/models/booking_model';
import { SupportAssignmentModel } from '../../src/data/models/support_assignment_model';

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

/** An assigned request as the support list sends it. */
export function fakeAssignmentJson(overrides: JsonMap = {}): JsonMap {
  return {
    assignment_id: 3,
    service_request_id: '21',
    requestid: 'SR-0021',
    status: 'support assigned',
    payment: 'to be paid',
    servicetime: '2024-03-05T04:00:00Z',
    category: 'Electrical',
    subcategory: 'Wiring',
    description: 'Sparks',
    photo: 'p.jpg',
    audio: null,
    resident: { id: '8', name: 'Nadia', phone: '01711111111', area: 'Uttara' },
    assigned_by: { id: 2, name: 'Desk', phone: '01722222222' },
    assigned_at: '2024-03-04 18:00:00',
    ...overrides,
  };
}

export function fakeAssignment(overrides: JsonMap = {}): SupportAssignmentModel {
  return SupportAssignmentModel.fromJson(fakeAssignmentJson(overrides));
}
