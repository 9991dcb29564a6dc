import type { BackgroundLocator } from '@/platform/background_locator/background_locator';
import { devConsole } from '@/platform/dev_console';

import { KeptJobsHandler } from './kept_jobs_handler';
import { PositionSlot } from './position_slot';
import { SharedPrefsHandler } from './shared_prefs_handler';

/**
 * What a sign-out leaves on the phone: nothing. The location service stops
 * (its registration is the flag that would start it again), so no position
 * is reported for the driver who left nor for the next one before he goes on
 * duty himself; the push token known for the driver who left is forgotten, and so
 * are the position kept for him, the time his last one was accepted and the jobs kept
 * for reading without a connection.
 */
export async function clearDeviceSession(backgroundLocator: BackgroundLocator): Promise<void> {
  const results = await Promise.allSettled([
    backgroundLocator.unregisterLocationUpdates(),
    SharedPrefsHandler.removeSharedPref('FCM_TOKEN'),
    PositionSlot.clear(),
    KeptJobsHandler.forget(),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') {
      devConsole.warn('Sign-out left something on the device', result.reason);
    }
  }
}
