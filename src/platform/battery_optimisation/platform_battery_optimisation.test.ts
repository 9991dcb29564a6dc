/*
 * Checks the battery optimisation that the import resolves to on the platform under test.
 * Elsewhere than on Android it must answer that it does not apply; on Android the system's answer
 * must come through unchanged and the right settings list must open. Both native sides are mocked,
 * so no settings screen opens.
 */
import { Platform } from 'react-native';

import { platformBatteryOptimisation } from './platform_battery_optimisation';

const mockStartActivity = jest.fn(async () => ({ resultCode: 0 }));
// The intent launcher's native module, as the native side registers it.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  // An unknown name throws, so a misspelt module fails the test. The wrapper looks up
  // `mockStartActivity` only when called, since Jest moves `jest.mock` above the constants of the
  // file.
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoIntentLauncher') throw new Error(`no native module ${name}`);
    return { startActivity: (...args: unknown[]) => mockStartActivity(...(args as [])) };
  },
}));
// The battery library's jest mock has no optimisation query.
let mockOptimised = false;
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: async () => mockOptimised }));

describe(`battery optimisation on ${Platform.OS}`, () => {
  if (Platform.OS !== 'android') {
    it('does not apply', async () => {
      expect(platformBatteryOptimisation.applies).toBe(false);
      await expect(platformBatteryOptimisation.isOptimised()).resolves.toBe(false);
    });
    // Leaves the `describe` body early, so the Android tests below are not even registered on
    // other platforms.
    return;
  }

  it.each([true, false])('reads the system answer %s', async (answer) => {
    // The mocked query reads this variable at each call, so it must be set before `isOptimised` is
    // asked.
    mockOptimised = answer;
    expect(platformBatteryOptimisation.applies).toBe(true);
    await expect(platformBatteryOptimisation.isOptimised()).resolves.toBe(answer);
  });

  it('opens the list of optimised apps, never the direct exemption request', async () => {
    await platformBatteryOptimisation.openSettings();
    expect(mockStartActivity).toHaveBeenCalledWith(
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
      {},
    );
  });
});
