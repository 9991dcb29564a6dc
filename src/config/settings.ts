import { pageOrigin } from '../platform/http';

/** The two settings fixed when the app is built. */
export type Settings = {
  /** The API's origin and path prefix, without a trailing "/". */
  readonly apiBaseUrl: string;
  /** Sent as "X-Auth-token" by the first attempt of a location upload. */
  readonly apiAuthToken: string;
};

export type RawSettings = { readonly apiBaseUrl?: string; readonly apiAuthToken?: string };

/** The reference server on this machine. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/rest';
/** The reference server's demo token; a real build sets EXPO_PUBLIC_API_AUTH_TOKEN. */
export const DEFAULT_API_AUTH_TOKEN = '3f2c9a1e-7b4d-4c8e-9a61-5d0e2b7f4c13';

/** The build settings that the app checks at start. */
export type SettingName = 'EXPO_PUBLIC_API_BASE_URL' | 'EXPO_PUBLIC_API_AUTH_TOKEN';

export class SettingsError extends Error {
  override readonly name = 'SettingsError';

  constructor(
    /** The setting that was refused, named on the screen that says so. */
    readonly setting: SettingName,
    message: string,
  ) {
    super(message);
  }
}

const BASE_URL = /^(https?):\/\/([^/?#@]+)(\/[^?#]*)?$/i;
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isLoopback(host: string): boolean {
  const lower = host.toLowerCase();
  if (lower === 'localhost' || lower === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(lower);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

function checkBaseUrl(url: string): string {
  const parts = /^[\x21-\x7e]+$/.test(url) ? BASE_URL.exec(url) : null;
  const authority = parts?.[2] !== undefined ? AUTHORITY.exec(parts[2]) : null;
  if (parts === null || authority === null || authority[1] === undefined) {
    // Not echoed: a malformed URL may carry a user name and password.
    throw new SettingsError(
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_API_BASE_URL must be an absolute URL without user name, query or fragment, ' +
        'such as https://api.example.ro/rest',
    );
  }
  const [, scheme = '', , path = ''] = parts;
  if (scheme.toLowerCase() !== 'https' && !isLoopback(authority[1])) {
    throw new SettingsError(
      'EXPO_PUBLIC_API_BASE_URL',
      `EXPO_PUBLIC_API_BASE_URL is ${url}: the API must be reached over HTTPS, since every ` +
        'request carries the session or the auth token. Plain HTTP is allowed only for ' +
        'localhost, 127.0.0.0/8 and [::1].',
    );
  }
  return `${scheme.toLowerCase()}://${parts[2] ?? ''}${path.replace(/\/+$/, '')}`;
}

function checkToken(token: string): string {
  if (!UUID.test(token)) {
    // The token itself stays out of the message.
    throw new SettingsError(
      'EXPO_PUBLIC_API_AUTH_TOKEN',
      'EXPO_PUBLIC_API_AUTH_TOKEN must be a UUID: 8-4-4-4-12 hexadecimal digits with hyphens',
    );
  }
  return token;
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/**
 * Checks the build's settings. Without a base URL the web build talks to the
 * server that served it (same origin, under "/rest"); a phone build to the
 * reference server on the same machine.
 */
export function parseSettings(raw: RawSettings, origin: string | undefined): Settings {
  const fallbackBaseUrl = origin === undefined ? DEFAULT_API_BASE_URL : `${origin}/rest`;
  return {
    apiBaseUrl: checkBaseUrl(given(raw.apiBaseUrl) ?? fallbackBaseUrl),
    apiAuthToken: checkToken(given(raw.apiAuthToken) ?? DEFAULT_API_AUTH_TOKEN),
  };
}

let current: Settings | undefined;

/** The settings of this build, checked on first use; throws SettingsError when they are unusable. */
export function getSettings(): Settings {
  // Written out in full: the bundler replaces these exact expressions with the build's values.
  current ??= parseSettings(
    {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      apiAuthToken: process.env.EXPO_PUBLIC_API_AUTH_TOKEN,
    },
    pageOrigin(),
  );
  return current;
}

/** Points the app at another server, checked like the build's settings; returns the undo. For tests. */
export function overrideSettings(raw: RawSettings): () => void {
  const previous = current;
  current = parseSettings(raw, undefined);
  return () => {
    current = previous;
  };
}
