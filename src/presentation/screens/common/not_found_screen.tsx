import { useRoute } from '@react-navigation/native';

import { NOT_FOUND_ROUTE, type RouteParams } from '@/core/router/app_navigation';
import { PathNotice } from './path_notice';

/** A path outside the route table, or a path opened without the record it needs. */
export function NotFoundScreen() {
  const route = useRoute();
  const path = route.name === NOT_FOUND_ROUTE ? ((route.params as RouteParams | undefined)?.path ?? '') : route.name;
  return <PathNotice title="Page not found" path={path} testID="not-found" />;
}
