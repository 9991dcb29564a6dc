import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { devConsole } from '@/platform/dev_console';

import { noErrorReports, type AppRelease, type ErrorReports } from './error_reports';

export { noErrorReports, type ErrorReports, type FaultKind } from './error_reports';

/** The app's id, version and build as the native project has them. */
export function appRelease(): AppRelease {
  const config = Constants.expoConfig;
  const build =
    (Platform.OS === 'ios' ? config?.ios?.buildNumber : config?.android?.versionCode) ?? 0;
  const id =
    (Platform.OS === 'ios' ? config?.ios?.bundleIdentifier : config?.android?.package) ??
    config?.slug ??
    'app';
  return { release: `${id}@${config?.version ?? '0'}+${build}`, dist: String(build) };
}

/**
 * Crash and error reports to `dsn`, the build's reports address; without one, none. The
 * SDK is loaded only then: a build without the address neither evaluates nor bundles it.
 */
export function startErrorReports(dsn: string | undefined): ErrorReports {
  if (dsn === undefined) return noErrorReports;
  // The build's own address, which the bundler writes in: a build made without one never
  // gets a `dsn` and leaves the SDK out of its bundle (the test folds away with its body).
  if (process.env.EXPO_PUBLIC_SENTRY_DSN !== undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only with an address
      const sdk = require('@sentry/react-native') as typeof import('@sentry/react-native');
      const { startSentryReports } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the SDK
        require('./sentry_reports') as typeof import('./sentry_reports');
      return startSentryReports(sdk, { dsn, ...appRelease(), platform: Platform.OS });
    } catch (error) {
      // The app goes on without reports rather than not at all.
      devConsole.warn('Error reports could not be started', error);
    }
  }
  return noErrorReports;
}
