/** Moved to test/support/builders.ts, the one home of the test builders; kept for its importers. */
export { fakeUser, fakeUserJson } from '../../../../test/support/builders';
