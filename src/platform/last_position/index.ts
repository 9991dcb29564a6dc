import * as Location from 'expo-location';

import {
  type KnownPosition,
  type LastKnownPosition,
  newerOf,
  rememberedPosition,
} from './last_position';

export { forgetPosition, rememberPosition, type KnownPosition } from './last_position';

/** Longer than the system's cache takes to answer, short enough that no tap feels held. */
const SYSTEM_ANSWER_MS = 1_000;

/** The system's last known location, or null when it has not answered in `ms`. */
function answerWithin(ms: number): Promise<Location.LocationObject | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([Location.getLastKnownPositionAsync(), late]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * What the system's location service holds from its last reading: the fused provider's
 * last location on Android, the location manager's on iOS. It reads a cache and never
 * starts a reading; one that does not answer within a second counts as none, as does
 * one without the permission (or any failure).
 */
async function systemLastKnown(): Promise<KnownPosition | undefined> {
  try {
    const location = await answerWithin(SYSTEM_ANSWER_MS);
    // The mocks of a test run answer nothing at all.
    if (location === null || location === undefined) return undefined;
    const { latitude, longitude, accuracy } = location.coords;
    return accuracy === null
      ? { latitude, longitude, time: location.timestamp }
      : { latitude, longitude, accuracy, time: location.timestamp };
  } catch {
    // Without the location permission the system says nothing: a normal case, not a fault.
    return undefined;
  }
}

/** The newer of the system's last reading and the one the background task delivered here. */
export const lastKnownPosition: LastKnownPosition = async () =>
  newerOf(rememberedPosition(), await systemLastKnown());
