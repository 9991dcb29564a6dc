// The app under the phone preset; its platform layers once more under each phone
// platform's own preset, so that the platform-specific files (*.android.ts,
// *.ios.ts) are the ones loaded; the reference server under plain Node.
// Browser journeys live in e2e/ and run apart.
const expoPreset = require('jest-expo/jest-preset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Local times in tests are Bucharest's, whatever the machine's zone.
process.env.TZ = 'Europe/Bucharest';

// A test waits on what it checks; this only bounds a test that hangs. On a machine whose
// cores are all busy a screen's first render of the Paper tree alone can take seconds,
// and the server's abuse tests hash hundreds of passwords.
const TEST_TIMEOUT_MS = 60_000;

// '@/' is the app's src/, as tsconfig.json's paths say (Metro and tsx read them there).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|react-native-vector-icons|react-native-safe-area-context|react-native-screens|date-fns|@shopify/flash-list|@noble/ciphers|@sentry/.*))',
];

// The platform layers and the headless start: what differs between the phones.
const phoneLayerTests = [
  '<rootDir>/src/platform/**/*.test.ts?(x)',
  '<rootDir>/src/testing/headless/**/*.test.ts?(x)',
];
// Checks of the build itself, made once.
const buildChecks = [
  '/src/platform/native_project\\.test\\.ts$',
  '/src/platform/hermes_version\\.test\\.ts$',
];

// The platform presets pass babel-jest only the platform, not the Expo preset that
// the app project gets when there is no Babel config of its own: give it both.
function phoneTransform(platform) {
  const { transform } = require(`jest-expo/${platform}/jest-preset`);
  const babelOptions = resolveBabelOptions(__dirname);
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...babelOptions, caller: transformer[1].caller }]]
        : [pattern, transformer],
    ),
  );
}

const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: phoneTransform(platform),
  roots: ['<rootDir>/src'],
  testMatch: phoneLayerTests,
  testPathIgnorePatterns: ['/node_modules/', ...buildChecks],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
  transformIgnorePatterns,
  moduleNameMapper,
});

module.exports = {
  // Jest reads this only here, for every project.
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      // The phone layers run under the ios and android projects below.
      testPathIgnorePatterns: [
        '/node_modules/',
        '/src/platform/(?!native_project\\.test|hermes_version\\.test)',
        '/src/testing/headless/',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    phoneProject('ios'),
    phoneProject('android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/console_guard_setup.ts'],
      moduleNameMapper,
      transform: expoPreset.transform,
    },
  ],
};
