// Browser journeys: real Chromium driven by playwright-core over the web export.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  transform: expoPreset.transform,
  testTimeout: 60000,
};
