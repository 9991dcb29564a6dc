import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/** Where the service last noted how long the phone had been running. */
const MARK_KEY = 'LOCATION_SERVICE_SINCE_BOOT';

export type MarkStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * Milliseconds since the phone started. React Native's `performance.now()` is "the
 * duration from system boot to now" (`NativePerformance::now`, a steady clock), which
 * only grows while the phone runs and starts again from zero at a restart. Undefined
 * where there is no such clock.
 */
export function sinceBoot(): number | undefined {
  const clock = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof clock?.now === 'function' ? clock.now() : undefined;
}

/**
 * Tells whether the phone restarted while the service was on. On Android the task
 * manager restores the location request at boot, but the library starts its foreground
 * service only while the app is in front, so nothing is reported from the restart until
 * the app runs again. The service notes the time since boot whenever it runs (started,
 * and at each position); a time since boot that has gone back since the note can only
 * be a restart. A restart after a shorter run than the one before it, with the app
 * opened later than that, goes unseen: never a restart that did not happen.
 */
export class RestartMark {
  constructor(
    private readonly store: MarkStore = AsyncStorage,
    private readonly clock: () => number | undefined = sinceBoot,
  ) {}

  async note(): Promise<void> {
    const now = this.clock();
    if (now !== undefined) await this.store.setItem(MARK_KEY, String(Math.floor(now)));
  }

  forget(): Promise<void> {
    return this.store.removeItem(MARK_KEY);
  }

  async restartedSinceNote(): Promise<boolean> {
    const now = this.clock();
    const noted = Number(await this.store.getItem(MARK_KEY));
    return now !== undefined && Number.isFinite(noted) && noted > 0 && now < noted;
  }
}

/** The phone's mark: Android's only, where a restart stops the reports. */
export const androidRestartMark: RestartMark | undefined =
  Platform.OS === 'android' ? new RestartMark() : undefined;
