import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExportResult } from '../src/testing/phone_bundle';

/** The exports made before the tests, by name. */
export type Exports = {
  /** Android, a release build with its settings given. */
  readonly androidRelease: ExportResult;
  /** iOS, a build for the demo: no settings, the defaults. */
  readonly iosDemo: ExportResult;
  /** Android, right after the release, without --clear, with another API address. */
  readonly secondInCache: ExportResult;
};

export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.courier.test/rest',
  EXPO_PUBLIC_API_AUTH_TOKEN: '9d2f4b6a-1c3e-4f5a-8b7c-0d1e2f3a4b5c',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://courier.test/privacy',
} as const;

export const SECOND_API = 'https://second.courier.test/rest';

/** The folder global_setup.ts exported into, as the tests see it. */
export function exportsDir(): string {
  const dir = process.env.COURIER_BUNDLE_EXPORTS;
  if (dir === undefined)
    throw new Error('Run with bundle_checks/jest.config.js: no exports were made');
  return dir;
}

export function readExports(): Exports {
  return JSON.parse(readFileSync(join(exportsDir(), 'exports.json'), 'utf8')) as Exports;
}
