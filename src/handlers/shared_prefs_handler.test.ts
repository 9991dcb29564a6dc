/*
 * Checks how a sign-in answer becomes a stored session, and how that session is read and
 * forgotten. Two fake device stores stand behind the handler, one for the cookies and one for
 * everything else. Values read through the handler come from its memory copy, while
 * `secure.values` and `plain.values` show what reached the device, so tests look at whichever side
 * their rule concerns.
 */
import { RecordReadError } from '@/models';
import { type Response } from '@/platform/http';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';

import {
  parseUserId,
  sessionDeviceStore,
  SharedPrefsHandler,
  StoreError,
} from './shared_prefs_handler';

function signInAnswer(setCookie: string | undefined, body: string): Response {
  // Without cookies the header is left out altogether, which sends `setLoginData` down its
  // empty-string fallback.
  return { status: 200, headers: setCookie === undefined ? {} : { 'set-cookie': setCookie }, body };
}

const user42 = '{"id":42,"email":"ion.popescu@example.ro","fullName":"Ion Popescu"}';

let secure: FakeDeviceStore;
let plain: FakeDeviceStore;

/**
 * Replaces the handler's module-wide copy together with both fakes, so nothing cached from an
 * earlier test is served. A test may call it again to start from values of its own.
 */
function useStores(
  secureValues: Record<string, string>,
  plainValues: Record<string, string>,
): void {
  secure = new FakeDeviceStore(secureValues);
  plain = new FakeDeviceStore(plainValues);
  SharedPrefsHandler.replaceDeviceStore(sessionDeviceStore(secure, plain));
}

/**
 * Reads through the handler, so a missing key shows up as an undefined entry.
 */
async function stored(): Promise<Record<string, string | undefined>> {
  const keys = ['SESSION_ID', 'REMEMBER_ME', 'USER_ID', 'USER_EMAIL', 'FCM_TOKEN'] as const;
  const entries = await Promise.all(
    keys.map(async (key) => [key, await SharedPrefsHandler.getSharedPref(key)] as const),
  );
  return Object.fromEntries(entries);
}

beforeEach(() => useStores({}, {}));

describe('SharedPrefsHandler.setLoginData', () => {
  // The header joins its cookies with ",", so order must not matter. In the last case
  // "XJSESSIONID" is passed over because a name has to follow the start or a comma, and the comma
  // after "Wed" starts no cookie since " 21 Oct" is not the wanted name.
  it.each([
    [
      'session first',
      'JSESSIONID=s1A2; Path=/rest; HttpOnly,remember-me=rM9; Max-Age=1209600; Path=/',
    ],
    [
      'remember-me first',
      'remember-me=rM9; Max-Age=1209600; Path=/,JSESSIONID=s1A2; Path=/rest; HttpOnly',
    ],
    [
      'other cookies and a comma inside an expiry date',
      'XJSESSIONID=decoy; Path=/,JSESSIONID=s1A2,remember-me=rM9; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ],
  ])('stores the session from the cookies, %s', async (_case, setCookie) => {
    await SharedPrefsHandler.setLoginData(signInAnswer(setCookie, user42));
    expect(await stored()).toEqual({
      SESSION_ID: 's1A2',
      REMEMBER_ME: 'rM9',
      USER_ID: '42',
      USER_EMAIL: 'ion.popescu@example.ro',
      FCM_TOKEN: undefined,
    });
  });

  it('keeps the cookies in the secure store and nothing secret in plain storage', async () => {
    await SharedPrefsHandler.setLoginData(
      signInAnswer('JSESSIONID=s1; Path=/,remember-me=r1', user42),
    );
    expect(secure.values).toEqual(
      new Map([
        ['REMEMBER_ME', 'r1'],
        ['SESSION_ID', 's1'],
      ]),
    );
    expect(plain.values).toEqual(
      new Map([
        ['USER_ID', '42'],
        ['USER_EMAIL', 'ion.popescu@example.ro'],
      ]),
    );
  });

  it('serves the new values before the device has confirmed them', async () => {
    secure.holdWrites();
    plain.holdWrites();
    // Not awaited yet: with both stores holding their writes, this promise could not settle before
    // the release below. The two reads in between must therefore be answered from memory.
    const storing = SharedPrefsHandler.setLoginData(signInAnswer('JSESSIONID=s1; Path=/', user42));
    expect(await SharedPrefsHandler.getSharedPref('USER_ID')).toBe('42');
    expect(await SharedPrefsHandler.getSharedPref('SESSION_ID')).toBe('s1');
    secure.releaseWrites();
    plain.releaseWrites();
    await storing;
  });

  it.each<[string, string | undefined, Record<string, string | undefined>]>([
    ['without remember-me', 'JSESSIONID=s2; Path=/', { SESSION_ID: 's2', REMEMBER_ME: undefined }],
    ['without the session', 'remember-me=r2; Path=/', { SESSION_ID: undefined, REMEMBER_ME: 'r2' }],
    ['without set-cookie', undefined, { SESSION_ID: undefined, REMEMBER_ME: undefined }],
  ])(
    'stores what an answer %s has and clears the other cookie',
    async (_case, setCookie, cookies) => {
      // Old cookies are stored first, so a cookie missing from the answer has something to clear;
      // a leftover would be sent with the new driver's session.
      useStores({ SESSION_ID: 'old-session', REMEMBER_ME: 'old-remember' }, {});
      await SharedPrefsHandler.setLoginData(signInAnswer(setCookie, user42));
      expect(await stored()).toMatchObject({ ...cookies, USER_ID: '42' });
    },
  );

  // The id is written before the missing e-mail stops the loop, and the error is thrown after the
  // writes have settled, so all three values can be read once the call has failed.
  it('stores the cookies and the id of an answer without e-mail, then fails', async () => {
    const answer = signInAnswer('JSESSIONID=s3,remember-me=r3', '{"id":7}');
    await expect(SharedPrefsHandler.setLoginData(answer)).rejects.toThrow(StoreError);
    expect(await stored()).toMatchObject({ SESSION_ID: 's3', REMEMBER_ME: 'r3', USER_ID: '7' });
    expect(plain.values.has('USER_EMAIL')).toBe(false);
  });

  // The body is decoded before the first write, so a failure there leaves the earlier session
  // whole, cookie and id alike.
  it('stores nothing when the body is not a user', async () => {
    useStores({ SESSION_ID: 'old-session' }, { USER_ID: '1' });
    const answer = signInAnswer('JSESSIONID=s4', '<html>Bad gateway</html>');
    await expect(SharedPrefsHandler.setLoginData(answer)).rejects.toThrow(RecordReadError);
    expect(await stored()).toMatchObject({ SESSION_ID: 'old-session', USER_ID: '1' });
  });
});

describe('SharedPrefsHandler.removeLoginData', () => {
  it('forgets the session and leaves FCM_TOKEN', async () => {
    useStores(
      { SESSION_ID: 's1', REMEMBER_ME: 'r1' },
      { USER_ID: '42', USER_EMAIL: 'a@b.ro', FCM_TOKEN: 't1' },
    );
    await SharedPrefsHandler.removeLoginData();
    expect(await stored()).toEqual({
      SESSION_ID: undefined,
      REMEMBER_ME: undefined,
      USER_ID: undefined,
      USER_EMAIL: undefined,
      FCM_TOKEN: 't1',
    });
    // The device side is checked too, since a removal that reached the memory copy alone would
    // bring the session back at the next start.
    expect(plain.values).toEqual(new Map([['FCM_TOKEN', 't1']]));
    expect(secure.values.size).toBe(0);
  });

  it('succeeds on an empty store', async () => {
    await expect(SharedPrefsHandler.removeLoginData()).resolves.toBeUndefined();
  });
});

describe('the stored user id', () => {
  // The pattern is stricter than `Number`, which would turn an empty string into 0, " 42 " into 42
  // and "4e2" into 400. The digits 9007199254740993 pass the pattern but round to
  // 9007199254740992, one past the largest safe integer, and are refused.
  it.each<[string, string | undefined, number | undefined]>([
    ['as the sign-in stores it', '42', 42],
    ['with a sign', '-7', -7],
    ['with a plus sign', '+3', 3],
    ['with leading zeros', '007', 7],
    ['largest safe integer', '9007199254740991', 9007199254740991],
    ['beyond the safe integers', '9007199254740993', undefined],
    ['none stored', undefined, undefined],
    ['empty', '', undefined],
    ['with spaces', ' 42 ', undefined],
    ['with letters after the digits', '42abc', undefined],
    ['a fraction', '4.2', undefined],
    ['an exponent', '4e2', undefined],
  ])('%s: %j reads as %j', (_case, stored, id) => {
    expect(parseUserId(stored)).toBe(id);
  });

  it('is read by every caller through the same rule', async () => {
    useStores({}, { USER_ID: '042' });
    expect(await SharedPrefsHandler.getUserId()).toBe(42);
    useStores({}, { USER_ID: 'not a number' });
    expect(await SharedPrefsHandler.getUserId()).toBeUndefined();
  });
});
