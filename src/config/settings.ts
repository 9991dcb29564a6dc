import { pageOrigin } from '@/platform/http';

import {
  DEFAULT_API_AUTH_TOKEN,
  DEFAULT_API_BASE_URL,
  DEFAULT_PRIVACY_POLICY_URL,
} from './demo_defaults';
import {
  checkBaseUrl,
  checkPrivacyPolicyUrl,
  checkReportsDsn,
  checkToken,
  given,
} from './setting_checks';

/** The settings fixed when the app is built. */
export type Settings = {
  /** The API's origin and path prefix, without a trailing "/". */
  readonly apiBaseUrl: string;
  /** Sent as "X-Auth-token" by the first attempt of a location upload. */
  readonly apiAuthToken: string;
  /** The operator's privacy policy, which the profile menu opens. */
  readonly privacyPolicyUrl: string;
  /** Where crash and error reports go (a DSN); none are sent without it. */
  readonly errorReportsDsn: string | undefined;
};

export type RawSettings = {
  readonly apiBaseUrl?: string;
  readonly apiAuthToken?: string;
  readonly privacyPolicyUrl?: string;
  readonly errorReportsDsn?: string;
};

export {
  DEFAULT_API_AUTH_TOKEN,
  DEFAULT_API_BASE_URL,
  DEFAULT_PRIVACY_POLICY_URL,
} from './demo_defaults';
export { SettingsError } from './setting_checks';

/**
 * Checks the build's settings. Without a base URL the web build talks to the
 * server that served it (same origin, under "/rest"); a phone build to the
 * reference server on the same machine. The privacy page falls back likewise.
 */
export function parseSettings(raw: RawSettings, origin: string | undefined): Settings {
  const fallbackBaseUrl = origin === undefined ? DEFAULT_API_BASE_URL : `${origin}/rest`;
  const fallbackPrivacy = origin === undefined ? DEFAULT_PRIVACY_POLICY_URL : `${origin}/privacy`;
  return {
    apiBaseUrl: checkBaseUrl(given(raw.apiBaseUrl) ?? fallbackBaseUrl),
    apiAuthToken: checkToken(given(raw.apiAuthToken) ?? DEFAULT_API_AUTH_TOKEN),
    privacyPolicyUrl: checkPrivacyPolicyUrl(given(raw.privacyPolicyUrl) ?? fallbackPrivacy),
    errorReportsDsn: mapGiven(raw.errorReportsDsn, checkReportsDsn),
  };
}

function mapGiven(value: string | undefined, check: (given: string) => string) {
  const trimmed = given(value);
  return trimmed === undefined ? undefined : check(trimmed);
}

let current: Settings | undefined;

/** The settings of this build, checked on first use; throws SettingsError when they are unusable. */
export function getSettings(): Settings {
  // Written out in full: the bundler replaces these exact expressions with the build's values.
  current ??= parseSettings(
    {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      apiAuthToken: process.env.EXPO_PUBLIC_API_AUTH_TOKEN,
      privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      errorReportsDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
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
