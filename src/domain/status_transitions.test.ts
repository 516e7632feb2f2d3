/*
 * Runs a table of status moves through checkAppTransition and reduces each answer to one word, so
 * a row reads as target, starting context and outcome. The check depends only on its two
 * arguments, so the rows are independent of each other and can stand in any order.
 */
import { checkAppTransition, type TransitionContext } from './status_transitions';

/**
 * The third member folds both shapes of TransitionCheck into one word: 'change' and 'same' are
 * accepted moves, while 'order' and 'unknown' are the reasons of a refusal.
 */
type Case = [string, TransitionContext, 'change' | 'same' | 'order' | 'unknown'];

// The road: who may move a request from which status, as the app's screens offer it.
const CASES: Case[] = [
  ['support accepted', { current: 'support assigned' }, 'change'],
  ['support accepted', { current: 'requested' }, 'order'],
  ['support on the way', { current: 'support accepted' }, 'change'],
  ['support arrived', { current: 'support on the way' }, 'change'],
  ['support analysis done', { current: 'support arrived' }, 'change'],
  ['support started', { current: 'resident accepted invoice', invoice: 'accepted' }, 'change'],
  ['support complete', { current: 'support started' }, 'change'],
  ['support discarded', { current: 'support invoice raised', invoice: 'raised' }, 'change'],
  ['support on the way', { current: 'support assigned' }, 'order'],
  ['support started', { current: 'invoice confirmed admin', invoice: 'confirmed' }, 'order'],
  ['support complete', { current: 'support complete' }, 'same'],
  ['support invoice raised', { current: 'support analysis done' }, 'order'],
  ['support invoice raised', { current: 'support invoice raised', invoice: 'raised' }, 'same'],
  // Sent right after raising, when the staff may already have confirmed the invoice.
  ['support invoice raised', { current: 'invoice confirmed admin', invoice: 'confirmed' }, 'same'],
  ['resident accepted invoice', { current: 'invoice confirmed admin', invoice: 'confirmed' }, 'change'],
  ['resident accepted invoice', { current: 'support invoice raised', invoice: 'raised' }, 'order'],
  ['resident confirmed service', { current: 'support complete' }, 'change'],
  ['resident not happy', { current: 'support complete' }, 'change'],
  ['resident confirmed service', { current: 'support started' }, 'order'],
  ['invoice confirmed admin', { current: 'support invoice raised', invoice: 'raised' }, 'unknown'],
  ['support assigned', { current: 'requested' }, 'unknown'],
  ['completed', { current: 'support complete' }, 'unknown'],
];

describe('checkAppTransition', () => {
  it.each(CASES)('%s from %j is %s', (target, context, expected) => {
    const check = checkAppTransition(target, context);
    // Testing ok first narrows the union, since changes exists only on an accepted answer and
    // reason only on a refusal. For 'support invoice raised' from 'invoice confirmed admin', the
    // invoice is already past 'raised', so the answer is ok without changes and reads 'same'.
    const outcome = check.ok ? (check.changes ? 'change' : 'same') : check.reason;
    expect(outcome).toBe(expected);
  });
});
