/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Overlay animations jump to their end in tests; a test that needs them held mocks motion itself.
jest.mock('../src/presentation/controls/motion', () =>
  jest.requireActual<typeof import('./support/instant_motion')>('./support/instant_motion').instantMotion,
);
