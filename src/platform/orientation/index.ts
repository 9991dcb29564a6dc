/*
 * Asks the system for a portrait lock and ignores a failed request.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './orientation';

export const lockPortrait: LockPortrait = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
};
