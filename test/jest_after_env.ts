import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure } from '@testing-library/react-native';

import { overlayStore } from '../src/presentation/controls/overlay_store';

// A loaded machine renders slower; waits end as soon as their condition holds.
configure({ asyncUtilTimeout: 5000 });

// Icons load their font on first render; loading it up front keeps act() warnings out of screen tests.
beforeAll(() => MaterialIcons.loadFont());

// A message or sheet opened while no host was mounted would otherwise show up in the next test.
// With a host still mounted, its unmount clears the overlays itself.
afterEach(() => {
  if (!overlayStore.hasHost()) overlayStore.reset();
});
