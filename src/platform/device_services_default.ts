import { ExpoBackgroundLocator } from './background_locator/expo_background_locator';
import type { CreateDeviceServices } from './device_services';
import { ExpoLocationPermission } from './location_permission/expo_location_permission';
import { FirebaseMessaging } from './messaging/firebase_messaging';

/** The device services of a phone build. */
export const createDeviceServices: CreateDeviceServices = () => ({
  backgroundLocator: new ExpoBackgroundLocator(),
  locationPermission: new ExpoLocationPermission(),
  messaging: new FirebaseMessaging(),
});
