// Checks of the exported phone bundles: each is exported once, before the tests, by
// global_setup.ts (a few exports side by side, about half a minute), then run in Node.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: '..',
  displayName: 'phone bundles',
  testEnvironment: 'node',
  roots: ['<rootDir>/bundle_checks'],
  transform: expoPreset.transform,
  globalSetup: '<rootDir>/bundle_checks/global_setup.ts',
  globalTeardown: '<rootDir>/bundle_checks/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/src/testing/console_guard_setup.ts'],
  // '@/' is the app's src/, as tsconfig.json's paths say.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 60000,
};
