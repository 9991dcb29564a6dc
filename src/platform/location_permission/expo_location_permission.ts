import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { enableLocationServices } from './enable_location_services';
import type {
  BackgroundPermission,
  LocationAccuracy,
  LocationPermission,
  LocationPermissionStatus,
  OnceClosed,
} from './location_permission';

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

/** Where the app notes that it asked for the background permission. */
export type AskedFlag = { get(): Promise<boolean>; set(): Promise<void> };

const ASKED_KEY = 'BACKGROUND_LOCATION_ASKED';

// iOS shows its "Always" prompt once and the library cannot tell it was shown
// after a restart; Android sends the driver to the settings each time: ask once.
const storedAskedFlag: AskedFlag = {
  get: async () => (await AsyncStorage.getItem(ASKED_KEY)) === 'true',
  set: () => AsyncStorage.setItem(ASKED_KEY, 'true'),
};

/** The phone's location permission: while in use is enough for the on-duty service. */
export class ExpoLocationPermission implements LocationPermission {
  readonly canOpenSettings = true;

  constructor(
    private readonly asked: AskedFlag = storedAskedFlag,
    readonly onceClosed: OnceClosed = Platform.OS === 'android' ? 'service' : 'always',
  ) {}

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

  async checkBackgroundPermission(): Promise<BackgroundPermission> {
    const answer = await Location.getBackgroundPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain && !(await this.asked.get()) ? 'askable' : 'refused';
  }

  async requestBackgroundPermission(): Promise<BackgroundPermission> {
    await this.asked.set();
    return (await Location.requestBackgroundPermissionsAsync()).granted ? 'granted' : 'refused';
  }

  async checkAccuracy(): Promise<LocationAccuracy> {
    const { android, ios } = await Location.getForegroundPermissionsAsync();
    return android?.accuracy === 'coarse' || ios?.accuracy === 'reduced'
      ? 'approximate'
      : 'precise';
  }

  servicesEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  enableServices(): Promise<boolean> {
    return enableLocationServices();
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
