import { devConsole } from '@/platform/dev_console';
import { rememberPosition } from '@/platform/last_position';

import type { BackgroundLocator, LocationCallback, LocatorPosition } from './background_locator';
import { distanceMeters } from './distance';
import { LOCATOR_SETTINGS, type LocatorSettings } from './locator_settings';
import { definedTaskCallback } from './task_callback';

/** The part of the browser's Geolocation that the locator uses. */
export type PositionWatcher = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;

/** Where the browser keeps whether the driver is on duty, across reloads. */
export type RunningFlag = {
  get(): boolean;
  set(running: boolean): void;
};

const RUNNING_KEY = 'courier.backgroundLocator.running';

/** The flag in the page's local storage; without one the flag lives as long as the page. */
export function localStorageFlag(storage: Storage | undefined): RunningFlag {
  let inMemory = false;
  return {
    get: () => (storage ? storage.getItem(RUNNING_KEY) === 'true' : inMemory),
    set: (running) => {
      inMemory = running;
      if (!storage) return;
      if (running) storage.setItem(RUNNING_KEY, 'true');
      else storage.removeItem(RUNNING_KEY);
    },
  };
}

/**
 * The browser's stand-in for the background service: a position watch while
 * the page is open. The page cannot run when closed, so "running" is a flag
 * kept across reloads, and the watch is taken up again by the next page.
 */
export class GeolocationBackgroundLocator implements BackgroundLocator {
  private watchId: number | undefined;
  private lastDelivered: LocatorPosition | undefined;

  constructor(
    private readonly geolocation: PositionWatcher | undefined,
    private readonly flag: RunningFlag,
  ) {}

  async initialize(): Promise<void> {
    this.resume();
  }

  async registerLocationUpdates(
    callback: LocationCallback,
    settings: LocatorSettings = LOCATOR_SETTINGS,
  ): Promise<void> {
    if (!this.geolocation) throw new Error('This browser has no geolocation');
    // A watch taken up again while it runs (a page that resumed it at start, then the
    // jobs tab's registration) keeps its last position, whose first reading would
    // otherwise be reported a second time.
    const last = this.watchId === undefined ? undefined : this.lastDelivered;
    this.stopWatch();
    this.startWatch(this.geolocation, callback, settings);
    this.lastDelivered = last;
    this.flag.set(true);
  }

  async unregisterLocationUpdates(): Promise<void> {
    this.stopWatch();
    this.flag.set(false);
  }

  /** A page that was closed is started again by the driver, not by a restart of anything. */
  async stoppedByRestart(): Promise<boolean> {
    return false;
  }

  async isServiceRunning(): Promise<boolean> {
    this.resume();
    return this.flag.get();
  }

  // A page opened while on duty goes on reporting with the entry file's callback.
  private resume(): void {
    const callback = definedTaskCallback();
    if (this.watchId !== undefined || !this.flag.get() || !this.geolocation || !callback) return;
    this.startWatch(this.geolocation, callback, LOCATOR_SETTINGS);
  }

  private startWatch(
    geolocation: PositionWatcher,
    callback: LocationCallback,
    settings: LocatorSettings,
  ): void {
    this.lastDelivered = undefined;
    this.watchId = geolocation.watchPosition(
      (reading) => {
        const position = fromReading(reading);
        // Every reading is where the driver is now, also one too close to the last to send.
        rememberPosition(position);
        const last = this.lastDelivered;
        if (last && distanceMeters(last, position) < settings.distanceFilterMeters) return;
        this.lastDelivered = position;
        Promise.resolve(callback(position)).catch((error: unknown) => {
          devConsole.warn('Background location: a position was lost', error);
        });
      },
      // A failed reading is lost; the watch goes on with the next one.
      () => {},
      { enableHighAccuracy: true },
    );
  }

  private stopWatch(): void {
    if (this.watchId !== undefined) this.geolocation?.clearWatch(this.watchId);
    this.watchId = undefined;
  }
}

function fromReading(reading: GeolocationPosition): LocatorPosition {
  const { coords } = reading;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? undefined,
    speed: coords.speed ?? undefined,
    heading: coords.heading ?? undefined,
    time: reading.timestamp,
  };
}
