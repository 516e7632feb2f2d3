/**
 * Three projects: the app (jest-expo, React Native, iOS preset), the phone-only services under the
 * Android preset (`*.android.test.ts(x)`: the libraries' Android JavaScript with only their native
 * modules stubbed) and the local backend (plain Node).
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|date-fns|firebase|@firebase/.*|eventsource-parser))',
];

/** `@/` is `src/` and `@test/` is `test/`, as in tsconfig.json (Metro reads it from there). */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

/** Tests of code that runs only on the phone, under the Android preset alone. */
const androidTestGlob = '<rootDir>/src/**/*.android.test.ts?(x)';
const androidTestPattern = '\\.android\\.test\\.tsx?$';

module.exports = {
  // A fresh clone transforms everything cold; the first test of a suite pays for it.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', androidTestPattern],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/jest_setup.ts', '<rootDir>/test/android_natives.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
      testMatch: [androidTestGlob],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      moduleNameMapper,
      testMatch: ['<rootDir>/backend/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
    },
  ],
};
