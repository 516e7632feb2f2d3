/*
 * Checks how a request's status decides its bookings group and the resident's possible actions.
 * Group, invoice and completed-service checks compare the status after normalising, so case and
 * outer spaces don't matter; the feedback check compares the raw text.
 */
import {
  canRespondToCompletedService,
  canViewInvoice,
  isInvoiceGeneratedStatus,
  isServiceConfirmation,
  residentGroupOf,
} from './resident_status_rules';

describe('resident-side tests', () => {
  // A group needs the whole normalised value to match, so "support complete" has none although
  // "Completed" is resolved. Such a status gives undefined, not a default group.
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
    // Near matches fail too: "invoice confirmed" without the final "admin" does not open the
    // invoice.
    expect([isInvoiceGeneratedStatus('support invoice raised'), canViewInvoice('invoice confirmed')]).toEqual([false, false]);
    expect([canRespondToCompletedService(' Support Complete'), canRespondToCompletedService('completed')]).toEqual([true, false]);
  });

  // A missing status counts as a confirmation, while the same words with capitals do not.
  it('chooses the feedback wording by the exact status to set', () => {
    expect(isServiceConfirmation(undefined)).toBe(true);
    expect(isServiceConfirmation('resident confirmed service')).toBe(true);
    expect(isServiceConfirmation('Resident Confirmed Service')).toBe(false);
    expect(isServiceConfirmation('resident not happy')).toBe(false);
  });
});
