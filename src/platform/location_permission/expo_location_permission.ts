import * as Location from 'expo-location';

import type { LocationPermission, LocationPermissionStatus } from './location_permission';

/** The five answers for the library's answer about the foreground permission. */
export async function statusOf(
  answer: Location.LocationPermissionResponse,
  background: () => Promise<Location.PermissionResponse>,
): Promise<LocationPermissionStatus> {
  switch (answer.status) {
    case Location.PermissionStatus.GRANTED:
      if (answer.ios) return answer.ios.scope === 'always' ? 'always' : 'whileInUse';
      return (await background()).granted ? 'always' : 'whileInUse';
    case Location.PermissionStatus.DENIED:
      return answer.canAskAgain ? 'denied' : 'deniedForever';
    // Not asked yet: the prompt may still be shown.
    case Location.PermissionStatus.UNDETERMINED:
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

/** The phone's location permission: while in use is enough for the on-duty service. */
export class ExpoLocationPermission implements LocationPermission {
  async checkPermission(): Promise<LocationPermissionStatus> {
    return statusOf(
      await Location.getForegroundPermissionsAsync(),
      Location.getBackgroundPermissionsAsync,
    );
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    return statusOf(
      await Location.requestForegroundPermissionsAsync(),
      Location.getBackgroundPermissionsAsync,
    );
  }
}
