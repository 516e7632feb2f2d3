import type { NavigationAction } from '@react-navigation/native';

/** Paths a signed-in support person must not fall back to by a back step. */
const SIGN_IN_PATHS: ReadonlySet<string> = new Set(['/', '/login', '/otp', '/register']);

interface ResetPayload {
  routes?: readonly { name: string }[];
  index?: number;
}

/**
 * Whether removing the dashboard with `action` is a back step to be refused: a pop, or (the
 * browser's back button) a reset to a sign-in page while still signed in. Sign-out signs out
 * before it goes to "/login", so it passes.
 */
export function isLeavingToSignIn(action: NavigationAction, signedIn: boolean): boolean {
  if (action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP') return true;
  if (action.type !== 'RESET' || !signedIn) return false;
  const payload = action.payload as ResetPayload | undefined;
  const routes = payload?.routes ?? [];
  const top = routes[payload?.index ?? routes.length - 1] ?? routes[routes.length - 1];
  return top !== undefined && SIGN_IN_PATHS.has(top.name);
}
