/** What the screen harnesses beside the screens take besides the screen at its path. */
import type { AppSettings } from '@/core/config/settings';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import type { FakePlatformServices } from '@/presentation/providers/testing/test_app_state';

import type { BackendRoutes, ScreenRoute } from './render_screen';

export interface ScreenHarnessOptions<P extends RoutePath> extends ScreenRoute<P> {
  /** What the fake backend answers. */
  routes?: BackendRoutes;
  services?: Partial<FakePlatformServices>;
  /** The signed-in user's record; null: nobody is signed in. */
  user?: JsonMap | null;
  /** Settings instead of the test defaults. */
  settings?: AppSettings;
}
