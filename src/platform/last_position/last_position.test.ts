/*
 * Checks which position the phone version of `lastKnownPosition` answers with when the system's
 * cached reading, a position noted through `rememberPosition`, or both are there. `expo-location`
 * is mocked, so a test sets the system's answer on `systemLastKnown` and the delivered one through
 * `rememberPosition`, then reads the result. The noted position is module state shared by all the
 * tests, so it is cleared after each. The later groups feed it through the browser locator, and
 * let the system stay silent under fake timers.
 */
import * as Location from 'expo-location';

import { GeolocationBackgroundLocator } from '@/platform/background_locator/geolocation_background_locator';

import { forgetPosition, lastKnownPosition, rememberPosition } from './index';

jest.mock('expo-location', () => ({ getLastKnownPositionAsync: jest.fn() }));
const systemLastKnown = jest.mocked(Location.getLastKnownPositionAsync);

const T = 1_767_225_600_000;
/**
 * A null accuracy stands for a source that gave none; leaving the argument out gives 8.
 */
const reading = (latitude: number, time: number, accuracy: number | null = 8) => ({
  coords: {
    latitude,
    longitude: 26.1,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: time,
});

// A position left over could win in the next test, as the times all lie close to `T`. After the
// reset the mock answers undefined until a test sets it again.
afterEach(() => {
  forgetPosition();
  systemLastKnown.mockReset();
});

describe('lastKnownPosition', () => {
  it("is the system's cached reading, with its accuracy and time, when nothing was delivered here", async () => {
    systemLastKnown.mockResolvedValue(reading(44.43, T, 12));
    await expect(lastKnownPosition()).resolves.toEqual({
      latitude: 44.43,
      longitude: 26.1,
      accuracy: 12,
      time: T,
    });
    // Asked for what it holds, with no demand that would make it wait for a new reading.
    expect(systemLastKnown).toHaveBeenCalledWith();
  });

  // In the first row the delivered time `T` beats `T - 1_000`, giving 44.44; in the second the
  // system's `T` wins, giving 44.43.
  it.each([
    ['the delivered one is newer', T - 1_000, T, 44.44],
    ["the system's is newer", T, T - 1_000, 44.43],
  ])('is the newer of the two: %s', async (_case, systemTime, deliveredTime, latitude) => {
    systemLastKnown.mockResolvedValue(reading(44.43, systemTime));
    rememberPosition({ latitude: 44.44, longitude: 26.1, accuracy: 8, time: deliveredTime });
    await expect(lastKnownPosition()).resolves.toMatchObject({ latitude });
  });

  it.each<[string, () => void]>([
    ['has none', () => systemLastKnown.mockResolvedValue(null)],
    [
      'refuses without the permission',
      () => systemLastKnown.mockRejectedValue(new Error('denied')),
    ],
  ])('is the delivered one, or none, when the system %s', async (_case, arrange) => {
    arrange();
    // Asked before anything is delivered, then again after: the mocked answer holds for both
    // calls.
    await expect(lastKnownPosition()).resolves.toBeUndefined();
    rememberPosition({ latitude: 44.44, longitude: 26.1, accuracy: 8, time: T });
    await expect(lastKnownPosition()).resolves.toMatchObject({ latitude: 44.44 });
  });

  it('keeps an unknown accuracy unknown', async () => {
    systemLastKnown.mockResolvedValue(reading(44.43, T, null));
    // Checks that the key itself is absent, where `toEqual` would let an undefined one pass.
    expect(await lastKnownPosition()).not.toHaveProperty('accuracy');
  });

  it('never goes back to an older delivered position', async () => {
    systemLastKnown.mockResolvedValue(null);
    rememberPosition({ latitude: 44.44, longitude: 26.1, accuracy: 8, time: T });
    rememberPosition({ latitude: 44.45, longitude: 26.1, accuracy: 8, time: T - 1 });
    await expect(lastKnownPosition()).resolves.toMatchObject({ latitude: 44.44 });
  });
});

describe("the browser's on-duty watch", () => {
  it('notes every reading, also one too close to the last to be sent', async () => {
    systemLastKnown.mockResolvedValue(null);
    let deliver: PositionCallback = () => {};
    const watcher = {
      watchPosition: (success: PositionCallback) => {
        deliver = success;
        return 1;
      },
      clearWatch: () => {},
    };
    const locator = new GeolocationBackgroundLocator(watcher, { get: () => true, set: () => {} });
    const sent: number[] = [];
    // Registering hands the locator's callback to `watchPosition`, so `deliver` does nothing
    // before this.
    await locator.registerLocationUpdates(({ latitude }) => void sent.push(latitude));
    deliver(reading(44.43, T) as unknown as GeolocationPosition);
    // About 11 m further: not sent, but where the phone is now.
    deliver(reading(44.4301, T + 1_000, 6) as unknown as GeolocationPosition);
    expect(sent).toEqual([44.43]);
    await expect(lastKnownPosition()).resolves.toEqual({
      latitude: 44.4301,
      longitude: 26.1,
      accuracy: 6,
      time: T + 1_000,
    });
  });
});

describe('a system that does not answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts as none after a second: the delivered position, or nothing, and no waiting', async () => {
    systemLastKnown.mockReturnValue(new Promise(() => {}));
    // Must come before the call below, which reads the noted position first and only then waits
    // for the system.
    rememberPosition({ latitude: 44.44, longitude: 26.1, accuracy: 8, time: T });
    const answer = lastKnownPosition();
    // Reaches the time limit exactly, so the late null wins over the promise that never settles.
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(answer).resolves.toMatchObject({ latitude: 44.44 });
  });
});
