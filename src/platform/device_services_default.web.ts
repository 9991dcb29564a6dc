import {
  GeolocationBackgroundLocator,
  localStorageFlag,
} from './background_locator/geolocation_background_locator';
import type { CreateDeviceServices } from './device_services';
import { BrowserLocationPermission } from './location_permission/browser_location_permission';
import { ServerPushMessaging } from './messaging/server_push_messaging';
import { notificationsNeedNoPermission } from './notification_permission/notification_permission';

/** The server's push stream for one device, beside the API on the same origin. */
function pushStreamUrl(apiBaseUrl: string, deviceId: string): string {
  const url = new URL('/dev/push', apiBaseUrl);
  url.searchParams.set('deviceId', deviceId);
  return url.toString();
}

// getRandomValues, unlike randomUUID, also works on a page served over plain HTTP.
function randomHex(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The device services of the web build, over the browser's own facilities. */
export const createDeviceServices: CreateDeviceServices = ({ apiBaseUrl }) => {
  const { navigator, localStorage } = globalThis;
  const geolocation = navigator?.geolocation;
  return {
    backgroundLocator: new GeolocationBackgroundLocator(
      geolocation,
      localStorageFlag(localStorage),
    ),
    locationPermission: new BrowserLocationPermission({
      permissions: navigator?.permissions,
      geolocation,
    }),
    messaging: new ServerPushMessaging({
      openStream: (deviceId) =>
        new EventSource(pushStreamUrl(apiBaseUrl(), deviceId), {
          withCredentials: true,
        }),
      storage: localStorage,
      randomId: randomHex,
    }),
    // The browser's stand-in for the service shows no notification.
    notificationPermission: notificationsNeedNoPermission,
  };
};
