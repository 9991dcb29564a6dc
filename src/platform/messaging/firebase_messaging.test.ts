/*
 * Runs `FirebaseMessaging` against a mocked Firebase library: a test prepares what the library
 * answers, calls the layer, then checks the result and what the library was given. `getMessaging`
 * returns a plain string, so the expectations can tell that the default app's messaging was passed
 * along. The handler for background messages is state of the layer's module and not of an
 * instance, so it carries over from one test to the next.
 */
import * as Firebase from '@react-native-firebase/messaging';

import { AndroidNotificationPermission } from '@/platform/notification_permission/android_notification_permission';

import { FirebaseMessaging } from './firebase_messaging';

// The library's calls as the layer makes them; the native part is not there under Jest.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => 'default app messaging'),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const { AuthorizationStatus } = Firebase;

// Clears the recorded calls but keeps the implementations, so `getMessaging` goes on returning its
// string.
beforeEach(() => jest.clearAllMocks());

describe('FirebaseMessaging', () => {
  // `NOT_DETERMINED` has no case of its own in the layer and comes out of the default branch.
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
    [AuthorizationStatus.EPHEMERAL, 'provisional'],
  ] as const)('reads the status %p of the default app as %s', async (status, expected) => {
    jest.mocked(Firebase.hasPermission).mockResolvedValue(status);
    expect(await new FirebaseMessaging('android').getNotificationSettings()).toBe(expected);
    expect(Firebase.hasPermission).toHaveBeenCalledWith('default app messaging');
  });

  it('on iOS prompts for alerts, badges and sounds only', async () => {
    jest.mocked(Firebase.requestPermission).mockResolvedValue(AuthorizationStatus.DENIED);
    // The platform is passed in, so this test runs the same way in each phone project.
    expect(await new FirebaseMessaging('ios').requestPermission()).toBe('denied');
    expect(Firebase.requestPermission).toHaveBeenCalledWith('default app messaging', {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });

  // `POST_NOTIFICATIONS` is a runtime permission from API 33 on, so level 32 expects no question
  // at all, and 33 is the first that expects one.
  it.each([
    [32, [] as string[]],
    [33, ['android.permission.POST_NOTIFICATIONS']],
    [35, ['android.permission.POST_NOTIFICATIONS']],
  ])(
    'on Android API %p asks the system for %p and answers with the settings then',
    async (level, asked) => {
      const askAndroid = jest.fn(async (_permission: string) => 'granted');
      jest.mocked(Firebase.hasPermission).mockResolvedValue(AuthorizationStatus.AUTHORIZED);
      // The real permission class with its system calls replaced, so the rule about the API level
      // is tested together with the layer.
      const notifications = new AndroidNotificationPermission(
        level,
        { check: async () => false, request: askAndroid },
        { get: async () => false, set: async () => undefined },
      );
      const messaging = new FirebaseMessaging('android', notifications);
      // The word comes from `hasPermission`, read after the prompt, and not from the 'granted'
      // that the prompt answered.
      expect(await messaging.requestPermission()).toBe('authorized');
      expect(askAndroid.mock.calls.map(([permission]) => permission)).toEqual(asked);
      expect(Firebase.requestPermission).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a token', 'fcm:APA91b', 'fcm:APA91b'],
    ['an empty token', '', null],
  ])('gives %s as %p', async (_what, token, expected) => {
    jest.mocked(Firebase.getToken).mockResolvedValue(token);
    expect(await new FirebaseMessaging('android').getToken()).toBe(expected);
  });

  it('passes each message on without its content, and hands back the unsubscribe', () => {
    const unsubscribe = jest.fn();
    jest.mocked(Firebase.onMessage).mockReturnValue(unsubscribe);
    const listener = jest.fn();
    const stop = new FirebaseMessaging('android').onMessage(listener);

    // The second argument is the layer's own wrapper around `listener`; calling it plays the part
    // of an arriving message.
    const delivered = jest.mocked(Firebase.onMessage).mock.calls[0]?.[1];
    delivered?.({
      messageId: 'm-1',
      data: { order: '77' },
      notification: { title: 'Nouă' },
    } as never);
    // The match is on the whole object, so `data` or `notification` slipping through would fail
    // here.
    expect(listener).toHaveBeenCalledWith({ messageId: 'm-1' });
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('sets the one handler for messages behind other apps once, for the listeners of the moment', async () => {
    const messaging = new FirebaseMessaging('android');
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = messaging.onBackgroundMessage((message) => first.push(message));
    const stopSecond = new FirebaseMessaging('android').onBackgroundMessage((message) =>
      second.push(message),
    );
    // Two instances, one registration: the layer remembers it for as long as its module is loaded.
    // The count is 1 only because no earlier test adds a background listener; a later test would
    // find the handler already set and count 0.
    expect(Firebase.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [[app, handler]] = jest.mocked(Firebase.setBackgroundMessageHandler).mock.calls as [
      [unknown, (message: { messageId?: string }) => Promise<void>],
    ];
    expect(app).toBe('default app messaging');
    // The handler looks up the listeners on each message: 'm-1' reaches both, 'm-2' only the
    // second, and 'm-3' nobody, though the handler itself stays set.
    await handler({ messageId: 'm-1' });
    stopFirst();
    await handler({ messageId: 'm-2' });
    stopSecond();
    await handler({ messageId: 'm-3' });
    expect(first).toEqual([{ messageId: 'm-1' }]);
    expect(second).toEqual([{ messageId: 'm-1' }, { messageId: 'm-2' }]);
  });
});
