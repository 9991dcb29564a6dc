/*
 * Checks that `devConsole` writes in a development build and stays silent in a release one, by
 * flipping the `__DEV__` global while the test runs. That works because the flag is read at each
 * write and not when the console object is made. The last case goes through `deliverPositions`,
 * whose handler fails, and expects the console to stay untouched.
 */
import type { LocationObject } from 'expo-location';

import { deliverPositions, LOCATION_TASK_NAME } from './background_locator/location_task';
import { devConsole } from './dev_console';

// The build's flag is a global that Jest sets; a release build has it false.
const development = __DEV__;
const setDevelopmentBuild = (value: boolean) => Reflect.set(globalThis, '__DEV__', value);
afterEach(() => {
  setDevelopmentBuild(development);
  jest.restoreAllMocks();
});

const METHODS = ['debug', 'warn', 'error'] as const;

describe('the developer console', () => {
  it.each(METHODS)('writes %s notes in a development build only', (method) => {
    const written = jest.spyOn(console, method).mockImplementation(() => {});
    setDevelopmentBuild(true);
    devConsole[method]('note', 1);
    setDevelopmentBuild(false);
    devConsole[method]('note', 2);
    expect(written.mock.calls).toEqual([['note', 1]]);
  });

  it('keeps a lost background position off the console of a release build', async () => {
    const written = METHODS.map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    setDevelopmentBuild(false);
    const reading: LocationObject = {
      coords: {
        latitude: 44.43,
        longitude: 26.1,
        altitude: null,
        accuracy: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1_767_225_600_000,
    };
    // The handler's rejection is the loss under test. The call count checked below shows that the
    // reading did reach it, so a silent console cannot come from nothing having been delivered.
    const lost = jest.fn().mockRejectedValue(new Error('store unreadable'));
    await deliverPositions(
      {
        data: { locations: [reading] },
        error: null,
        executionInfo: { eventId: 'e1', taskName: LOCATION_TASK_NAME },
      },
      lost,
    );
    expect(lost).toHaveBeenCalledTimes(1);
    for (const method of written) expect(method).not.toHaveBeenCalled();
  });
});
