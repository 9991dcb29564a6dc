import { ExpoBackgroundLocator } from './background_locator/expo_background_locator';
import type { CreateDeviceServices } from './device_services';
import { ExpoLocationPermission } from './location_permission/expo_location_permission';
import { FirebaseMessaging } from './messaging/firebase_messaging';
import { messagingPlatformReady } from './messaging/initialize';
import { UnavailableMessaging } from './messaging/unavailable_messaging';
import { AndroidNotificationPermission } from './notification_permission/android_notification_permission';

/** The device services of a phone build; push messaging only where Firebase started. */
export const createDeviceServices: CreateDeviceServices = () => {
  // One for push and the on-duty switch alike: whichever asks first, the other knows.
  const notificationPermission = new AndroidNotificationPermission();
  return {
    backgroundLocator: new ExpoBackgroundLocator(),
    locationPermission: new ExpoLocationPermission(),
    messaging: messagingPlatformReady()
      ? new FirebaseMessaging(undefined, notificationPermission)
      : new UnavailableMessaging(),
    notificationPermission,
  };
};
