/*
 * Checks how the phone's location permission layer turns the answers of expo-location into the
 * app's own words, with the calls that reach the phone mocked. The tables give `statusOf` or a
 * fresh `ExpoLocationPermission` one answer at a time and compare the word that comes back; other
 * tests follow a sequence, such as asking once for the background permission. The asked flag is
 * handed in through the constructor, so a test can share it between two instances. Some
 * expectations depend on `Platform.OS`, because the layer itself behaves differently on Android
 * and on iOS.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { type AskedFlag, ExpoLocationPermission, statusOf } from './expo_location_permission';
import type { LocationPermissionStatus } from './location_permission';

// The real module is spread in first so that `PermissionStatus` keeps its values, which the switch
// in `statusOf` compares against. The functions listed after it override the real ones and resolve
// nothing until a test gives them an answer.
jest.mock('expo-location', () => ({
  ...jest.requireActual<typeof Location>('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

type Answer = Location.LocationPermissionResponse;
/**
 * Starts from a permission nobody was asked for, and each test overrides what matters to it.
 * `granted` stays false unless it is passed, even with `status: GRANTED`: `statusOf` judges the
 * foreground by `status`, but the background by `granted`.
 */
const answer = (fields: Partial<Answer>): Answer => ({
  status: UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...fields,
});
/**
 * Builds the second argument of `statusOf`, which is called only for a granted foreground answer
 * without `ios` details.
 */
const backgroundGranted = (granted: boolean) => async () =>
  answer({ status: granted ? GRANTED : DENIED, granted });

describe('the five answers of the phone', () => {
  // The boolean is the background grant, and it decides only the Android rows: `GRANTED` without
  // `ios` and with true gives 'always', with false 'whileInUse'. The iOS rows pass false and still
  // differ, since there the scope alone decides.
  it.each<[string, Answer, boolean, LocationPermissionStatus]>([
    [
      'iOS while in use',
      answer({ status: GRANTED, ios: { scope: 'whenInUse', accuracy: 'full' } }),
      false,
      'whileInUse',
    ],
    [
      'iOS always',
      answer({ status: GRANTED, ios: { scope: 'always', accuracy: 'full' } }),
      false,
      'always',
    ],
    [
      'Android foreground only',
      answer({ status: GRANTED, android: { accuracy: 'fine' } }),
      false,
      'whileInUse',
    ],
    [
      'Android with background too',
      answer({ status: GRANTED, android: { accuracy: 'fine' } }),
      true,
      'always',
    ],
    ['refused, may ask again', answer({ status: DENIED }), false, 'denied'],
    ['refused for good', answer({ status: DENIED, canAskAgain: false }), false, 'deniedForever'],
    ['never asked', answer({ status: UNDETERMINED }), false, 'denied'],
    [
      'an answer the library does not document',
      answer({ status: 'restricted' as Location.PermissionStatus }),
      false,
      'unableToDetermine',
    ],
  ])('%s', async (_what, given, background, expected) => {
    expect(await statusOf(given, backgroundGranted(background))).toBe(expected);
  });
});

describe('ExpoLocationPermission', () => {
  it('checks and requests the foreground permission', async () => {
    const check = jest
      .spyOn(Location, 'getForegroundPermissionsAsync')
      .mockResolvedValue(answer({ status: DENIED }));
    // The `ios` detail lets `statusOf` answer from the scope, so the background mock, which has no
    // answer in this test, is not called.
    const request = jest
      .spyOn(Location, 'requestForegroundPermissionsAsync')
      .mockResolvedValue(
        answer({ status: GRANTED, ios: { scope: 'whenInUse', accuracy: 'full' } }),
      );
    // Uses the default flag kept in AsyncStorage, which neither of the two methods below reads.
    const permission = new ExpoLocationPermission();
    expect(await permission.checkPermission()).toBe('denied');
    expect(await permission.requestPermission()).toBe('whileInUse');
    expect([check.mock.calls.length, request.mock.calls.length]).toEqual([1, 1]);
  });
});

/** The flag as the device keeps it, across instances of the layer. */
function memoryFlag(): AskedFlag & { value: boolean } {
  // Both methods close over this one object, so a value that a test writes to `flag.value` is what
  // `get` answers next.
  const flag = {
    value: false,
    get: async () => flag.value,
    // `void` drops the true that the assignment yields, to fit the `Promise<void>` of `AskedFlag`.
    set: async () => void (flag.value = true),
  };
  return flag;
}

describe('the background permission', () => {
  // A grant wins before anything else is looked at. Otherwise 'askable' needs both `canAskAgain`
  // and an unset flag: the same `DENIED` answer is 'askable' with the flag false and 'refused'
  // with it true.
  it.each<[string, Partial<Answer>, boolean, string]>([
    ['granted', { status: GRANTED, granted: true }, false, 'granted'],
    ['not asked yet', { status: UNDETERMINED }, false, 'askable'],
    [
      'refused, the system may ask again, not asked by the app',
      { status: DENIED },
      false,
      'askable',
    ],
    [
      'refused, the system may ask again, asked by the app before',
      { status: DENIED },
      true,
      'refused',
    ],
    ['refused for good', { status: DENIED, canAskAgain: false }, false, 'refused'],
  ])('%s: %s', async (_case, fields, askedBefore, expected) => {
    jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValue(answer(fields));
    const flag = memoryFlag();
    flag.value = askedBefore;
    expect(await new ExpoLocationPermission(flag).checkBackgroundPermission()).toBe(expected);
  });

  it('is asked once: after the prompt, also a later start of the app finds it asked', async () => {
    jest
      .mocked(Location.getBackgroundPermissionsAsync)
      .mockResolvedValue(answer({ status: DENIED }));
    jest
      .mocked(Location.requestBackgroundPermissionsAsync)
      .mockResolvedValue(answer({ status: DENIED }));
    // One flag serves both instances below, as the stored one outlives a restart. It begins false,
    // so the first check says 'askable'; the request sets it, and the second instance then says
    // 'refused' although `canAskAgain` is still true.
    const flag = memoryFlag();
    const permission = new ExpoLocationPermission(flag);
    expect(await permission.checkBackgroundPermission()).toBe('askable');
    expect(await permission.requestBackgroundPermission()).toBe('refused');
    expect(await new ExpoLocationPermission(flag).checkBackgroundPermission()).toBe('refused');
    // Counts the calls to this mock so far, which works because no earlier test makes a background
    // request. A test put above this one that does would change the count unless the mocks are
    // cleared in between.
    expect(Location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('granted in the prompt answers granted', async () => {
    jest
      .mocked(Location.requestBackgroundPermissionsAsync)
      .mockResolvedValue(answer({ status: GRANTED, granted: true }));
    expect(await new ExpoLocationPermission(memoryFlag()).requestBackgroundPermission()).toBe(
      'granted',
    );
  });
});

describe('the accuracy of the grant', () => {
  // Only 'coarse' and 'reduced' make a grant approximate; an answer with neither platform's detail
  // counts as precise.
  it.each<[string, Partial<Answer>, string]>([
    ['Android fine', { android: { accuracy: 'fine' } }, 'precise'],
    ['Android coarse', { android: { accuracy: 'coarse' } }, 'approximate'],
    ['iOS full', { ios: { scope: 'whenInUse', accuracy: 'full' } }, 'precise'],
    ['iOS reduced', { ios: { scope: 'always', accuracy: 'reduced' } }, 'approximate'],
    ['no detail', {}, 'precise'],
  ])('%s is %s', async (_case, fields, expected) => {
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValue(answer({ status: GRANTED, granted: true, ...fields }));
    expect(await new ExpoLocationPermission(memoryFlag()).checkAccuracy()).toBe(expected);
  });
});

describe('the location services', () => {
  const openSettings = jest.spyOn(Linking, 'openSettings');
  // The reset forgets the calls of the test before, which the counts below rely on. It drops the
  // prepared result as well, so that is set again.
  beforeEach(() => openSettings.mockReset().mockResolvedValue(undefined));

  it('reads whether they are on', async () => {
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(false);
    expect(await new ExpoLocationPermission(memoryFlag()).servicesEnabled()).toBe(false);
  });

  // Each phone project loads its own platform's file: Android has a prompt, iOS the settings.
  it.each<[string, () => void, boolean]>([
    [
      'turned on in the prompt',
      () => {
        // On Android a prompt that resolves is not yet a yes: the layer reads the services
        // afterwards, and the true on the next line is what it returns.
        jest.mocked(Location.enableNetworkProviderAsync).mockResolvedValue(undefined);
        jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
      },
      true,
    ],
    [
      'refused in the prompt',
      () => {
        // The rejection is caught in the Android file, which answers false at once without reading
        // the services again.
        jest
          .mocked(Location.enableNetworkProviderAsync)
          .mockRejectedValue(new Error('Location settings are not satisfied'));
        jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(false);
      },
      false,
    ],
  ])(`offers to turn them on in the way of ${Platform.OS}: %s`, async (_case, arrange, on) => {
    arrange();
    const enabled = await new ExpoLocationPermission(memoryFlag()).enableServices();
    // The expected value `on` counts for Android only. On iOS both rows end in false, because the
    // layer opens the settings and does not wait to see what the driver changes there.
    if (Platform.OS === 'android') {
      expect(enabled).toBe(on);
      expect(Location.enableNetworkProviderAsync).toHaveBeenCalled();
      expect(openSettings).not.toHaveBeenCalled();
    } else {
      // There is no prompt on iOS: the driver comes back from the settings and tries again.
      expect(enabled).toBe(false);
      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(Location.enableNetworkProviderAsync).not.toHaveBeenCalled();
    }
  });

  it("opens the app's page of the settings", async () => {
    await new ExpoLocationPermission(memoryFlag()).openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('what keeps the reports going once the app is closed', () => {
  it('is the foreground service on Android, which asks for nothing more, and "Always" on an iPhone', () => {
    // No arguments, since the value under test is the constructor's own default, chosen from
    // `Platform.OS` as the object is made.
    expect(new ExpoLocationPermission().onceClosed).toBe(
      Platform.OS === 'android' ? 'service' : 'always',
    );
  });
});
