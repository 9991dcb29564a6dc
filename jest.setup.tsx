import { cleanupAsync, configure } from '@testing-library/react-native';

import { linkRetry } from './src/handlers/link_retry';
import { installConsoleGuard } from './src/testing/console_guard';

// waitFor and findBy* end as soon as what they wait for shows; this only bounds them. The
// library's 1 s is less than a first render of the Paper tree takes on a busy machine.
// The test itself is bounded by `testTimeout` in jest.config.js.
configure({ asyncUtilTimeout: 30_000 });

// Icon fonts load asynchronously and mean nothing to a test: draw each icon as its name.
// The app ships only the glyphs listed for its icon font, so naming any other icon, in
// the app's code or inside Paper and the date pickers, fails the test that draws it.
// What it says to screen readers stays, so that tests can tell a named icon from a hidden one.
function mockIcon({ name, ...props }: { name: string; [prop: string]: unknown }) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const glyphs = jest.requireActual<Record<string, number>>('./src/ui/icons/glyph_map.json');
  if (!(name in glyphs)) {
    throw new Error(`the app's icon font has no "${name}": add it to src/ui/icons/icon_names.json`);
  }
  const spoken = Object.fromEntries(
    Object.entries(props).filter(
      ([prop]) => /^(aria-|accessib)/.test(prop) || prop === 'importantForAccessibility',
    ),
  );
  return <Text {...spoken}>{`icon:${name}`}</Text>;
}
const mockIconSet = () => ({ __esModule: true, default: mockIcon, IconSet: mockIcon });
jest.mock('./src/ui/icons/icon_set', () => mockIconSet());
// The bundler hands the app's icon set to Paper under this name; the test must too.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => mockIconSet());

// The bundler loads the date pickers as a chunk of their own; Jest's module system has
// no dynamic import, so the tests load the same module in place.
jest.mock('./src/ui/widgets/date_pickers/load_pickers', () => ({
  loadPickers: () => Promise.resolve(jest.requireActual('./src/ui/widgets/date_pickers/pickers')),
}));

// The recycling list lays its cells out in passes that follow each render, and under
// Jest nothing is laid out and those passes land outside any test action. The screens
// are tested over the platform's own list, with the same items, keys and pull to
// refresh; the browser journeys run the recycling list itself.
jest.mock('@shopify/flash-list/dist/FlashList', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/FlashList'),
  FlashList: jest.requireActual<typeof import('react-native')>('react-native').FlatList,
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

// The notifications library's native emitter has a stand-in under Jest whose addListener
// answers nothing; on a phone it answers a subscription, which the app removes again.
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationsEmitter'),
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));

// The crypto library's native module has no stand-in under Jest; the sealed store asks it
// for its random bytes, and it fills the array handed in, as on a phone.
const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (expoModules !== undefined) {
  expoModules.ExpoCrypto = {
    getRandomValues: (array: Uint8Array) => globalThis.crypto.getRandomValues(array),
  };
}

// A console error that a test did not ask for, or a secret on the console, fails the test.
// The rendered screens go first: a list's cells must not redraw once the test is over.
installConsoleGuard({ tearDown: cleanupAsync });

// The back-off of a screen that says "No connection" waits on a clock that never moves
// unless a test hands in its own: its tries would otherwise land outside the test's act().
linkRetry.replaceTimers({
  setTimeout: () => undefined,
  clearTimeout: () => undefined,
  random: () => 0,
});
