import type { OperatingSystem } from '@/platform/url_opener';

import { SharedPrefsHandler } from './shared_prefs_handler';

/** The navigation apps that the directions button can hand an address to. */
export const navigationApps = ['google-maps', 'waze', 'apple-maps', 'geo'] as const;
export type NavigationApp = (typeof navigationApps)[number];

/** The apps each system can have, in the order the choice lists them; Google Maps first. */
export const navigationAppsOn: Readonly<Record<OperatingSystem, readonly NavigationApp[]>> = {
  android: ['google-maps', 'waze', 'geo'],
  ios: ['google-maps', 'waze', 'apple-maps'],
  web: ['google-maps', 'waze'],
  other: [],
};

/**
 * The phone's own settings: they belong to the phone, not to the driver's session, so a
 * sign-out leaves them as they are.
 */
export class DeviceSettingsHandler {
  /** Whether a new job plays a short sound besides the vibration; off unless he turned it on. */
  static async newJobSound(): Promise<boolean> {
    return (await SharedPrefsHandler.getSharedPref('NEW_JOB_SOUND')) === 'on';
  }

  static setNewJobSound(on: boolean): Promise<void> {
    return on
      ? SharedPrefsHandler.setSharedPref('NEW_JOB_SOUND', 'on')
      : SharedPrefsHandler.removeSharedPref('NEW_JOB_SOUND');
  }

  /**
   * The app the driver chose for directions on `os`; undefined for none, and for a stored
   * value this build does not know or this system cannot have (the default link then).
   */
  static async navigationApp(os: OperatingSystem): Promise<NavigationApp | undefined> {
    const stored = await SharedPrefsHandler.getSharedPref('NAVIGATION_APP');
    return navigationAppsOn[os].find((app) => app === stored);
  }

  /** Keeps `app`; undefined goes back to the default link. */
  static setNavigationApp(app: NavigationApp | undefined): Promise<void> {
    return app === undefined
      ? SharedPrefsHandler.removeSharedPref('NAVIGATION_APP')
      : SharedPrefsHandler.setSharedPref('NAVIGATION_APP', app);
  }

  /** Whether the battery-optimisation explanation was shown on this install. */
  static async batteryPromptShown(): Promise<boolean> {
    return (await SharedPrefsHandler.getSharedPref('BATTERY_PROMPT_SHOWN')) !== undefined;
  }

  static setBatteryPromptShown(): Promise<void> {
    return SharedPrefsHandler.setSharedPref('BATTERY_PROMPT_SHOWN', 'yes');
  }
}
