import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { devConsole } from '@/platform/dev_console';
import { rememberPosition } from '@/platform/last_position';

import type { DefineLocationTask, LocationCallback, LocatorPosition } from './background_locator';
import { rememberTaskCallback } from './task_callback';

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

/**
 * Runs `callback` with the newest position the service hands to the task: a
 * batch (iOS holds them up to half a minute) is where the driver was, then
 * where he is now, and only now matters to the dispatch. A failure is logged.
 */
export async function deliverPositions(
  body: TaskManager.TaskManagerTaskBody<LocationTaskData>,
  callback: LocationCallback,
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
  // Where the task runs beside the screens, they know the position as soon as it does.
  rememberPosition(toLocatorPosition(newest));
  try {
    await callback(toLocatorPosition(newest));
  } catch (error) {
    devConsole.warn('Background location: a position was lost', error);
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
