/*
 * Checks the status rules with tables of raw strings, each result compared exactly. Expected badge
 * colours are literal ARGB numbers rather than AppColors references, so a palette change that
 * alters a badge fails here. Rows with capitals or outer spaces show which functions normalise
 * first and which keep the text as given.
 */
import {
  canRespondToCompletedService,
  canViewInvoice,
  displayBookingStatus,
  isInvoiceGeneratedStatus,
  isServiceConfirmation,
  residentGroupOf,
  statusBadgeColors,
} from './booking_status';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('statusBadgeColors', () => {
  // The padded capitals row becomes 'support assigned' before the lookup, so it gets the same
  // blue. The last two rows match no list and take the grey fallback 0xff6b7280 with white text.
  it.each<[string, number, number]>([
    ['requested', 0xffffab40, BLACK],
    ['request confirmed', 0xffffab40, BLACK],
    ['support assigned', 0xff448aff, WHITE],
    ['support complete', 0xff448aff, WHITE],
    ['resident confirmed service', 0xff4caf50, WHITE],
    ['service complete', 0xff4caf50, WHITE],
    ['service closed', 0xff4caf50, WHITE],
    ['resident accepted invoice', 0xff22c55e, WHITE],
    ['resident not happy', 0xffef4444, WHITE],
    ['pending', 0xfff59e0b, BLACK],
    ['Pending', 0xfff59e0b, BLACK],
    ['invoice confirmed admin', 0xff448aff, WHITE],
    ['in progress', 0xff3b82f6, WHITE],
    ['in_progress', 0xff3b82f6, WHITE],
    ['processing', 0xff3b82f6, WHITE],
    ['assigned', 0xff3b82f6, WHITE],
    ['resolved', 0xff22c55e, WHITE],
    ['completed', 0xff22c55e, WHITE],
    ['  SUPPORT ASSIGNED ', 0xff448aff, WHITE],
    ['support accepted', 0xff6b7280, WHITE],
    ['', 0xff6b7280, WHITE],
  ])('%j has background %s and text %s', (status, background, text) => {
    expect(statusBadgeColors(status)).toEqual({ background, text });
  });
});

describe('displayBookingStatus', () => {
  // Outer spaces survive here, unlike in the colour lookup.
  it.each([
    ['  support assigned ', '  SUPPORT ASSIGNED '],
    ['in_progress', 'IN_PROGRESS'],
    ['Pending', 'PENDING'],
    ['', ''],
  ])('%j shows as %j', (status, shown) => {
    expect(displayBookingStatus(status)).toBe(shown);
  });
});

describe('resident-side tests', () => {
  // Groups match the whole value, not a part of it: 'completed' is resolved, yet 'support
  // complete' has no group.
  it.each<[string, ReturnType<typeof residentGroupOf>]>([
    ['pending', 'pending'],
    [' Requested ', 'pending'],
    ['in progress', 'inProgress'],
    ['IN_PROGRESS', 'inProgress'],
    ['processing', 'inProgress'],
    ['assigned', 'inProgress'],
    ['resolved', 'resolved'],
    ['Completed', 'resolved'],
    ['support accepted', undefined],
    ['support complete', undefined],
    ['resident confirmed service', undefined],
    ['invoice confirmed admin', undefined],
    ['service closed', undefined],
    ['request confirmed', undefined],
    ['', undefined],
  ])('%j belongs to group %s', (status, group) => {
    expect(residentGroupOf(status)).toBe(group);
  });

  it('finds the invoice and completed-service states after normalising', () => {
    expect([isInvoiceGeneratedStatus(' Invoice Confirmed Admin '), canViewInvoice('INVOICE CONFIRMED ADMIN')]).toEqual([true, true]);
    // A value that merely starts like the tested status, such as 'invoice confirmed', must not
    // match.
    expect([isInvoiceGeneratedStatus('support invoice raised'), canViewInvoice('invoice confirmed')]).toEqual([false, false]);
    expect([canRespondToCompletedService(' Support Complete'), canRespondToCompletedService('completed')]).toEqual([true, false]);
  });

  it('chooses the feedback wording by the exact status to set', () => {
    // A missing status is replaced by 'resident confirmed service' before the comparison, hence
    // true.
    expect(isServiceConfirmation(undefined)).toBe(true);
    expect(isServiceConfirmation('resident confirmed service')).toBe(true);
    // Capitals alone make this false, because nothing is lower-cased first.
    expect(isServiceConfirmation('Resident Confirmed Service')).toBe(false);
    expect(isServiceConfirmation('resident not happy')).toBe(false);
  });
});
