import type { DeviceServices } from '@/platform/device_services';

/**
 * Whether the service found registered may go on: with the services off or
 * the permission withdrawn it would request nothing while the switch shows on.
 */
export async function mayGoOn({ locationPermission }: DeviceServices): Promise<boolean> {
  const status = await locationPermission.checkPermission();
  if (status === 'denied' || status === 'deniedForever') return false;
  return locationPermission.servicesEnabled();
}

/**
 * Whether a start finds the driver on duty: the location service an earlier run left
 * registered, still able to go on. The jobs tab's switch begins there, so that a driver
 * on duty sees his jobs in the tab's first drawing rather than "go on duty" until the
 * service has answered; the tab's own check of the service then has the last word. A
 * service that cannot be asked counts as off, as the switch shows it.
 */
export async function onDutyAtStart(services: DeviceServices): Promise<boolean> {
  try {
    return (await services.backgroundLocator.isServiceRunning()) && (await mayGoOn(services));
  } catch {
    return false;
  }
}
