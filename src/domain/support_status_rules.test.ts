/*
 * Pins the support labels, the action tests and the status sheet to literal strings instead of
 * ServiceStatus members, so an altered constant value fails here too. Each state row runs all the
 * listed tests on one status and compares the full set that holds, which catches a test that
 * wrongly turns true as well as one that turns false.
 */
import { SUPPORT_STATUS_SHEET_VALUES } from './service_status';
import {
  canAcceptOrReject,
  canRaiseInvoice,
  canStartSupport,
  canUpdateStatus,
  formatStatusLabel,
  isTerminalStatus,
} from './support_status_rules';

describe('formatStatusLabel', () => {
  // Known statuses match after trimming and lower-casing, but other text is capitalised from its
  // raw form. ' padded' splits into an empty piece and 'padded', so its leading space survives,
  // and 'in_progress' is a single piece.
  it.each([
    ['support assigned', 'Assigned'],
    ['support accepted', 'Accepted'],
    ['support rejected', 'Rejected'],
    ['support on the way', 'On The Way'],
    ['support arrived', 'Arrived'],
    ['support analysis done', 'Analysis Done'],
    ['support invoice raised', 'Invoice Raised'],
    ['resident accepted invoice', 'Invoice Accepted'],
    ['support started', 'Work Started'],
    ['support complete', 'Completed'],
    ['support discarded', 'Discarded'],
    ['  SUPPORT ASSIGNED ', 'Assigned'],
    ['invoice confirmed admin', 'Invoice Confirmed Admin'],
    ['in_progress', 'In_progress'],
    ['Assigned', 'Assigned'],
    ['mIXED case', 'MIXED Case'],
    ['two  spaces', 'Two  Spaces'],
    [' padded', ' Padded'],
    ['', 'Unknown'],
  ])('%j is labelled %j', (status, label) => {
    expect(formatStatusLabel(status)).toBe(label);
  });
});

describe('support state tests', () => {
  // Key order counts: the holding names come out in this order and toEqual compares by position,
  // so a row must list canUpdateStatus before canRaiseInvoice.
  const tests = { canAcceptOrReject, canUpdateStatus, canRaiseInvoice, canStartSupport, isTerminalStatus };
  type Name = keyof typeof tests;

  it.each<[string, Name[]]>([
    ['support assigned', ['canAcceptOrReject']],
    ['  Support Assigned  ', ['canAcceptOrReject']],
    ['support accepted', ['canUpdateStatus']],
    ['support on the way', ['canUpdateStatus']],
    ['support arrived', ['canUpdateStatus']],
    ['support analysis done', ['canUpdateStatus', 'canRaiseInvoice']],
    ['support invoice raised', ['canUpdateStatus']],
    ['resident accepted invoice', ['canUpdateStatus', 'canStartSupport']],
    ['support started', ['canUpdateStatus']],
    ['support complete', ['isTerminalStatus']],
    ['completed', ['isTerminalStatus']],
    ['support discarded', ['isTerminalStatus']],
    ['support rejected', ['isTerminalStatus']],
    ['Assigned', []],
    ['invoice confirmed admin', []],
    ['', []],
  ])('%j allows %j', (status, allowed) => {
    const holding = (Object.keys(tests) as Name[]).filter((name) => tests[name](status));
    expect(holding).toEqual(allowed);
  });

  it('offers the six sheet values in order', () => {
    expect(SUPPORT_STATUS_SHEET_VALUES).toEqual([
      'support on the way', 'support arrived', 'support analysis done', 'support started', 'support complete', 'support discarded',
    ]);
  });
});
