import { createContext, useContext, type ReactNode } from 'react';

import type { BackgroundLocator } from './background_locator/background_locator';
import type { LocationPermission } from './location_permission/location_permission';
import type { Messaging } from './messaging/messaging';
import type { NotificationPermission } from './notification_permission/notification_permission';

/** The device facilities that screens reach; the root gives the real ones, tests give fakes. */
export type DeviceServices = {
  readonly backgroundLocator: BackgroundLocator;
  readonly locationPermission: LocationPermission;
  readonly messaging: Messaging;
  readonly notificationPermission: NotificationPermission;
};

/** What the services take from the app: the API's base URL, read when first needed. */
type DeviceServicesOptions = { readonly apiBaseUrl: () => string };

/** Each build's `device_services_default` file makes its services by this one signature. */
export type CreateDeviceServices = (options: DeviceServicesOptions) => DeviceServices;

const DeviceServicesContext = createContext<DeviceServices | null>(null);

export function DeviceServicesProvider({
  services,
  children,
}: {
  services: DeviceServices;
  children: ReactNode;
}) {
  return (
    <DeviceServicesContext.Provider value={services}>{children}</DeviceServicesContext.Provider>
  );
}

export function useDeviceServices(): DeviceServices {
  const services = useContext(DeviceServicesContext);
  if (!services) throw new Error('useDeviceServices needs a DeviceServicesProvider above it');
  return services;
}
