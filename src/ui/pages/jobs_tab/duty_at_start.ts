import type { DeviceServices } from '@/platform/device_services';

import { type ReportsNotice, reportsNotices } from './location_texts';

/** What the jobs tab tells a driver on duty about how his position is reported. */
export type DutyNotice = ReportsNotice | 'approximate_location' | 'tracking_notification_hidden';

/** What a start found of the location service: on duty or not, and the notices of a duty. */
export type DutyAtStart = { readonly onDuty: boolean; readonly notices: readonly DutyNotice[] };

/**
 * Whether the service found registered may go on: with the services off or
 * the permission withdrawn it would request nothing while the switch shows on.
 */
export async function mayGoOn({ locationPermission }: DeviceServices): Promise<boolean> {
  const status = await locationPermission.checkPermission();
  if (status === 'denied' || status === 'deniedForever') return false;
  return locationPermission.servicesEnabled();
}

/** The notices for a driver on duty; none when the permission cannot be read. */
export async function dutyNotices(
  { locationPermission, notificationPermission }: DeviceServices,
  stoppedByRestart: boolean,
): Promise<readonly DutyNotice[]> {
  try {
    const [background, accuracy, notifications] = await Promise.all([
      locationPermission.checkBackgroundPermission(),
      locationPermission.checkAccuracy(),
      notificationPermission.check(),
    ]);
    const notices: DutyNotice[] = reportsNotices(
      locationPermission.onceClosed,
      background,
      stoppedByRestart,
    );
    if (accuracy === 'approximate') notices.push('approximate_location');
    if (notifications !== 'granted') notices.push('tracking_notification_hidden');
    return notices;
  } catch {
    return [];
  }
}

/**
 * Whether a start finds the driver on duty: the location service an earlier run left
 * registered, still able to go on, with the notices of his duty. The jobs tab's switch
 * and notices begin there, so that a driver on duty sees his jobs, and the notices above
 * them, in the tab's first drawing rather than "go on duty" until the service has
 * answered, and the list moved down by the notices after it; the tab's own check of the
 * service then has the last word. A service that cannot be asked counts as off, as the
 * switch shows it.
 */
export async function onDutyAtStart(services: DeviceServices): Promise<DutyAtStart> {
  const off = { onDuty: false, notices: [] };
  try {
    const { backgroundLocator } = services;
    if (!(await backgroundLocator.isServiceRunning()) || !(await mayGoOn(services))) return off;
    const notices = await dutyNotices(services, await backgroundLocator.stoppedByRestart());
    return { onDuty: true, notices };
  } catch {
    return off;
  }
}
