// Three projects: the app under the phone preset, the reference server and the
// Node-only scripts under plain Node. Browser journeys live in e2e/ and run apart.
const expoPreset = require('jest-expo/jest-preset');

// Local times in tests are Bucharest's, whatever the machine's zone.
process.env.TZ = 'Europe/Bucharest';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|react-native-vector-icons|react-native-safe-area-context|react-native-screens|date-fns|@shopify/flash-list))',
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
