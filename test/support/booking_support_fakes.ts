/** Moved to builders.ts, the one home of the test builders; kept for its importers. */
export { fakeAssignment, fakeAssignmentJson, fakeBooking, fakeBookingJson } from './builders';
