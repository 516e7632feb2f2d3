import { useRoute } from '@react-navigation/native';

import { PathNotice } from './path_notice';

/** Stands in for a screen that is not built yet: says so and names its path. */
export function ComingSoonScreen() {
  return <PathNotice title="Coming soon" path={useRoute().name} testID="coming-soon" />;
}
