const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The app's layers, lowest first: a file may import its own layer and those below it.
// The entry handlers act on events from outside (a position from the background service,
// a push message) and sit above the controllers they feed; the app's root sits on top.
const LAYERS = [
  { name: 'platform', files: ['./src/platform'] },
  { name: 'config', files: ['./src/config'] },
  { name: 'models', files: ['./src/models'] },
  { name: 'utils', files: ['./src/utils'] },
  { name: 'handlers', files: ['./src/handlers'] },
  { name: 'repositories', files: ['./src/repositories'] },
  { name: 'bloc', files: ['./src/bloc'] },
  { name: 'entry handlers', files: ['./src/entry_handlers'] },
  { name: 'ui', files: ['./src/ui'] },
  { name: 'app', files: ['./src/root', './index.ts'] },
];
const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(index + 1).flatMap((upper) => upper.files);
  return above.length === 0
    ? []
    : layer.files.map((target) => ({
        target,
        from: above,
        message: `The ${layer.name} layer imports only its own layer and those below it.`,
      }));
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'bench/out/*', 'e2e/out/*'],
  },
  {
    // '@/' is the app's src/ (tsconfig.json's paths), resolved as the compiler does.
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/internal-regex': '^@/',
    },
    rules: {
      // Packages, then the app's own modules by '@/', then the neighbours, each block
      // in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // A release build writes to the console only through the controller observer;
    // notes for the developer go through the console that is silent there.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/testing/**',
      'src/platform/dev_console.ts',
      'src/utils/simple_bloc_delegate.ts',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    // A test file is imported by nothing, so no cycle runs through it.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    // Packages cannot import the app back: the walk stays out of node_modules.
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests and their helpers reach into every layer to set the scene.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'src/testing/reliability/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src/ui',
              from: './src/repositories',
              message: 'Screens reach the server through controllers, never through repositories.',
            },
          ],
        },
      ],
    },
  },
  {
    // The crash reports' SDK is the platform layer's alone, which loads it only with an address.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    // Tests drive the SDK to show what the platform layer makes of it.
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@sentry/*'], message: 'Only src/platform/ reaches the SDK.' }] },
      ],
    },
  },
  {
    // Node-side code: scripts, the reference server, browser journeys, benchmarks.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'bundle_checks/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
