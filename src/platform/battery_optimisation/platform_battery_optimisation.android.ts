import { isBatteryOptimizationEnabledAsync } from 'expo-battery';

import type { BatteryOptimisation } from './battery_optimisation';

type IntentLauncher = typeof import('expo-intent-launcher');

export const platformBatteryOptimisation: BatteryOptimisation = {
  applies: true,
  isOptimised: () => isBatteryOptimizationEnabledAsync(),
  async openSettings() {
    // Loaded when used: the settings open at most a few times per install.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const launcher = require('expo-intent-launcher') as IntentLauncher;
    // The list of apps, not the direct exemption request: the store allows that request
    // only to apps whose core function cannot work otherwise, and reviews each one.
    await launcher.startActivityAsync(launcher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
  },
};
