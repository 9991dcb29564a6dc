import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPlugins,
  withXcodeProject,
  type ConfigPlugin,
  type ExportedConfig,
} from 'expo/config-plugins';

import type * as DemoDefaults from './src/config/demo_defaults';
import type * as SettingChecks from './src/config/setting_checks';

// The static part of the config is app.json; this adds what depends on the
// Firebase files the operator provides. Without a platform's file, that
// platform's build has no push messaging and the app says so at run time.

type Platform = 'android' | 'ios';

// Android draws a notification's small icon from its alpha alone: the launcher icon, in
// colour, would be a white disc. This one is the parcel and its speed lines, drawn by
// scripts/make_logos.mjs.
const NOTIFICATION_ICON = 'assets/img/notification-icon.png';

/** The tracking notification's icon, under the name the location library looks for. */
const withNotificationIcon: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const drawable = join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(join(projectRoot, NOTIFICATION_ICON), join(drawable, 'notification_icon.png'));
      return modConfig;
    },
  ]);

/**
 * What the App Store review reads in the iOS project.
 * - Export compliance: `ITSAppUsesNonExemptEncryption` false. The app's encryption is HTTPS
 *   through the system's networking, and XChaCha20-Poly1305 that seals its own kept jobs
 *   list on the phone; neither is an information-security function of the app (a courier's
 *   work list), which the encryption only protects: exempt (Note 4 to Category 5, Part 2 of
 *   the US EAR), so no yearly self-classification is owed. Set here so that each upload does
 *   not stop at the question.
 * - Background modes: the task manager's plugin adds `fetch` for background-fetch tasks;
 *   the app defines none (its one task is woken by the location service), so it goes.
 * - Romanian among the project's known regions, so that iOS uses its usage texts.
 */
const withIosReviewSettings: ConfigPlugin = (config) =>
  withXcodeProject(
    withInfoPlist(config, (plistConfig) => {
      const plist = plistConfig.modResults;
      plist.ITSAppUsesNonExemptEncryption = false;
      const modes = plist.UIBackgroundModes;
      if (Array.isArray(modes)) plist.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
      return plistConfig;
    }),
    (projectConfig) => {
      projectConfig.modResults.addKnownRegion('ro');
      return projectConfig;
    },
  );

/** Where the Firebase file of a platform is: the variable's path, else the root's file if present. */
export function firebaseFile(
  projectRoot: string,
  variable: string | undefined,
  defaultName: string,
): string | undefined {
  if (variable !== undefined && variable !== '') {
    const path = resolve(projectRoot, variable);
    // A named file that is missing is a mistake of the build, not a build without push.
    if (!existsSync(path)) throw new Error(`The Firebase file ${variable} does not exist`);
    return path;
  }
  const path = resolve(projectRoot, defaultName);
  return existsSync(path) ? path : undefined;
}

function loadPlugin(name: string): ConfigPlugin {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- config plugins are CommonJS
  const plugin = require(`${name}/app.plugin.js`) as ConfigPlugin | { default: ConfigPlugin };
  return typeof plugin === 'function' ? plugin : plugin.default;
}

/**
 * The messaging plugins change both native projects at once; a platform
 * without its Firebase file keeps its project as the other plugins leave it.
 */
function withMessaging(config: ExportedConfig, platforms: readonly Platform[]): ExportedConfig {
  if (platforms.length === 0) return config;
  const untouched = (['android', 'ios'] as const).filter((p) => !platforms.includes(p));
  // A copy: the plugins replace the entries of the mods object in place.
  const kept = untouched.map((platform) => {
    const mods = config.mods?.[platform];
    return [platform, mods && { ...mods }] as const;
  });
  const next: ExportedConfig = withPlugins(config, [
    loadPlugin('@react-native-firebase/app'),
    loadPlugin('@react-native-firebase/messaging'),
  ]);
  for (const [platform, mods] of kept) {
    if (next.mods) next.mods[platform] = mods;
  }
  return next;
}

/**
 * The library of the app's own notices (a new job while the app is behind others), with the
 * small icon Android draws them with. Its plugin also names the push entitlement on iOS,
 * whatever the build: a build without the iOS Firebase file has no push, so there the
 * entitlement is taken out again, as the profile of such an app has no push capability.
 * Listed here, the plugin is not applied a second time as an installed package's default.
 */
function withLocalNotices(config: ExportedConfig, iosPush: boolean): ExportedConfig {
  // A mod added earlier acts later: this one sees what the plugin below has set.
  const stripped = iosPush
    ? config
    : withEntitlementsPlist(config, (entitlements) => {
        delete entitlements.modResults['aps-environment'];
        return entitlements;
      });
  return withPlugins(stripped, [
    [loadPlugin('expo-notifications'), { icon: `./${NOTIFICATION_ICON}` }],
  ]);
}

/**
 * The link schemes of the navigation apps that the directions button can start; since
 * Android 11 an app may ask whether another takes a link only for schemes it names.
 */
export const ANDROID_NAVIGATION_SCHEMES = ['google.navigation', 'waze', 'geo'] as const;

const withNavigationQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    type Queries = { intent?: unknown[] };
    const manifest = manifestConfig.modResults.manifest as { queries?: Queries[] };
    const intents = ANDROID_NAVIGATION_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // Beside the intents the template already asks about, in its one queries element.
    const [first, ...rest] = manifest.queries ?? [{}];
    manifest.queries = [{ ...first, intent: [...(first?.intent ?? []), ...intents] }, ...rest];
    return manifestConfig;
  });

/**
 * The crash reports SDK's build steps, which upload the source maps and debug symbols of a
 * build to the reports service so that its stacks read as written: only for a build that
 * names the service's organisation and project (`SENTRY_ORG`, `SENTRY_PROJECT`, and
 * `SENTRY_AUTH_TOKEN` in the build's environment for the upload, never in the config).
 * Other builds carry no such step and need no account.
 */
function withReportsUpload(config: ExpoConfig): ExpoConfig {
  const organization = process.env.SENTRY_ORG;
  const project = process.env.SENTRY_PROJECT;
  if (!organization || !project) return config;
  const url = process.env.SENTRY_URL;
  return withPlugins(config, [
    [loadPlugin('@sentry/react-native'), { organization, project, ...(url ? { url } : {}) }],
  ]);
}

export default ({ config, projectRoot }: ConfigContext): ExportedConfig => {
  // The loader compiles each file alone; the app's own rules for its settings load the same way.
  const load = (file: string): unknown => loadModuleSync(join(projectRoot, 'src', 'config', file));
  const checks = load('setting_checks.ts') as typeof SettingChecks;
  // Every phone bundle but a demo's is checked when Metro makes it; COURIER_RELEASE=1 checks
  // the settings already here, so that a release's prebuild stops before the native build.
  if (process.env.COURIER_RELEASE === '1') {
    checks.checkReleaseSettings(
      process.env,
      (load('demo_defaults.ts') as typeof DemoDefaults).DEMO_VALUES,
    );
  }
  // The build's number for both stores (Android's versionCode, iOS's CFBundleVersion), from
  // BUILD_NUMBER as the build profile or CI sets it: raise it for every upload.
  const buildNumber = checks.checkBuildNumber(process.env.BUILD_NUMBER);
  const root = projectRoot;
  const androidFile = firebaseFile(root, process.env.GOOGLE_SERVICES_JSON, 'google-services.json');
  const iosFile = firebaseFile(
    root,
    process.env.GOOGLE_SERVICE_INFO_PLIST,
    'GoogleService-Info.plist',
  );
  const base = config as ExpoConfig;
  const iosPlist = base.ios?.infoPlist ?? {};
  const backgroundModes = (iosPlist.UIBackgroundModes as string[] | undefined) ?? [];
  const withFiles: ExpoConfig = {
    ...base,
    android: {
      ...base.android,
      versionCode: buildNumber,
      ...(androidFile ? { googleServicesFile: androidFile } : {}),
    },
    ios: {
      ...base.ios,
      buildNumber: String(buildNumber),
      ...(iosFile
        ? {
            googleServicesFile: iosFile,
            entitlements: { ...base.ios?.entitlements, 'aps-environment': 'development' },
            infoPlist: {
              ...iosPlist,
              UIBackgroundModes: [...backgroundModes, 'remote-notification'],
            },
          }
        : {}),
    },
    // Read by the messaging layer: a build without its platform's file has no Firebase app.
    extra: { ...base.extra, pushMessaging: { android: !!androidFile, ios: !!iosFile } },
  };
  const platforms: Platform[] = [];
  if (androidFile) platforms.push('android');
  if (iosFile) platforms.push('ios');
  // After the messaging plugins, which keep a platform without its file as they found it.
  return withLocalNotices(
    withMessaging(
      withReportsUpload(
        withIosReviewSettings(withNotificationIcon(withNavigationQueries(withFiles))),
      ),
      platforms,
    ),
    !!iosFile,
  );
};
