import type {
  BackgroundPermission,
  OnceClosed,
} from '@/platform/location_permission/location_permission';
import type { TranslationKey } from '@/utils/translation_keys';

/**
 * The explanation before the request for the location, as true as each platform makes
 * it: Android's foreground service reports also once the app is closed (until the phone
 * restarts); an iPhone while the app is open or in the background (more only with
 * "Always", asked for next); a browser while the page is open.
 */
export const LOCATION_INFO: Readonly<Record<OnceClosed, TranslationKey>> = {
  service: 'location_info',
  always: 'location_info_ios',
  nothing: 'location_info_web',
};

/** What the jobs tab says of the reports once the app is closed, or after a restart. */
export type ReportsNotice =
  'reports_stop_when_closed' | 'reports_stop_when_closed_ios' | 'reports_stopped_at_restart';

/**
 * The notices on duty about when reports stop: on an iPhone without "Always" they stop
 * once the app is closed, on a page once it is closed; on Android they go on, except
 * that a restart of the phone stopped them until now.
 */
export function reportsNotices(
  onceClosed: OnceClosed,
  background: BackgroundPermission,
  stoppedByRestart: boolean,
): ReportsNotice[] {
  switch (onceClosed) {
    case 'service':
      return stoppedByRestart ? ['reports_stopped_at_restart'] : [];
    case 'always':
      return background === 'granted' ? [] : ['reports_stop_when_closed_ios'];
    case 'nothing':
      return ['reports_stop_when_closed'];
  }
}
