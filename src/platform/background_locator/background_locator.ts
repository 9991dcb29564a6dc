import type { LocatorSettings } from './locator_settings';

/** A position as the location service delivers it; only latitude and longitude are used. */
export type LocatorPosition = {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  readonly altitude?: number;
  readonly speed?: number;
  readonly heading?: number;
  readonly time?: number;
  readonly isMocked?: boolean;
  readonly provider?: string;
};

export type LocationCallback = (position: LocatorPosition) => void | Promise<void>;

/** How each build's `location_task` file hands `callback` the positions of the background service. */
export type DefineLocationTask = (callback: LocationCallback) => void;

/** The background location service behind the on-duty switch. */
export interface BackgroundLocator {
  /** Prepares the service; done before any registration. */
  initialize(): Promise<void>;
  /**
   * Starts delivering positions to `callback`, also while the app is in the
   * background; `LOCATOR_SETTINGS` unless told otherwise.
   */
  registerLocationUpdates(callback: LocationCallback, settings?: LocatorSettings): Promise<void>;
  unregisterLocationUpdates(): Promise<void>;
  isServiceRunning(): Promise<boolean>;
  /**
   * Whether the phone restarted while the service was on, so that nothing was reported
   * from the restart until now; asked before the service is registered again.
   */
  stoppedByRestart(): Promise<boolean>;
}
