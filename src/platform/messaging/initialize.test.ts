/*
 * Follows push messaging from the build's configuration to the messaging object the app receives.
 * The first part tests pushConfigured alone; the second passes its answer in as a function, starts
 * the platform with a mocked Firebase, and then looks at both the ready flag and the device
 * services built afterwards. That flag lives in the module and outlasts a test, but each
 * initialization sets it to false before anything else.
 */
import { Platform } from 'react-native';

import { createDeviceServices } from '@/platform/device_services_default';

import { initializeMessagingPlatform, messagingPlatformReady } from './initialize';
import { pushConfigured } from './push_availability';

/**
 * Jest lifts the mock below above this line and lets its factory refer to outer variables only if
 * their names begin with "mock". The arrow function there reads the variable when getApp is
 * called, not when the factory runs.
 */
const mockGetApp = jest.fn();
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockGetApp() }));

// A reset, not just a clear: it also removes the implementation that throws, which would otherwise
// carry over into the last test.
beforeEach(() => mockGetApp.mockReset());

describe('whether the build has push messaging', () => {
  // The flags are computed from Platform.OS so that the second row is wrong on either phone: under
  // Android it reads android false, ios true. A config without the entry counts as not configured.
  it.each<[string, unknown, boolean]>([
    ['built with this platform file', { pushMessaging: { android: true, ios: true } }, true],
    [
      "built with the other platform's file only",
      { pushMessaging: { android: Platform.OS !== 'android', ios: Platform.OS !== 'ios' } },
      false,
    ],
    ['built without the files', { pushMessaging: { android: false, ios: false } }, false],
    ['a config that does not say', {}, false],
  ])('%s', (_case, extra, configured) => {
    expect(pushConfigured({ extra: extra as Record<string, unknown> })).toBe(configured);
  });
});

// A phone build reaches the server at its configured address; the web build alone needs it.
const phoneOptions = { apiBaseUrl: () => 'http://127.0.0.1:8080/rest' };

describe('initializeMessagingPlatform', () => {
  it('without the Firebase file leaves Firebase alone and push messaging unavailable', async () => {
    await initializeMessagingPlatform(() => false);
    expect(mockGetApp).not.toHaveBeenCalled();
    expect(messagingPlatformReady()).toBe(false);
    // Built after the initialization on purpose, since the outcome decides which messaging the
    // services get.
    const { messaging } = createDeviceServices(phoneOptions);
    expect(messaging.available).toBe(false);
    expect(await messaging.getNotificationSettings()).toBe('unavailable');
    expect(await messaging.getToken()).toBeNull();
    // Even without push messaging, subscribing must return a function that can be called, so
    // callers need no special case when they clean up.
    expect(() => messaging.onMessage(jest.fn())()).not.toThrow();
  });

  it('with a Firebase that fails to start, the app goes on without push messaging', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockGetApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    // The error is caught inside and becomes one warning; a rejection here would reach whoever
    // starts the app.
    await expect(initializeMessagingPlatform(() => true)).resolves.toBeUndefined();
    expect(messagingPlatformReady()).toBe(false);
    expect(createDeviceServices(phoneOptions).messaging.available).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('with Firebase started, push messaging is there', async () => {
    // The mocked getApp returns undefined, which is enough: being ready depends on the call not
    // throwing, not on its result.
    await initializeMessagingPlatform(() => true);
    expect(mockGetApp).toHaveBeenCalledTimes(1);
    expect(createDeviceServices(phoneOptions).messaging.available).toBe(true);
  });
});
