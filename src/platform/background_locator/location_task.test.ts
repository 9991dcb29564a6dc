/*
 * Feeds the task's handler with batches as the service would deliver them and watches what reaches
 * the callback. Most tests call `deliverPositions` directly, without the task system; the first
 * checks that defining the task also remembers its callback. Together they fix the rules that a
 * batch yields at most one position and that a failure ends in a warning, not a rejection.
 */
import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocatorPosition } from './background_locator';
import { deliverPositions, defineLocationTask, LOCATION_TASK_NAME } from './location_task';
import { definedTaskCallback } from './task_callback';
import { reading } from './testing/location_reading';

/**
 * `error` is null in a good delivery; the handler takes anything else for a failure and leaves the
 * locations alone.
 */
const body = (locations: LocationObject[], error: TaskManager.TaskManagerError | null = null) => ({
  data: { locations },
  error,
  executionInfo: { eventId: 'e1', taskName: LOCATION_TASK_NAME },
});

describe('the background location task', () => {
  it('is defined under its name with the callback it is given', () => {
    const callback = jest.fn();
    defineLocationTask(callback);
    expect(TaskManager.isTaskDefined(LOCATION_TASK_NAME)).toBe(true);
    expect(definedTaskCallback()).toBe(callback);
  });

  it('hands over the newest position of a batch only, whatever the order it came in', async () => {
    const callback = jest.fn();
    // A copy of the standard reading, taken `minutes` later.
    const at = (latitude: number, minutes: number) => {
      const taken = reading(latitude, 26.1);
      return { ...taken, timestamp: taken.timestamp + minutes * 60_000 };
    };
    // The newest, at minute 1, stands in the middle, so taking simply the first or the last of the
    // batch would fail.
    await deliverPositions(body([at(44.41, 0), at(44.43, 1), at(44.42, 0.5)]), callback);
    expect(callback.mock.calls.map(([position]) => position.latitude)).toEqual([44.43]);
    // An empty batch has no newest position, so the count stays at the 1 call made before.
    await deliverPositions(body([]), callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('is done only when the callback has finished', async () => {
    const order: string[] = [];
    const callback = async () => {
      order.push('start');
      await Promise.resolve();
      order.push('end');
    };
    // If the handler did not await the callback, 'done' would come before 'end'.
    await deliverPositions(body([reading(44.43, 26.1)]), callback);
    order.push('done');
    expect(order).toEqual(['start', 'end', 'done']);
  });

  it('passes every reading of the service on, with its latitude and longitude unchanged', async () => {
    const callback = jest.fn();
    await deliverPositions(body([reading(44.426767, 26.102538)]), callback);
    expect(callback).toHaveBeenCalledWith({
      latitude: 44.426767,
      longitude: 26.102538,
      accuracy: 4.2,
      altitude: 81.5,
      speed: 8.3,
      heading: 270,
      time: 1_767_225_600_000,
      isMocked: false,
    });
  });

  it('loses a position whose callback fails, and the next batch goes on its own; an error of the service delivers nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: number[] = [];
    const callback = async ({ latitude }: LocatorPosition) => {
      if (latitude === 1) throw new Error('store unreadable');
      seen.push(latitude);
    };
    // Resolves although the callback throws; a rejection would end the test here.
    await deliverPositions(body([reading(1, 1)]), callback);
    await deliverPositions(body([reading(2, 2)]), callback);
    await deliverPositions(
      body([reading(3, 3)], { code: 0, message: 'location unknown' }),
      callback,
    );
    expect(seen).toEqual([2]);
    // One warning for the failed callback and one for the service's error, which is checked before
    // the locations: position 3 came with it and is not delivered.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
