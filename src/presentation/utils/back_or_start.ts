import { AppNavigation } from '../../core/router/app_navigation';

/** Back to the screen below, or to the start when there is none (a path opened directly). */
export function backOrStart(): void {
  if (AppNavigation.canPop()) AppNavigation.pop();
  else AppNavigation.go('/');
}
