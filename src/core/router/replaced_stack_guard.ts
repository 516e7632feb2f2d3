/**
 * `go` replaces the whole stack. In the browser the old stack's pages stay in the history, and
 * the history integration answers back and forward by restoring the state it recorded for that
 * page. A state recorded for a stack that has since been replaced is refused: the screen stays,
 * and the history entry is rewritten with the screen shown, so back from a new dashboard never
 * reopens the form, the preview or an old detail.
 */
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

interface ResetPayload {
  key?: unknown;
}

/**
 * Whether `action` restores a whole state recorded for another stack than `state`. The app's own
 * resets (`go`) carry no key, nor does a page the history integration does not know (it opens
 * that page by its address, as if typed).
 */
export function restoresReplacedStack(state: NavigationState, action: NavigationAction): boolean {
  if (action.type !== 'RESET') return false;
  const key = (action.payload as ResetPayload | undefined)?.key;
  return typeof key === 'string' && key !== state.key;
}

/** Router overrides for the app's stack: a refused restore leaves the screens as they are. */
export function refuseReplacedStacks<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      // A changed copy, not the same object: the history integration then writes the shown
      // screen's address over the page it had just returned to.
      if (restoresReplacedStack(state, action)) return { ...state };
      return original.getStateForAction(state, action, options);
    },
  };
}
