/*
 * Checks which navigation actions count as restoring an outdated stack, by calling the guard's
 * predicate directly with hand-made actions and no rendered navigator.
 */
import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { restoresReplacedStack } from './replaced_stack_guard';

/**
 * The current stack in each case; its key is the one field of it that the predicate reads.
 */
const state = { key: 'stack-now', index: 0, routeNames: ['/a'], routes: [{ key: 'a-1', name: '/a' }], type: 'stack', stale: false } as NavigationState;

describe('restoresReplacedStack', () => {
  // Only a reset with a different key is refused: "stack-before" against "stack-now" gives true,
  // while an equal or absent key gives false.
  it.each([
    ['a state recorded for another stack', CommonActions.reset({ ...state, key: 'stack-before' }), true],
    ['a state of the current stack', CommonActions.reset({ ...state }), false],
    ['the app going to a path (no key)', CommonActions.reset({ index: 0, routes: [{ name: '/a' }] }), false],
    ['a page opened by its address', CommonActions.reset({ routes: [{ name: '/b' }] }), false],
    ['a push', StackActions.push('/b'), false],
    ['back', CommonActions.goBack(), false],
  ])('%s', (_name, action, refused) => {
    expect(restoresReplacedStack(state, action)).toBe(refused);
  });
});
