import { FakeBackgroundLocator } from './background_locator/fake_background_locator';
import type { DeviceServices } from './device_services';
import { FakeLocationPermission } from './location_permission/fake_location_permission';
import { FakeMessaging } from './messaging/fake_messaging';

/** The device services of this build. */
export function createDeviceServices(): DeviceServices {
  return {
    backgroundLocator: new FakeBackgroundLocator(),
    locationPermission: new FakeLocationPermission('whileInUse'),
    messaging: new FakeMessaging(),
  };
}
