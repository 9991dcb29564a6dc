/*
 * Checks how the locator drives expo-location, with the native calls replaced by a set of started
 * task names. The task itself is defined for real before each test, because registering compares
 * its callback with the one the task was given. The tests then follow the service through start,
 * stop, restart and refusal, and look at the options built for each platform.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  ExpoBackgroundLocator,
  LocationTaskError,
  locationTaskOptions,
} from './expo_background_locator';
import { defineLocationTask, LOCATION_TASK_NAME } from './location_task';
import { LOCATOR_SETTINGS } from './locator_settings';

// The native service as far as the layer sees it: mockStarted tasks by name.
const mockStarted = new Set<string>();
// Jest lifts this call above the imports and lets the factory use this file's variables only if
// their names begin with `mock`. The set is touched when a fake is called, not when the factory
// runs, so it exists by then.
jest.mock('expo-location', () => ({
  ...jest.requireActual<typeof Location>('expo-location'),
  startLocationUpdatesAsync: jest.fn(async (name: string) => void mockStarted.add(name)),
  stopLocationUpdatesAsync: jest.fn(async (name: string) => {
    // Fails for a task that is not running, so a locator that stopped without asking first would
    // fail the test that stops twice.
    if (!mockStarted.delete(name)) throw new Error(`Task '${name}' not found`);
  }),
  hasStartedLocationUpdatesAsync: jest.fn(async (name: string) => mockStarted.has(name)),
}));

const callback = jest.fn();

beforeEach(() => {
  mockStarted.clear();
  // Forgets the recorded calls but keeps the fakes' implementations, so the set goes on working.
  jest.clearAllMocks();
  defineLocationTask(callback);
});

describe('ExpoBackgroundLocator', () => {
  it('starts the entry file task with the service settings and reports it running', async () => {
    const locator = new ExpoBackgroundLocator();
    await locator.initialize();
    await locator.registerLocationUpdates(callback);

    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK_NAME, {
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 50,
      timeInterval: 30_000,
      ...(Platform.OS === 'ios'
        ? {
            deferredUpdatesInterval: 30_000,
            deferredUpdatesDistance: 50,
            activityType: Location.ActivityType.AutomotiveNavigation,
          }
        : {}),
      showsBackgroundLocationIndicator: false,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: 'Start Location Tracking',
        notificationBody: 'Track location in background',
        killServiceOnDestroy: false,
      },
    });
    // The library's colour would tint the whole notification, not its icon.
    const [, options] = jest.mocked(Location.startLocationUpdatesAsync).mock.calls[0] ?? [];
    // `toHaveBeenCalledWith` takes a key holding undefined for a missing one; this checks that the
    // key itself is absent.
    expect(options?.foregroundService).not.toHaveProperty('notificationColor');
    expect(await locator.isServiceRunning()).toBe(true);
  });

  it('on iOS, which has no interval, holds the positions for 30 s and says the phone drives', () => {
    // The platform is passed as an argument, so both branches are checked whichever platform the
    // tests run under.
    expect(locationTaskOptions(LOCATOR_SETTINGS, 'ios')).toMatchObject({
      distanceInterval: 50,
      deferredUpdatesInterval: 30_000,
      deferredUpdatesDistance: 50,
      activityType: Location.ActivityType.AutomotiveNavigation,
    });
    // Android keeps its own interval, positions as they come.
    expect(locationTaskOptions(LOCATOR_SETTINGS, 'android')).not.toHaveProperty(
      'deferredUpdatesInterval',
    );
  });

  it('stops the task, and stopping when it is not running is no error', async () => {
    const locator = new ExpoBackgroundLocator();
    await locator.registerLocationUpdates(callback);
    await locator.unregisterLocationUpdates();
    expect(await locator.isServiceRunning()).toBe(false);
    await expect(locator.unregisterLocationUpdates()).resolves.toBeUndefined();
    // Two unregister calls, one stop: the second finds no started updates and returns.
    expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('a service left running by an earlier start of the app is reported running', async () => {
    // Put into the set without registering: a new locator keeps no state of its own and has to ask
    // the service.
    mockStarted.add(LOCATION_TASK_NAME);
    expect(await new ExpoBackgroundLocator().isServiceRunning()).toBe(true);
  });

  it('refuses a callback that the background task would not call', async () => {
    const locator = new ExpoBackgroundLocator();
    // A fresh `jest.fn()` behaves like `callback` but is another function, and the comparison is
    // by identity. It comes before the start, so nothing is left running.
    await expect(locator.registerLocationUpdates(jest.fn())).rejects.toThrow(LocationTaskError);
    expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it("passes the service's refusal on to the caller", async () => {
    // Replaces the fake for one call, so the name is never added to the set and the service reads
    // as not running afterwards.
    jest
      .mocked(Location.startLocationUpdatesAsync)
      .mockRejectedValueOnce(new Error('Not authorized to use background location services'));
    const locator = new ExpoBackgroundLocator();
    await expect(locator.registerLocationUpdates(callback)).rejects.toThrow('Not authorized');
    expect(await locator.isServiceRunning()).toBe(false);
  });

  it('initialising fails when the entry file defined no task', async () => {
    // Answers false once; otherwise the task defined in `beforeEach` would let `initialize` pass.
    jest.spyOn(TaskManager, 'isTaskDefined').mockReturnValueOnce(false);
    await expect(new ExpoBackgroundLocator().initialize()).rejects.toThrow(LocationTaskError);
  });
});
