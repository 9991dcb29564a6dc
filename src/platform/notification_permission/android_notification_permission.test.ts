/*
 * Runs the Android notification permission against a scripted system and an in-memory flag, with
 * the API level passed in, so neither a phone nor its storage is needed. The flag is live: a
 * request sets it and a later check sees it. `asked` collects the permissions that the system was
 * asked for.
 */
import {
  AndroidNotificationPermission,
  type AndroidPermissions,
  type AskedFlag,
} from './android_notification_permission';

/**
 * `held` stays as given: a 'granted' answer does not change what a later check finds.
 */
function setUp(level: number, { held = false, answer = 'granted', askedBefore = false } = {}) {
  const asked: string[] = [];
  let flag = askedBefore;
  const permissions: AndroidPermissions = {
    check: async () => held,
    request: async (permission) => {
      asked.push(permission);
      return answer;
    },
  };
  const askedFlag: AskedFlag = {
    get: async () => flag,
    set: async () => void (flag = true),
  };
  return { permission: new AndroidNotificationPermission(level, permissions, askedFlag), asked };
}

describe('the notification permission on Android', () => {
  it('is granted without asking before Android 13', async () => {
    // Android 13 is API level 33, so 32 is the last level without the permission.
    const { permission, asked } = setUp(32);
    expect([await permission.check(), await permission.request()]).toEqual(['granted', 'granted']);
    expect(asked).toEqual([]);
  });

  it('from Android 13 is askable until asked once, then what the driver answered', async () => {
    const { permission, asked } = setUp(33, { answer: 'denied' });
    expect(await permission.check()).toBe('askable');
    expect(await permission.request()).toBe('refused');
    // The same check said 'askable' before; the flag set by the request made the difference.
    expect(await permission.check()).toBe('refused');
    expect(asked).toEqual(['android.permission.POST_NOTIFICATIONS']);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'refused'],
    ['never_ask_again', 'refused'],
    // An answer this version of the library does not know is no grant.
    ['limited', 'refused'],
  ])('an answer %p counts as %p', async (answer, status) => {
    const { permission } = setUp(34, { answer });
    expect(await permission.request()).toBe(status);
  });

  it('held already, it is granted whether or not the app asked', async () => {
    // With the flag set, a check that looked at it first would say 'refused'.
    expect(await setUp(35, { held: true, askedBefore: true }).permission.check()).toBe('granted');
  });
});
