// The reference server's demo values: what development builds, the web demo and builds made
// with COURIER_DEMO=1 fall back to. A release's phone bundle goes without them: Metro gives
// it release_defaults.ts in this file's place (scripts/metro/release_settings.js). Nothing
// here may import: the Expo config and Metro load this file alone, in Node.

/** The reference server on this machine. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/rest';
/** The reference server's demo token; a real build sets EXPO_PUBLIC_API_AUTH_TOKEN. */
export const DEFAULT_API_AUTH_TOKEN = '3f2c9a1e-7b4d-4c8e-9a61-5d0e2b7f4c13';
/** The reference server's demo privacy page. */
export const DEFAULT_PRIVACY_POLICY_URL = 'http://127.0.0.1:8080/privacy';

/** The three together, as the release checks compare against them. */
export const DEMO_VALUES = {
  apiBaseUrl: DEFAULT_API_BASE_URL,
  apiAuthToken: DEFAULT_API_AUTH_TOKEN,
  privacyPolicyUrl: DEFAULT_PRIVACY_POLICY_URL,
} as const;
