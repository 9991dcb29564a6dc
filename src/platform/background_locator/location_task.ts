import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { devConsole } from '@/platform/dev_console';
import { rememberPosition } from '@/platform/last_position';

import type { DefineLocationTask, LocationCallback, LocatorPosition } from './background_locator';
import { LOCATOR_SETTINGS } from './locator_settings';
import { androidRestartMark, type RestartMark } from './restart_mark';
import { rememberTaskCallback } from './task_callback';
import { UploadCadence } from './upload_cadence';

export const LOCATION_TASK_NAME = 'courier-background-location';

type LocationTaskData = { readonly locations?: readonly LocationObject[] };

/** The position in the form the app's callback takes. */
function toLocatorPosition(location: LocationObject): LocatorPosition {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? undefined,
    altitude: coords.altitude ?? undefined,
    speed: coords.speed ?? undefined,
    heading: coords.heading ?? undefined,
    time: location.timestamp,
    isMocked: location.mocked,
  };
}

function inFront(body: TaskManager.TaskManagerTaskBody<LocationTaskData>): boolean {
  const { appState } = body.executionInfo;
  return appState === undefined || appState === 'active';
}

/**
 * iOS has no update interval, and its library defers positions only while the app is
 * not in front: this holds the uploads to Android's cadence whatever the app's state.
 * Android's service has its interval and goes without it.
 */
export const iosUploadCadence = new UploadCadence(LOCATOR_SETTINGS.ios.batchIntervalMs);

/**
 * Runs `callback` with the newest position the service hands to the task: a
 * batch (iOS holds them up to half a minute) is where the driver was, then
 * where he is now, and only now matters to the dispatch. A failure is logged.
 * On iOS the position goes through `cadence`.
 */
export async function deliverPositions(
  body: TaskManager.TaskManagerTaskBody<LocationTaskData>,
  callback: LocationCallback,
  cadence: UploadCadence | null = Platform.OS === 'ios' ? iosUploadCadence : null,
  restartMark: RestartMark | undefined = androidRestartMark,
): Promise<void> {
  if (body.error !== null) {
    devConsole.warn(`Background location: ${body.error.message}`);
    return;
  }
  let newest: LocationObject | undefined;
  for (const location of body.data.locations ?? []) {
    if (newest === undefined || location.timestamp >= newest.timestamp) newest = location;
  }
  if (newest === undefined) return;
  const send = async (position: LocatorPosition) => {
    try {
      await callback(position);
    } catch (error) {
      devConsole.warn('Background location: a position was lost', error);
    }
  };
  const position = toLocatorPosition(newest);
  // Where the task runs beside the screens, they know the position as soon as it does.
  rememberPosition(position);
  if (cadence === null) await send(position);
  // The library defers only while the app is not active (the task is told which): there
  // its batches are spaced already and each goes at once, before the task reports done.
  else if (inFront(body)) await cadence.offer(position, send);
  else await cadence.sendAtOnce(position, send);
  await noteRunning(restartMark);
}

/** The service ran now: a restart from here on stops the reports, and the jobs tab says so. */
async function noteRunning(mark: RestartMark | undefined): Promise<void> {
  try {
    await mark?.note();
  } catch (error) {
    devConsole.debug(`Background location: the running mark was not stored: ${String(error)}`);
  }
}

/**
 * The app's background entry point. Called at the top of the entry file, so
 * that the task exists whenever the system starts the app for a position,
 * also when no screen is ever shown.
 */
export const defineLocationTask: DefineLocationTask = (callback) => {
  rememberTaskCallback(callback);
  TaskManager.defineTask<LocationTaskData>(LOCATION_TASK_NAME, (body) =>
    deliverPositions(body, callback),
  );
};
