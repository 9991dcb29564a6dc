import { ExpoBackgroundLocator } from './background_locator/expo_background_locator';
import type { CreateDeviceServices } from './device_services';
import { ExpoLocationPermission } from './location_permission/expo_location_permission';
import { FirebaseMessaging } from './messaging/firebase_messaging';
import { messagingPlatformReady } from './messaging/initialize';
import { UnavailableMessaging } from './messaging/unavailable_messaging';

/** The device services of a phone build; push messaging only where Firebase started. */
export const createDeviceServices: CreateDeviceServices = () => ({
  backgroundLocator: new ExpoBackgroundLocator(),
  locationPermission: new ExpoLocationPermission(),
  messaging: messagingPlatformReady() ? new FirebaseMessaging() : new UnavailableMessaging(),
});
