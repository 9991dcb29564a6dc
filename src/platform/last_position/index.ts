import * as Location from 'expo-location';

import { devConsole } from '@/platform/dev_console';

import {
  type KnownPosition,
  type LastKnownPosition,
  newerOf,
  rememberedPosition,
} from './last_position';

export { forgetPosition, rememberPosition, type KnownPosition } from './last_position';

/**
 * What the system's location service holds from its last reading, from any app: the
 * fused provider's last location on Android, the location manager's on iOS. It reads a
 * cache and never starts a reading. Without the permission (or on any failure) none.
 */
async function systemLastKnown(): Promise<KnownPosition | undefined> {
  try {
    const location = await Location.getLastKnownPositionAsync();
    // The mocks of a test run answer nothing at all.
    if (location === null || location === undefined) return undefined;
    const { latitude, longitude, accuracy } = location.coords;
    return accuracy === null
      ? { latitude, longitude, time: location.timestamp }
      : { latitude, longitude, accuracy, time: location.timestamp };
  } catch (error) {
    devConsole.warn('Last known position not read', error);
    return undefined;
  }
}

/** The newer of the system's last reading and the one the background task delivered here. */
export const lastKnownPosition: LastKnownPosition = async () =>
  newerOf(rememberedPosition(), await systemLastKnown());
