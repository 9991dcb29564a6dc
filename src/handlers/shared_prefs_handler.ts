import { decodeRecord, User } from '@/models';
import { type Response } from '@/platform/http';
import {
  createKeyValueStore,
  type DeviceStore,
  MemoryCopy,
  splitDeviceStore,
} from '@/platform/key_value_store';
import { createSecureStore } from '@/platform/secure_store';

/**
 * The keys the app keeps on the device. "POSITION_SLOT" and "LAST_POSITION_SENT" are
 * the background location task's (`position_slot.ts`), read afresh by the screens.
 */
export type StoredKey =
  | 'SESSION_ID'
  | 'REMEMBER_ME'
  | 'USER_ID'
  | 'USER_EMAIL'
  | 'FCM_TOKEN'
  | 'POSITION_SLOT'
  | 'LAST_POSITION_SENT'
  // The status changes that wait for a connection, with the driver who made them.
  | 'STATUS_OUTBOX'
  // The phone's own choice of look ("light", "dark", "sunlight" or "system"), kept through
  // sign-outs; absent, the phone's settings decide. Earlier versions kept the sunlight
  // switch alone, "on" or "off", under SUNLIGHT_MODE, which is read while LOOK is absent.
  | 'SUNLIGHT_MODE'
  | 'LOOK'
  // The phone's own settings, kept across sign-outs (`device_settings_handler.ts`).
  | 'NEW_JOB_SOUND'
  | 'NAVIGATION_APP'
  | 'BATTERY_PROMPT_SHOWN'
  // The cookies of a sign-out that reached no server, until the server has been told.
  | 'UNENDED_SESSION';

// The session cookies are secrets: they go to the secure store, never to plain storage.
const SECRET_KEYS: readonly StoredKey[] = ['SESSION_ID', 'REMEMBER_ME', 'UNENDED_SESSION'];
const LOGIN_KEYS: readonly StoredKey[] = ['REMEMBER_ME', 'SESSION_ID', 'USER_ID', 'USER_EMAIL'];

/** The store refused a value. */
export class StoreError extends Error {
  override readonly name = 'StoreError';
}

/** The device store of the session: the cookies in `secure`, everything else in `plain`. */
export function sessionDeviceStore(secure: DeviceStore, plain: DeviceStore): DeviceStore {
  return splitDeviceStore(SECRET_KEYS, secure, plain);
}

// One copy per JavaScript context: the background location task has its own.
let copy: MemoryCopy | undefined;

function store(): MemoryCopy {
  copy ??= new MemoryCopy(
    sessionDeviceStore(createSecureStore(SECRET_KEYS), createKeyValueStore()),
  );
  return copy;
}

/**
 * The value of the cookie `name` in a Set-Cookie header that holds all
 * cookies of an answer joined by ",". The value ends at ";" or ",", neither
 * of which a cookie value may hold.
 */
export function cookieValue(setCookie: string, name: string): string | undefined {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?:^|,)\\s*${escaped}=([^;,]*)`).exec(setCookie)?.[1]?.trim();
}

/** No whole-number user id is stored. */
export class UserIdError extends Error {
  override readonly name = 'UserIdError';

  constructor() {
    super('No whole-number user id is stored');
  }
}

/**
 * A stored "USER_ID" as the number the server knows the driver by: decimal
 * digits with an optional sign, within the safe integers. Anything else, and
 * no value at all, is undefined.
 */
export function parseUserId(stored: string | undefined): number | undefined {
  if (stored === undefined || !/^[+-]?\d+$/.test(stored)) return undefined;
  const id = Number(stored);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * What "FCM_TOKEN" holds once the server has accepted a token: the token and
 * the driver it was registered for. A token known to the server for one
 * driver is still unknown for the next driver who signs in on the phone.
 */
export function registeredToken(userId: number, token: string): string {
  return `${userId}/${token}`;
}

/** The session's two cookies in a "set-cookie" header, by the stored key each is kept under. */
function sessionCookies(setCookie: string): [StoredKey, string | undefined][] {
  return [
    ['REMEMBER_ME', cookieValue(setCookie, 'remember-me')],
    ['SESSION_ID', cookieValue(setCookie, 'JSESSIONID')],
  ];
}

/**
 * A session the driver left while the server could not be told: its two cookies (on the
 * web none, as the browser holds them), kept until the server has ended it.
 */
export type UnendedSession = { readonly sessionId?: string; readonly rememberMe?: string };

function readUnendedSession(text: string | undefined): UnendedSession | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { sessionId, rememberMe } = value as Record<string, unknown>;
    return {
      ...(typeof sessionId === 'string' ? { sessionId } : {}),
      ...(typeof rememberMe === 'string' ? { rememberMe } : {}),
    };
  } catch {
    // Unreadable: nothing the server could be told with.
    return undefined;
  }
}

/** The session kept on the device: the server's two cookies, the user id and the e-mail. */
export class SharedPrefsHandler {
  static getSharedPref(key: StoredKey): Promise<string | undefined> {
    return store().get(key);
  }

  /** The signed-in driver's id; undefined when none, or none that `parseUserId` reads, is stored. */
  static async getUserId(): Promise<number | undefined> {
    return parseUserId(await store().get('USER_ID'));
  }

  /**
   * The signed-in driver's id as the API's "userId" value, read afresh (a new sign-in
   * changes it); empty when none is stored.
   */
  static async getUserIdParam(): Promise<string> {
    return String((await SharedPrefsHandler.getUserId()) ?? '');
  }

  /**
   * The value the device holds now, also when another JavaScript context (the
   * background location task's) wrote it after this one's copy loaded.
   */
  static readFromDevice(key: StoredKey): Promise<string | undefined> {
    return store().fresh(key);
  }

  /** Readable at once; settles when the device has it. */
  static setSharedPref(key: StoredKey, value: string): Promise<void> {
    return store().set(key, value);
  }

  /** Gone for readers at once; settles when the device has dropped it. */
  static removeSharedPref(key: StoredKey): Promise<void> {
    return store().remove(key);
  }

  /**
   * Keeps the session of a successful sign-in answer: the cookies from its
   * "set-cookie" header, the user id and e-mail from its body. The values are
   * readable as soon as this starts storing them. A cookie the answer lacks is
   * cleared, so no cookie of an earlier session is sent with the new one; a
   * body without "id" or "email" stores the values before it and fails.
   */
  static async setLoginData(response: Response): Promise<void> {
    const cookies = sessionCookies(response.headers['set-cookie'] ?? '');
    // Read before anything is stored: an unreadable body leaves the store as it was.
    const user = decodeRecord(response.body, User);
    const userValues: [StoredKey, string | undefined][] = [
      ['USER_ID', user.id === undefined ? undefined : String(user.id)],
      ['USER_EMAIL', user.email],
    ];

    const values = store();
    const writes = cookies.map(([key, value]) =>
      value === undefined ? values.remove(key) : values.set(key, value),
    );
    let refused: StoredKey | undefined;
    for (const [key, value] of userValues) {
      if (value === undefined) {
        refused = key;
        break;
      }
      writes.push(values.set(key, value));
    }
    await Promise.all(writes);
    if (refused !== undefined) {
      throw new StoreError(
        `The sign-in answer has no value for "${refused}"; an absent value is not stored`,
      );
    }
  }

  /**
   * Keeps the cookies that an answer made as the signed-in driver sets: the
   * server renews a lapsed session with a new id and a new remember-me
   * value, and the replaced value soon stops being accepted. Cookies the
   * answer does not set, or sets empty (a sign-out), are left as they are.
   */
  static async keepRenewedSession(response: Response): Promise<void> {
    const setCookie = response.headers['set-cookie'];
    if (setCookie === undefined) return;
    const values = store();
    await Promise.all(
      sessionCookies(setCookie).map(([key, value]) =>
        value === undefined || value === '' ? undefined : values.set(key, value),
      ),
    );
  }

  /** Keeps the current session's cookies aside, for telling the server later that it ended. */
  static async keepUnendedSession(): Promise<void> {
    const values = store();
    const sessionId = await values.get('SESSION_ID');
    const rememberMe = await values.get('REMEMBER_ME');
    await values.set('UNENDED_SESSION', JSON.stringify({ sessionId, rememberMe }));
  }

  /** The session that the server has not been told of the end of, if any. */
  static async unendedSession(): Promise<UnendedSession | undefined> {
    return readUnendedSession(await store().get('UNENDED_SESSION'));
  }

  static forgetUnendedSession(): Promise<void> {
    return store().remove('UNENDED_SESSION');
  }

  /** Forgets the session; "FCM_TOKEN" stays. */
  static async removeLoginData(): Promise<void> {
    const values = store();
    await Promise.all(LOGIN_KEYS.map((key) => values.remove(key)));
  }

  /** Puts `device` in place of the device's stores, with a fresh copy. For tests. */
  static replaceDeviceStore(device: DeviceStore): void {
    copy = new MemoryCopy(device);
  }
}
