// Three projects: the app under the phone preset, the reference server and the
// Node-only scripts under plain Node. Browser journeys live in e2e/ and run apart.
const expoPreset = require('jest-expo/jest-preset');

// Local times in tests are Bucharest's, whatever the machine's zone.
process.env.TZ = 'Europe/Bucharest';

// A test waits on what it checks; this only bounds a test that hangs. On a machine whose
// cores are all busy a screen's first render of the Paper tree alone can take seconds,
// and the server's abuse tests hash hundreds of passwords.
const TEST_TIMEOUT_MS = 60_000;

module.exports = {
  // Jest reads this only here, for every project.
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|react-native-vector-icons|react-native-safe-area-context|react-native-screens|date-fns))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/console_guard_setup.ts'],
      transform: expoPreset.transform,
    },
  ],
};
