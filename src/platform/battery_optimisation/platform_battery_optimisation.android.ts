import { requireNativeModule } from 'expo';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';

import type { BatteryOptimisation } from './battery_optimisation';

/** The intent launcher's native side: its JavaScript adds only an enum of ~200 actions. */
type IntentLauncherModule = {
  startActivity(action: string, params: Record<string, never>): Promise<unknown>;
};

// The list of apps, not the direct exemption request: the store allows that request only to
// apps whose core function cannot work otherwise, and reviews each one.
const BATTERY_OPTIMISATION_LIST = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

export const platformBatteryOptimisation: BatteryOptimisation = {
  applies: true,
  isOptimised: () => isBatteryOptimizationEnabledAsync(),
  async openSettings() {
    // Looked up when used: the settings open at most a few times per install. The promise
    // settles when the driver comes back from the settings.
    const launcher = requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
    await launcher.startActivity(BATTERY_OPTIMISATION_LIST, {});
  },
};
