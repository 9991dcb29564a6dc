import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { BackgroundLocator, LocationCallback } from './background_locator';
import { iosUploadCadence, LOCATION_TASK_NAME } from './location_task';
import { LOCATOR_SETTINGS, type LocatorSettings } from './locator_settings';
import { androidRestartMark } from './restart_mark';
import { definedTaskCallback } from './task_callback';

/** A background entry point other than the entry file's cannot be reached when the app is closed. */
export class LocationTaskError extends Error {
  override readonly name = 'LocationTaskError';
}

/**
 * The library's options for the settings. Its Android notification has a
 * title and a text only; the channel is named after the app. iOS goes on
 * after the app has been terminated whenever updates are not paused.
 * The library's notification colour tints the whole notification, not the
 * icon alone: a grey tint would grey it all, so the default colour stays.
 */
export function locationTaskOptions(
  settings: LocatorSettings,
  os: typeof Platform.OS = Platform.OS,
): Location.LocationTaskOptions {
  const { android, ios } = settings;
  // iOS ignores the interval and reports every 50 m, every few seconds at city speed:
  // the library holds the positions and hands them over together at most this often.
  const batching: Location.LocationTaskOptions =
    os === 'ios'
      ? {
          deferredUpdatesInterval: ios.batchIntervalMs,
          deferredUpdatesDistance: settings.distanceFilterMeters,
          activityType: Location.ActivityType.AutomotiveNavigation,
        }
      : {};
  return {
    accuracy: Location.Accuracy.BestForNavigation,
    distanceInterval: settings.distanceFilterMeters,
    timeInterval: android.intervalMs,
    ...batching,
    showsBackgroundLocationIndicator: ios.showsBackgroundLocationIndicator,
    pausesUpdatesAutomatically: false,
    foregroundService: {
      notificationTitle: android.notification.title,
      notificationBody: android.notification.text,
      // The driver stays on duty after closing the app, until he switches off.
      killServiceOnDestroy: false,
    },
  };
}

/** The phone's background location service: expo-location updates into the entry file's task. */
export class ExpoBackgroundLocator implements BackgroundLocator {
  async initialize(): Promise<void> {
    if (!TaskManager.isTaskDefined(LOCATION_TASK_NAME)) {
      throw new LocationTaskError('The background location task is not defined by the entry file');
    }
  }

  async registerLocationUpdates(
    callback: LocationCallback,
    settings: LocatorSettings = LOCATOR_SETTINGS,
  ): Promise<void> {
    // The system starts the entry file, not a screen: the task must call this callback itself.
    if (definedTaskCallback() !== callback) {
      throw new LocationTaskError(
        'The background location task calls another callback than the one registered',
      );
    }
    await Location.startLocationUpdatesAsync(LOCATION_TASK_NAME, locationTaskOptions(settings));
    await androidRestartMark?.note();
  }

  async unregisterLocationUpdates(): Promise<void> {
    // Off duty, a position held back for the cadence is never sent.
    iosUploadCadence.reset();
    await androidRestartMark?.forget();
    // Stopping updates that never started is an error of the library, not of the driver.
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME)) {
      await Location.stopLocationUpdatesAsync(LOCATION_TASK_NAME);
    }
  }

  isServiceRunning(): Promise<boolean> {
    return Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME);
  }

  /**
   * Android only: on iOS the system itself starts the app again after a restart ("Always")
   * or the jobs tab's notice already says that reports stop once the app is closed.
   */
  async stoppedByRestart(): Promise<boolean> {
    return (await androidRestartMark?.restartedSinceNote()) ?? false;
  }
}
