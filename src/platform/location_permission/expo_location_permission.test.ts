import * as Location from 'expo-location';

import { ExpoLocationPermission, statusOf } from './expo_location_permission';
import type { LocationPermissionStatus } from './location_permission';

jest.mock('expo-location', () => ({
  ...jest.requireActual<typeof Location>('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
}));

const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

type Answer = Location.LocationPermissionResponse;
const answer = (fields: Partial<Answer>): Answer => ({
  status: UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...fields,
});
const backgroundGranted = (granted: boolean) => async () =>
  answer({ status: granted ? GRANTED : DENIED, granted });

describe('the five answers of the phone', () => {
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
    const request = jest
      .spyOn(Location, 'requestForegroundPermissionsAsync')
      .mockResolvedValue(
        answer({ status: GRANTED, ios: { scope: 'whenInUse', accuracy: 'full' } }),
      );
    const permission = new ExpoLocationPermission();
    expect(await permission.checkPermission()).toBe('denied');
    expect(await permission.requestPermission()).toBe('whileInUse');
    expect([check.mock.calls.length, request.mock.calls.length]).toEqual([1, 1]);
  });
});
