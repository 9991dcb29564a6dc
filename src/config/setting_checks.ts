// The rules for the build's settings, read by the app at start, and by the Expo config and
// Metro when they build a release. Nothing here may import, not even the demo values
// (demo_defaults.ts, handed in): the config and Metro load this file alone, in Node.

/** The reference server's demo values, which a release must not carry. */
export type DemoValues = {
  readonly apiBaseUrl: string;
  readonly apiAuthToken: string;
  readonly privacyPolicyUrl: string;
};

export class SettingsError extends Error {
  override readonly name = 'SettingsError';

  /** The setting refused, which every message names first: the screen that says so shows it. */
  get setting(): string {
    return /^EXPO_PUBLIC_[A-Z_]+/.exec(this.message)?.[0] ?? 'EXPO_PUBLIC_API_BASE_URL';
  }
}

const BASE_URL = /^(https?):\/\/([^/?#@]+)(\/[^?#]*)?$/i;
const PAGE_URL = /^(https?):\/\/([^/?#@]+)([/?#].*)?$/i;
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isLoopback(host: string): boolean {
  const lower = host.toLowerCase();
  if (lower === 'localhost' || lower === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(lower);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

type Parts = { readonly scheme: string; readonly authority: string; readonly rest: string };

function urlParts(url: string, shape: RegExp): Parts | undefined {
  const parts = /^[\x21-\x7e]+$/.test(url) ? shape.exec(url) : null;
  const authority = parts?.[2] !== undefined ? AUTHORITY.exec(parts[2]) : null;
  if (parts === null || authority === null || authority[1] === undefined) return undefined;
  const [, scheme = '', , rest = ''] = parts;
  if (scheme.toLowerCase() !== 'https' && !isLoopback(authority[1])) {
    throw new SettingsError(
      `is ${url}: it must be reached over HTTPS. Plain HTTP is allowed only for ` +
        'localhost, 127.0.0.0/8 and [::1].',
    );
  }
  return { scheme: scheme.toLowerCase(), authority: parts[2] ?? '', rest };
}

/** `check` with the setting's name put before its message. */
function named<T>(name: string, check: () => T): T {
  try {
    return check();
  } catch (error) {
    if (error instanceof SettingsError) throw new SettingsError(`${name} ${error.message}`);
    throw error;
  }
}

/** The API's base URL, normalised: HTTPS (or loopback), without user, query or trailing "/". */
export function checkBaseUrl(url: string): string {
  return named('EXPO_PUBLIC_API_BASE_URL', () => {
    const parts = urlParts(url, BASE_URL);
    if (parts === undefined) {
      // Not echoed: a malformed URL may carry a user name and password.
      throw new SettingsError(
        'must be an absolute URL without user name, query or fragment, ' +
          'such as https://api.example.ro/rest',
      );
    }
    return `${parts.scheme}://${parts.authority}${parts.rest.replace(/\/+$/, '')}`;
  });
}

/** The operator's privacy policy page: HTTPS (or loopback), without a user name. */
export function checkPrivacyPolicyUrl(url: string): string {
  return named('EXPO_PUBLIC_PRIVACY_POLICY_URL', () => {
    const parts = urlParts(url, PAGE_URL);
    if (parts === undefined) {
      throw new SettingsError(
        'must be an absolute URL without user name, such as https://courier.example.ro/privacy',
      );
    }
    return `${parts.scheme}://${parts.authority}${parts.rest}`;
  });
}

const DSN = /^(https?):\/\/([0-9a-f]{32})@([^/?#@]+)\/(\d+)$/i;

/**
 * The crash reports' address (the reports service's DSN): its key, host and project, over
 * HTTPS, or plain HTTP to a loopback host (a test's endpoint on this machine).
 */
export function checkReportsDsn(dsn: string): string {
  return named('EXPO_PUBLIC_SENTRY_DSN', () => {
    const parts = DSN.exec(dsn);
    if (parts === null || urlParts(`${parts[1]}://${parts[3]}/`, PAGE_URL) === undefined) {
      // Not echoed: the key is the project's.
      throw new SettingsError(
        'must be a DSN: https://<32 hexadecimal digits>@<host>/<project number>',
      );
    }
    return dsn;
  });
}

export function checkToken(token: string): string {
  if (!UUID.test(token)) {
    // The token itself stays out of the message.
    throw new SettingsError(
      'EXPO_PUBLIC_API_AUTH_TOKEN must be a UUID: 8-4-4-4-12 hexadecimal digits with hyphens',
    );
  }
  return token;
}

/** A value given, trimmed; none for unset or blank. */
export function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

type ReleaseVariables = Readonly<Record<string, string | undefined>>;

function required(env: ReleaseVariables, name: string, what: string): string {
  const value = given(env[name]);
  if (value === undefined) {
    throw new SettingsError(`${name} is not set: a release build needs ${what}.`);
  }
  return value;
}

/**
 * A release leaves this machine: it must name the operator's service, its token and its
 * privacy policy, never the reference server's demo values, and reach them over HTTPS; a
 * crash reports address, if given, over HTTPS too.
 */
export function checkReleaseSettings(env: ReleaseVariables, demo: DemoValues): void {
  const baseUrl = checkBaseUrl(
    required(env, 'EXPO_PUBLIC_API_BASE_URL', "the service's API address"),
  );
  if (baseUrl === demo.apiBaseUrl) {
    throw new SettingsError(
      "EXPO_PUBLIC_API_BASE_URL is the reference server's demo address: a release build needs the service's.",
    );
  }
  const token = checkToken(required(env, 'EXPO_PUBLIC_API_AUTH_TOKEN', "the service's token"));
  if (token.toLowerCase() === demo.apiAuthToken) {
    throw new SettingsError(
      "EXPO_PUBLIC_API_AUTH_TOKEN is the reference server's demo token: a release build needs the service's.",
    );
  }
  const privacy = checkPrivacyPolicyUrl(
    required(env, 'EXPO_PUBLIC_PRIVACY_POLICY_URL', "the operator's privacy policy"),
  );
  if (privacy === demo.privacyPolicyUrl) {
    throw new SettingsError(
      "EXPO_PUBLIC_PRIVACY_POLICY_URL is the reference server's demo page: a release build needs the operator's.",
    );
  }
  // Optional: without it a release sends no reports. With it, reports leave the phone only
  // over HTTPS, to a loopback host neither.
  const dsn = given(env.EXPO_PUBLIC_SENTRY_DSN);
  if (dsn !== undefined && !checkReportsDsn(dsn).toLowerCase().startsWith('https://')) {
    throw new SettingsError(
      "EXPO_PUBLIC_SENTRY_DSN must be reached over HTTPS in a release build: reports carry the app's faults.",
    );
  }
}

/**
 * The settings given to a demo build: none is required, but each one given must be sound,
 * as the app would refuse it at start.
 */
export function checkGivenSettings(env: ReleaseVariables): void {
  const baseUrl = given(env.EXPO_PUBLIC_API_BASE_URL);
  if (baseUrl !== undefined) checkBaseUrl(baseUrl);
  const token = given(env.EXPO_PUBLIC_API_AUTH_TOKEN);
  if (token !== undefined) checkToken(token);
  const privacy = given(env.EXPO_PUBLIC_PRIVACY_POLICY_URL);
  if (privacy !== undefined) checkPrivacyPolicyUrl(privacy);
}

/**
 * The build's number, the same for both stores (Android's versionCode, iOS's
 * CFBundleVersion), from BUILD_NUMBER: 1 when unset, else a positive whole number. Raise
 * it for every upload; the stores refuse a number they already have.
 */
export function checkBuildNumber(value: string | undefined): number {
  const text = given(value);
  if (text === undefined) return 1;
  // Android's versionCode is at most 2100000000.
  if (!/^[1-9]\d{0,9}$/.test(text) || Number(text) > 2_100_000_000) {
    throw new SettingsError(
      `BUILD_NUMBER is ${JSON.stringify(text)}: it must be a whole number from 1 to 2100000000.`,
    );
  }
  return Number(text);
}
