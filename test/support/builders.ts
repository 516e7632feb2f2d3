/**
 * The test builders: `fakeXJson(overrides)` gives a backend object that reads cleanly and
 * `fakeX(overrides)` the record read from it; each test varies what it is about.
 */
import type { BookingPreviewMap } from '@/core/router/route_extras';
import type { JsonMap } from '@/core/utils/json_readers';
import { BookingModel } from '@/data/models/booking_model';
import { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { UserModel } from '@/data/models/user_model';

/** A backend user object. */
export function fakeUserJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    uid: 'U-7',
    name: 'Rina Akter',
    phone: '01711000000',
    area: 'Sector 4',
    email: 'rina@example.test',
    role: 'resident',
    status: 'active',
    ...overrides,
  };
}

export function fakeUser(overrides: JsonMap = {}): UserModel {
  return UserModel.fromJson(fakeUserJson(overrides));
}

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

/** The map the booking form hands to the preview: a pipe leakage for resident 17. */
export function fakeBookingPreview(overrides: BookingPreviewMap = {}): BookingPreviewMap {
  return {
    title: 'Request for Pipe Leakage',
    description: 'Water under the sink',
    serviceType: 'Pipe Leakage',
    userId: '17',
    area: 'Gulshan',
    categoryId: 6,
    categoryName: 'Plumbing',
    subcategoryId: 61,
    subcategoryName: 'Pipe Leakage',
    baseCharge: 800,
    audioPath: null,
    photoPath: null,
    serviceTime: '2026-01-05 14:00:00',
    basicAnswers: [
      { answer: 'Yes', question: 'Is water leaking?' },
      { answer: 'No', question: 'Is it under warranty?' },
    ],
    ...overrides,
  };
}
