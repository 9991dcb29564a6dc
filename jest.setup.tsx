import { cleanupAsync, configure } from '@testing-library/react-native';

import { installConsoleGuard } from './src/testing/console_guard';

// waitFor and findBy* end as soon as what they wait for shows; this only bounds them. The
// library's 1 s is less than a first render of the Paper tree takes on a busy machine.
// The test itself is bounded by `testTimeout` in jest.config.js.
configure({ asyncUtilTimeout: 30_000 });

// Icon fonts load asynchronously and mean nothing to a test: draw each icon as its name,
// whether the icon set comes from the package's index or from its own module. What it
// says to screen readers stays, so that tests can tell a named icon from a hidden one.
function mockIcon({ name, ...props }: { name: string; [prop: string]: unknown }) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const spoken = Object.fromEntries(
    Object.entries(props).filter(
      ([prop]) => /^(aria-|accessib)/.test(prop) || prop === 'importantForAccessibility',
    ),
  );
  return <Text {...spoken}>{`icon:${name}`}</Text>;
}
jest.mock('@expo/vector-icons', () => new Proxy({}, { get: () => mockIcon }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: mockIcon,
}));

// AsyncStorage has no native part under Jest: use the library's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's overlay of logged warnings is no part of any screen; under test it only
// redraws itself on a timer, outside the test's act().
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

// A console error that a test did not ask for, or a secret on the console, fails the test.
// The rendered screens go first: a list's cells must not redraw once the test is over.
installConsoleGuard({ tearDown: cleanupAsync });
