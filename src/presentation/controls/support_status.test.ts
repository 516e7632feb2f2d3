/*
 * Pins the support-side status rules with tables of inputs and expected results: label text, two
 * colour functions, five yes/no checks and the list offered by the status sheet. The functions are
 * pure, so each row stands alone and needs no setup. The colour tables matter most for statuses
 * that contain several keywords, because there the result depends on which check runs first.
 */
import {
  canAcceptOrReject,
  canRaiseInvoice,
  canStartSupport,
  canUpdateStatus,
  formatStatusLabel,
  isTerminalStatus,
  statusPillColor,
  SUPPORT_STATUS_SHEET_VALUES,
  taskStatusColor,
} from './support_status';

describe('formatStatusLabel', () => {
  // The rows after the known labels cover the fallback. It splits on spaces only, so 'in_progress'
  // is one piece and becomes 'In_progress', and the empty piece inside 'two  spaces' joins back to
  // both spaces. ' padded' keeps its space because the fallback works on the raw text.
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

describe('statusPillColor', () => {
  // 'support completed' falls to the default blue because completion is compared as a whole value,
  // while 'resident accepted invoice' is green because "accepted" is tested before "invoice".
  it.each<[string, number]>([
    ['to be paid', 0xff10b981],
    ['support complete', 0xff10b981],
    ['completed', 0xff10b981],
    ['support accepted', 0xff10b981],
    ['resident accepted invoice', 0xff10b981],
    ['invoice confirmed admin', 0xff10b981],
    ['support analysis done', 0xff8b5cf6],
    ['support invoice raised', 0xff06b6d4],
    ['support on the way', 0xff2563eb],
    ['support arrived', 0xff2563eb],
    ['support started', 0xff2563eb],
    ['in progress', 0xff2563eb],
    ['support rejected', 0xffdc2626],
    ['support discarded', 0xffdc2626],
    ['cancelled', 0xffdc2626],
    ['support assigned', 0xfff59e0b],
    [' Pending ', 0xfff59e0b],
    ['support completed', 0xff3b82f6],
    ['', 0xff3b82f6],
  ])('%j is %s', (text, colour) => {
    expect(statusPillColor(text)).toBe(colour);
  });
});

describe('taskStatusColor', () => {
  // 'support analysis done' is the dark green here, not the pill's purple, since "done" is tested
  // before "analysis".
  it.each<[string, number]>([
    ['support complete', 0xff059669],
    ['support analysis done', 0xff059669],
    ['base charge paid', 0xff059669],
    ['support accepted', 0xff10b981],
    ['analysis', 0xff8b5cf6],
    ['in progress', 0xff2563eb],
    ['travelling', 0xff2563eb],
    ['support on the way', 0xff2563eb],
    ['Support Started', 0xff2563eb],
    ['support arrived', 0xff2563eb],
    ['support assigned', 0xfff59e0b],
    ['pending', 0xfff59e0b],
    ['support rejected', 0xffdc2626],
    ['support discarded', 0xffdc2626],
    ['invoice confirmed admin', 0xff3b82f6],
    ['', 0xff3b82f6],
  ])('%j is %s', (status, colour) => {
    expect(taskStatusColor(status)).toBe(colour);
  });
});

describe('support state tests', () => {
  // Key order matters: the checks that hold are collected in this order and compared with an
  // ordered list, so every row below must name them in the same sequence.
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
    // Running all five checks also proves which ones refuse the status, not just which allow it.
    const holding = (Object.keys(tests) as Name[]).filter((name) => tests[name](status));
    expect(holding).toEqual(allowed);
  });

  it('offers the six sheet values in order', () => {
    expect(SUPPORT_STATUS_SHEET_VALUES).toEqual([
      'support on the way', 'support arrived', 'support analysis done', 'support started', 'support complete', 'support discarded',
    ]);
  });
});
