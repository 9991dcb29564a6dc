import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { DefineLocationTask, LocationCallback, LocatorPosition } from './background_locator';
import { rememberTaskCallback } from './task_callback';
import { devConsole } from '../dev_console';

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
 * Runs `callback` for each position the service hands to the task. Positions
 * go one by one in the order they came; a failure is logged and the next
 * position goes on its own.
 */
export async function deliverPositions(
  body: TaskManager.TaskManagerTaskBody<LocationTaskData>,
  callback: LocationCallback,
): Promise<void> {
  if (body.error !== null) {
    devConsole.warn(`Background location: ${body.error.message}`);
    return;
  }
  for (const location of body.data.locations ?? []) {
    try {
      await callback(toLocatorPosition(location));
    } catch (error) {
      devConsole.warn('Background location: a position was lost', error);
    }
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
