/*
 * Checks how batches from the background location service reach the app's callback, and how
 * uploads are spaced while the app is in front. The first group passes null as the cadence, so a
 * delivery goes straight to the callback. The second runs on fake timers, which move `Date.now()`
 * and the held uploads together, and either leaves the cadence to the platform or uses a fresh
 * `UploadCadence` of 30 s. `iosUploadCadence` is shared by the whole module, so it is reset around
 * each test of that group.
 */
import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { LocatorPosition } from './background_locator';
import {
  deliverPositions,
  defineLocationTask,
  iosUploadCadence,
  LOCATION_TASK_NAME,
} from './location_task';
import { definedTaskCallback } from './task_callback';
import { reading } from './testing/location_reading';
import { UploadCadence } from './upload_cadence';

const body = (locations: LocationObject[], error: TaskManager.TaskManagerError | null = null) => ({
  data: { locations },
  error,
  executionInfo: { eventId: 'e1', taskName: LOCATION_TASK_NAME },
});

// The task's own rules; the cadence that iOS adds has its tests below.
describe('the background location task', () => {
  // `ExpoBackgroundLocator` relies on both: `initialize` rejects when no task has this name, and
  // registration compares the remembered callback with its own by identity, so a wrapper around it
  // would be refused.
  it('is defined under its name with the callback it is given', () => {
    const callback = jest.fn();
    defineLocationTask(callback);
    expect(TaskManager.isTaskDefined(LOCATION_TASK_NAME)).toBe(true);
    expect(definedTaskCallback()).toBe(callback);
  });

  it('hands over the newest position of a batch only, whatever the order it came in', async () => {
    const callback = jest.fn();
    const at = (latitude: number, minutes: number) => {
      const taken = reading(latitude, 26.1);
      return { ...taken, timestamp: taken.timestamp + minutes * 60_000 };
    };
    // The newest fix, at minute 1, stands in the middle, so taking the first or the last of the
    // batch would fail here.
    await deliverPositions(body([at(44.41, 0), at(44.43, 1), at(44.42, 0.5)]), callback, null);
    expect(callback.mock.calls.map(([position]) => position.latitude)).toEqual([44.43]);
    await deliverPositions(body([]), callback, null);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('is done only when the callback has finished', async () => {
    const order: string[] = [];
    const callback = async () => {
      order.push('start');
      await Promise.resolve();
      order.push('end');
    };
    await deliverPositions(body([reading(44.43, 26.1)]), callback, null);
    order.push('done');
    expect(order).toEqual(['start', 'end', 'done']);
  });

  it('passes every reading of the service on, with its latitude and longitude unchanged', async () => {
    const callback = jest.fn();
    await deliverPositions(body([reading(44.426767, 26.102538)]), callback, null);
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
    await deliverPositions(body([reading(1, 1)]), callback, null);
    await deliverPositions(body([reading(2, 2)]), callback, null);
    // The error comes with a readable position, which must still not be delivered. One warning is
    // for the failed callback and one for this error; neither makes `deliverPositions` reject, or
    // the test would end at its await.
    await deliverPositions(
      body([reading(3, 3)], { code: 0, message: 'location unknown' }),
      callback,
      null,
    );
    expect(seen).toEqual([2]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('the upload cadence of a stream in front of the driver', () => {
  // A car at city speed crosses the 50 m filter every 3 s; iOS hands each position over
  // at once while the app is in front, Android's service every 30 s by its interval.
  const STEP_MS = 3_000;
  const FIXES = 60; // three minutes
  const start = 1_767_225_600_000;

  beforeEach(() => {
    // The clock must be fake before anything is offered, and the cadence must forget the last
    // upload, which could otherwise hold back this test's first position.
    jest.useFakeTimers({ now: start });
    iosUploadCadence.reset();
  });
  afterEach(() => {
    iosUploadCadence.reset();
    jest.useRealTimers();
  });

  async function feedStream(): Promise<number[]> {
    const sent: number[] = [];
    const callback = async ({ latitude }: LocatorPosition) => void sent.push(latitude);
    for (let i = 0; i < FIXES; i++) {
      // Stamped from the fake clock, so each fix is 3 s newer than the one before; the cadence
      // tells old from new by this time.
      const fix = { ...reading(44 + i / 10_000, 26.1), timestamp: Date.now() };
      await deliverPositions(body([fix]), callback);
      await jest.advanceTimersByTimeAsync(STEP_MS);
    }
    // Whatever is still held goes once its period is over.
    await jest.advanceTimersByTimeAsync(60_000);
    return sent;
  }

  // The loop's own arithmetic for its last step, i = 59, so the exact `toBe` comparison with
  // 44.0059 holds.
  const lastFix = 44 + (FIXES - 1) / 10_000;

  // Decided while the tests are being defined, so a run registers just one of the two.
  if (Platform.OS === 'ios') {
    it('iOS: the first position at once, at most one upload per 30 s, the newest of each period, the last fix last', async () => {
      const sent = await feedStream();
      expect(sent[0]).toBe(44);
      // Fixes come from 0 s to 177 s. One upload at 0 s and one at the end of each 30 s period up
      // to 180 s make 7.
      expect(sent.length).toBeLessThanOrEqual(7);
      expect(sent.length).toBeGreaterThanOrEqual(6);
      expect(sent.at(-1)).toBe(lastFix);
      // Never an older position after a newer one.
      expect([...sent].sort((a, b) => a - b)).toEqual(sent);
    });
  } else {
    it('Android: every position the service hands over goes at once, as its interval already spaces them', async () => {
      const sent = await feedStream();
      expect(sent).toHaveLength(FIXES);
      expect(sent.at(-1)).toBe(lastFix);
    });
  }

  it('iOS in the background: each batch the library spaced goes at once, and counts for the period in front', async () => {
    const cadence = new UploadCadence(30_000);
    const sent: number[] = [];
    const callback = async ({ latitude }: LocatorPosition) => void sent.push(latitude);
    const at = (latitude: number, appState: 'active' | 'background') => ({
      ...body([{ ...reading(latitude, 26.1), timestamp: Date.now() }]),
      executionInfo: { eventId: 'e', taskName: LOCATION_TASK_NAME, appState },
    });
    await deliverPositions(at(1, 'background'), callback, cadence, undefined);
    await jest.advanceTimersByTimeAsync(10_000);
    await deliverPositions(at(2, 'background'), callback, cadence, undefined);
    expect(sent).toEqual([1, 2]);
    // Back in front 5 s later: held until 30 s after the last upload.
    await jest.advanceTimersByTimeAsync(5_000);
    await deliverPositions(at(3, 'active'), callback, cadence, undefined);
    expect(sent).toEqual([1, 2]);
    // 15 s plus 25 s is 40 s, which is 30 s after the background upload at 10 s. Had that upload
    // not counted, the position would have gone earlier.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(sent).toEqual([1, 2, 3]);
  });

  it('holds the newest position of a period, drops an older one that comes late, and drops what is held off duty', async () => {
    const cadence = new UploadCadence(30_000);
    const sent: string[] = [];
    const send = (name: string) => async () => void sent.push(name);
    // The position's own time, apart from the fake clock: the first four offers are all made at
    // clock 0 s with times 0, 5, 10 and 8 s. Order is judged by the position, spacing by the
    // clock.
    const at = (seconds: number) => ({ latitude: 44, longitude: 26, time: start + seconds * 1000 });
    await cadence.offer(at(0), send('first'));
    await cadence.offer(at(5), send('held'));
    await cadence.offer(at(10), send('newer'));
    // A late position, older than the one held.
    await cadence.offer(at(8), send('late'));
    expect(sent).toEqual(['first']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent).toEqual(['first', 'newer']);
    // A batch handed over 30 s after the last upload goes at once.
    await jest.advanceTimersByTimeAsync(30_000);
    await cadence.offer(at(40), send('batch'));
    expect(sent).toEqual(['first', 'newer', 'batch']);
    // The clock has not moved since the last upload, so this position is held; the reset drops it
    // and the next 60 s send nothing.
    await cadence.offer(at(45), send('held off duty'));
    cadence.reset();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(['first', 'newer', 'batch']);
    // On duty again, the first position goes at once.
    await cadence.offer(at(46), send('on duty again'));
    expect(sent.at(-1)).toBe('on duty again');
  });
});
