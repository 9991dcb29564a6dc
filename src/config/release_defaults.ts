// demo_defaults.ts as a release's phone bundle has it: no fallback at all. Its settings were
// checked when it was bundled; were one missing all the same, the app would refuse the
// empty value at start and name the setting, never reach the reference server's.
import type * as DemoDefaults from './demo_defaults';

export const DEFAULT_API_BASE_URL: string = '';
export const DEFAULT_API_AUTH_TOKEN: string = '';
export const DEFAULT_PRIVACY_POLICY_URL: string = '';

export const DEMO_VALUES: { readonly [Name in keyof typeof DemoDefaults.DEMO_VALUES]: string } = {
  apiBaseUrl: DEFAULT_API_BASE_URL,
  apiAuthToken: DEFAULT_API_AUTH_TOKEN,
  privacyPolicyUrl: DEFAULT_PRIVACY_POLICY_URL,
};
