/*
 * Drives `GeolocationBackgroundLocator` with a watch moved by hand and an in-memory storage, so no
 * browser is needed. A test registers a callback, moves the fake phone and compares what arrived;
 * a reading passes through the locator synchronously, so `seen` is filled when `moveTo` returns.
 * Setting up again with the first set's storage plays a page reload: the running flag survives,
 * while the watcher, the locator and its last position start anew. Such a page finds its callback
 * through `rememberTaskCallback`, which has to run before the locator can take the watch up.
 */
import type { LocatorPosition } from './background_locator';
import {
  GeolocationBackgroundLocator,
  localStorageFlag,
  type PositionWatcher,
} from './geolocation_background_locator';
import { rememberTaskCallback } from './task_callback';

/** The browser's watch as far as the locator sees it: move the phone by hand. */
class FakeWatcher implements PositionWatcher {
  private readonly watches = new Map<number, PositionCallback>();
  private nextId = 1;

  /**
   * Keeps the success callback only. The locator also passes an error callback and options, so a
   * failed reading cannot be played with this fake.
   */
  watchPosition(success: PositionCallback): number {
    this.watches.set(this.nextId, success);
    return this.nextId++;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  get watching(): number {
    return this.watches.size;
  }

  /**
   * Hands one reading to each open watch. The nulls are what a browser gives for values it does
   * not know; the cast is enough because the locator reads only `coords` and `timestamp`.
   */
  moveTo(latitude: number, longitude: number): void {
    const coords = { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null };
    const reading = { coords, timestamp: 1_767_225_600_000 } as GeolocationPosition;
    this.watches.forEach((success) => success(reading));
  }
}

class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

function setUp(storage = new MemoryStorage()) {
  const watcher = new FakeWatcher();
  const locator = new GeolocationBackgroundLocator(
    watcher,
    localStorageFlag(storage as unknown as Storage),
  );
  const seen: [number, number][] = [];
  const callback = ({ latitude, longitude }: LocatorPosition) =>
    void seen.push([latitude, longitude]);
  return { watcher, locator, seen, callback, storage };
}

// Near Piața Universității: 0.0001° of latitude is about 11.1 m.
const START: [number, number] = [44.4355, 26.1025];

describe('GeolocationBackgroundLocator', () => {
  it('delivers the first position, then only those 50 m or more from the last delivered', async () => {
    const { watcher, locator, seen, callback } = setUp();
    await locator.registerLocationUpdates(callback);
    watcher.moveTo(...START);
    watcher.moveTo(44.4359, 26.1025); // 44 m
    watcher.moveTo(44.43595, 26.1025); // 50 m from the start
    watcher.moveTo(44.4363, 26.1025); // 39 m further
    watcher.moveTo(44.4355, 26.1031); // 48 m east of the start, 69 m from the last delivered
    expect(seen).toEqual([START, [44.43595, 26.1025], [44.4355, 26.1031]]);
  });

  it('stops watching when switched off, and reports what it is doing', async () => {
    const { watcher, locator, seen, callback } = setUp();
    expect(await locator.isServiceRunning()).toBe(false);
    await locator.registerLocationUpdates(callback);
    expect(await locator.isServiceRunning()).toBe(true);
    await locator.unregisterLocationUpdates();
    watcher.moveTo(...START);
    expect(seen).toEqual([]);
    expect(watcher.watching).toBe(0);
    expect(await locator.isServiceRunning()).toBe(false);
  });

  it('a page loaded while on duty reports running and watches again with the entry callback', async () => {
    const first = setUp();
    await first.locator.registerLocationUpdates(first.callback);

    const reloaded = setUp(first.storage);
    rememberTaskCallback(reloaded.callback);
    expect(await reloaded.locator.isServiceRunning()).toBe(true);
    // `isServiceRunning` has already taken the watch up, so `initialize` must leave it alone; a
    // second watch would make the count below 2.
    await reloaded.locator.initialize();
    reloaded.watcher.moveTo(...START);
    expect(reloaded.seen).toEqual([START]);
    expect(reloaded.watcher.watching).toBe(1);
  });

  it('registering twice keeps one watch', async () => {
    const { watcher, locator, seen, callback } = setUp();
    await locator.registerLocationUpdates(callback);
    await locator.registerLocationUpdates(callback);
    watcher.moveTo(...START);
    // Only the count proves that the first watch was cleared: two watches would share the last
    // delivered position, so the second would drop the reading at 0 m and `seen` would look the
    // same.
    expect(watcher.watching).toBe(1);
    expect(seen).toEqual([START]);
  });

  it('registered again while it watches, it does not report the same place twice', async () => {
    const first = setUp();
    await first.locator.registerLocationUpdates(first.callback);
    // A page loaded on duty takes the watch up at start; the jobs tab then registers it.
    const reloaded = setUp(first.storage);
    rememberTaskCallback(reloaded.callback);
    expect(await reloaded.locator.isServiceRunning()).toBe(true);
    reloaded.watcher.moveTo(...START);
    await reloaded.locator.registerLocationUpdates(reloaded.callback);
    // The new watch's first reading: where the driver already was.
    reloaded.watcher.moveTo(...START);
    reloaded.watcher.moveTo(44.4361, 26.1025); // 67 m
    expect(reloaded.seen).toEqual([START, [44.4361, 26.1025]]);
    // Off duty and on again: the first position of the new duty is reported.
    await reloaded.locator.unregisterLocationUpdates();
    // Switching off cleared the watch id, so this registration starts without a last position;
    // otherwise the same place, 0 m away, would be dropped.
    await reloaded.locator.registerLocationUpdates(reloaded.callback);
    reloaded.watcher.moveTo(44.4361, 26.1025);
    expect(reloaded.seen).toEqual([START, [44.4361, 26.1025], [44.4361, 26.1025]]);
  });

  it('a failing callback loses its position; the watch goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { watcher, locator } = setUp();
    const callback = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    await locator.registerLocationUpdates(callback);
    watcher.moveTo(...START);
    // About 111 m on, which passes the distance filter: the lost position still counts as the last
    // delivered.
    watcher.moveTo(44.4365, 26.1025);
    // The warning comes from a promise's catch handler, which runs only once this code yields.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('without geolocation in the browser, switching on fails and nothing runs', async () => {
    const locator = new GeolocationBackgroundLocator(undefined, localStorageFlag(undefined));
    await expect(locator.registerLocationUpdates(jest.fn())).rejects.toThrow('no geolocation');
    // Registration throws before it sets the flag, so the flag in memory still reads false.
    expect(await locator.isServiceRunning()).toBe(false);
  });
});
