/**
 * @jest-environment jest-expo/src/preset/nativeEnvironment
 */
// Node's environment as the phone preset sets it up, which keeps the runtime's lazy globals
// unread once a test has ended.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import { checkBuildNumber } from '@/config/setting_checks';
import { drawnExtent, readPng } from '@/testing/png_pixels';

// The native projects as `expo prebuild` writes them from the Expo config, in a copy
// of the project so that the work tree stays without ios/ and android/.
const root = resolve(__dirname, '..', '..');
// The build's number as this run's environment gives it (BUILD_NUMBER, else 1).
const BUILD_NUMBER = checkBuildNumber(process.env.BUILD_NUMBER);
const expoCli = join(root, 'node_modules', '.bin', 'expo');

// Firebase's files are the operator's; stand-ins are enough to generate the projects.
const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '1', project_id: 'courier-test' },
  client: [],
});
const GOOGLE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>BUNDLE_ID</key><string>ro.courier.driver</string></dict></plist>
`;

/**
 * Where a case gets its Firebase files: at the root of the copy, or elsewhere and named by the
 * variables. 'android only' shows that each platform is decided by its own file.
 */
type FirebaseFiles = 'none' | 'root' | 'variables' | 'android only';

type Variables = Record<string, string>;

function projectCopy(files: FirebaseFiles): { dir: string; env: Variables } {
  const dir = mkdtempSync(join(tmpdir(), 'courier-prebuild-'));
  for (const file of [
    'app.json',
    'app.config.ts',
    'package.json',
    'index.ts',
    'src/config/setting_checks.ts',
    'src/config/demo_defaults.ts',
  ])
    cpSync(join(root, file), join(dir, file));
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env: Variables = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };
  if (files === 'root') {
    writeFileSync(join(dir, 'google-services.json'), GOOGLE_SERVICES);
    writeFileSync(join(dir, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO);
  } else if (files === 'android only') {
    writeFileSync(join(dir, 'google-services.json'), GOOGLE_SERVICES);
  } else if (files === 'variables') {
    const secrets = mkdtempSync(join(tmpdir(), 'courier-firebase-'));
    writeFileSync(join(secrets, 'android.json'), GOOGLE_SERVICES);
    writeFileSync(join(secrets, 'ios.plist'), GOOGLE_SERVICE_INFO);
    env.GOOGLE_SERVICES_JSON = join(secrets, 'android.json');
    env.GOOGLE_SERVICE_INFO_PLIST = join(secrets, 'ios.plist');
  }
  return { dir, env };
}

function prebuild(dir: string, env: Variables) {
  const run = spawnSync(expoCli, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      SENTRY_ORG: '',
      SENTRY_PROJECT: '',
      ...env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
    },
  });
  return { status: run.status, output: run.status === 0 ? '' : run.stdout + run.stderr };
}

const plistArray = (plist: string, key: string) =>
  [
    ...(
      new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
    ).matchAll(/<string>([^<]*)<\/string>/g),
  ].map((match) => match[1]);
const plistString = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
const stringsValue = (strings: string, key: string) =>
  new RegExp(`^"?${key}"? = "([^"]*)";`, 'm').exec(strings)?.[1];

/** Whether an 8-bit RGBA PNG (as scripts/make_logos.mjs writes) is white wherever it is not transparent. */
function whiteOnTransparent(png: Buffer): { colourType: number; coloured: number; drawn: number } {
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16. Width, height (4 bytes each) and the bit depth (1) put the colour type at 25.
  const width = png.readUInt32BE(16);
  const colourType = png[25] ?? -1;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      // The image data may be split over several IDAT chunks that form one zlib stream, so they
      // are joined before inflating.
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    // Length, type and checksum take 4 bytes each around the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  // Each row starts with a filter byte, then come 4 bytes a pixel: a width of 96 gives 385 bytes.
  const stride = width * 4 + 1;
  let coloured = 0;
  let drawn = 0;
  for (let row = 0; row * stride < raw.length; row++) {
    for (let x = 0; x < width; x++) {
      // With a width of 96, the pixel at row 2, x 3 starts at 2 * 385 + 1 + 12 = 783.
      const at = row * stride + 1 + x * 4;
      // The colour of a fully transparent pixel does not show and is not counted; a
      // half-transparent one is, and must be white as well.
      if ((raw[at + 3] ?? 0) === 0) continue;
      drawn++;
      if (raw[at] !== 255 || raw[at + 1] !== 255 || raw[at + 2] !== 255) coloured++;
    }
  }
  return { colourType, coloured, drawn };
}

// The template's own splash drawable (xxxhdpi), a grid and circles, by its SHA-256.
const TEMPLATE_SPLASH_SHA256 = 'be9fac5c4cda48c41dce592288c486524bba3e4ca7fa00c0a04a46928154b5bf';
const sha256 = (file: Buffer) => createHash('sha256').update(file).digest('hex');

/**
 * The order matters: the iOS test takes the first text as the one for use in the foreground and
 * the rest as the "always" texts.
 */
const USAGE_KEYS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
] as const;

// What each text must say, and nothing beyond: only on duty, and (for always) also when closed.
const USAGE_TEXTS = {
  en: { onDuty: /^While you are on duty, /, closed: /also while the app is closed/ },
  ro: { onDuty: /^Cât timp ești în tură, /, closed: /și când aplicația este închisă/ },
} as const;

/**
 * The platforms expected to have push messaging, in the same shape as the config's
 * `pushMessaging`, so that the two can be compared directly.
 */
type Push = { readonly android: boolean; readonly ios: boolean };

// The calls by which an iOS binary uses a capability that needs a purpose string, which
// the store's upload check looks for. Face ID is asked for only when the app has iOS check
// the face, which it never does (the secure store is used without authentication).
const CAPABILITY_CALLS: Readonly<Record<string, RegExp>> = {
  NSLocationWhenInUseUsageDescription: /\bCLLocationManager\b/,
  NSMicrophoneUsageDescription:
    /\bAVAudioRecorder\b|\brequestRecordPermission\b|\brecordPermission\b/,
  NSMotionUsageDescription: /\bCMMotionActivityManager\b|\bCMPedometer\b/,
  NSCameraUsageDescription: /\bAVCaptureDevice\b/,
  NSPhotoLibraryUsageDescription: /\bPHPhotoLibrary\b/,
  NSContactsUsageDescription: /\bCNContactStore\b/,
  NSCalendarsUsageDescription: /\bEKEventStore\b/,
  NSBluetoothAlwaysUsageDescription: /\bCBCentralManager\b|\bCBPeripheralManager\b/,
  NSSpeechRecognitionUsageDescription: /\bSFSpeechRecognizer\b/,
};

function sourcesUnder(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!/^(Tests?|build|node_modules)$/.test(entry.name)) sourcesUnder(path, found);
    } else if (/\.(m|mm|swift|h)$/.test(entry.name)) found.push(path);
  }
  return found;
}

/** Each purpose string that the iOS sources of the app's dependencies (the pods it links) need, with the files. */
function linkedCapabilities(): Map<string, string[]> {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const linked = new Map<string, string[]>();
  for (const name of Object.keys(dependencies)) {
    for (const folder of ['ios', 'apple']) {
      const dir = join(root, 'node_modules', name, folder);
      if (!existsSync(dir)) continue;
      for (const file of sourcesUnder(dir)) {
        const text = readFileSync(file, 'utf8');
        for (const [key, calls] of Object.entries(CAPABILITY_CALLS)) {
          if (calls.test(text))
            linked.set(key, [...(linked.get(key) ?? []), `${name}/${file.slice(dir.length + 1)}`]);
        }
      }
    }
  }
  return linked;
}

describe.each<[string, FirebaseFiles, Push]>([
  ['with the Firebase files at the root', 'root', { android: true, ios: true }],
  ['with the Firebase files named by the variables', 'variables', { android: true, ios: true }],
  ['with the Android Firebase file only', 'android only', { android: true, ios: false }],
  ['without the Firebase files', 'none', { android: false, ios: false }],
])('the native projects %s', (_what, files, push) => {
  let dir = '';
  let projectEnv: Variables = {};
  let run: ReturnType<typeof prebuild>;
  beforeAll(() => {
    const copy = projectCopy(files);
    dir = copy.dir;
    projectEnv = copy.env;
    run = prebuild(dir, copy.env);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  it('are generated', () => {
    expect(run).toEqual({ status: 0, output: '' });
  });

  it('tell the app at run time which platforms have push messaging', () => {
    const shown = spawnSync(expoCli, ['config', '--json', '--type', 'public'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, ...projectEnv, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    const config = JSON.parse(shown.stdout) as { extra?: { pushMessaging?: Push } };
    expect(config.extra?.pushMessaging).toEqual(push);
  });

  it('Android: location in the foreground and its foreground service, notifications, no background location, no microphone, a panning keyboard', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)];
    const granted = declared.filter((m) => !m[2]?.includes('tools:node="remove"')).map((m) => m[1]);
    const removed = declared.filter((m) => m[2]?.includes('tools:node="remove"')).map((m) => m[1]);
    expect(granted).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.WAKE_LOCK',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    // The foreground service reports with the location while in use, also once the app is
    // closed; nothing needs the request restored at boot, nor a recording.
    for (const name of [
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ])
      expect(granted).not.toContain(name);
    // What the template asks for and the app never uses is removed from the merged manifest
    // too, whichever library would bring it.
    const unused = [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ];
    expect(granted.filter((name) => name !== undefined && unused.includes(name))).toEqual([]);
    expect(removed).toEqual(expect.arrayContaining(unused));
    // The profile screen keeps its size when the keyboard opens.
    expect(manifest).toMatch(
      /<activity android:name=".MainActivity"[^>]* android:windowSoftInputMode="adjustPan"/,
    );
    // The library's service, merged into the app, is a location foreground service.
    const service = readFileSync(
      join(root, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(service).toMatch(/LocationTaskService"[\s\S]*android:foregroundServiceType="location"/);
  });

  it('Android: a monochrome icon for the tracking notification, the phone dark mode seen, the build number', () => {
    // The location library draws its notification with the drawable of this name.
    const icon = readFileSync(
      join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
    );
    const pixels = whiteOnTransparent(icon);
    expect(pixels).toEqual({ colourType: 6, coloured: 0, drawn: expect.any(Number) });
    expect(pixels.drawn).toBeGreaterThan(500);
    // The app sees the phone's dark mode: its "System" look follows it.
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
    expect(/versionCode (\d+)/.exec(read('android/app/build.gradle'))?.[1]).toBe(
      String(BUILD_NUMBER),
    );
  });

  it(`Android: Firebase is ${push.android ? 'set up' : 'left out'}`, () => {
    const copied = join(dir, 'android/app/google-services.json');
    expect(existsSync(copied) && readFileSync(copied, 'utf8')).toBe(
      push.android && GOOGLE_SERVICES,
    );
    expect(read('android/app/build.gradle').includes('com.google.gms.google-services')).toBe(
      push.android,
    );
  });

  it("Android: the splash is the app's logo on white, within Android 12's icon circle", () => {
    const file = readFileSync(
      join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    );
    expect(sha256(file)).not.toBe(TEMPLATE_SPLASH_SHA256);
    const splash = readPng(file);
    // 288 dp at 4x; without an icon background the system shows a circle of 192 dp of it.
    expect([splash.width, splash.height]).toEqual([1152, 1152]);
    const { reach, mostDrawn } = drawnExtent(splash);
    expect({ inCircle: reach <= 192 / 288 / 2, mostDrawn }).toEqual({
      inCircle: true,
      mostDrawn: '#FFA800',
    });
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    // A phone set to dark opens the app in the dark look: its splash is dark as well.
    expect(read('android/app/src/main/res/values-night/colors.xml')).toContain(
      '<color name="splashscreen_background">#1E1E1E</color>',
    );
  });

  it('Android: an adaptive icon, its parcel within the safe zone, with a monochrome layer for themed icons', () => {
    const launcher = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(launcher).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(launcher).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(launcher).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="iconBackground">#FFA800</color>',
    );
    // A launcher may mask everything beyond the circle of 66 dp in the layer's 108 dp.
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const png = readPng(
        readFileSync(join(dir, `android/app/src/main/res/mipmap-xxxhdpi/${layer}.webp`)),
      );
      expect({ layer, inSafeZone: drawnExtent(png).reach <= 66 / 108 / 2 }).toEqual({
        layer,
        inSafeZone: true,
      });
    }
  });

  it('iOS: the launch screen shows the logo from the asset catalogue; the 1024 px icon is opaque', () => {
    const storyboard = read('ios/Courier/SplashScreen.storyboard');
    const [, image = ''] = /<imageView[^>]* image="([^"]+)"/.exec(storyboard) ?? [];
    const imageset = join('ios/Courier/Images.xcassets', `${image}.imageset`);
    const contents = JSON.parse(read(join(imageset, 'Contents.json'))) as {
      images: { filename?: string; scale: string }[];
    };
    const files = contents.images.map((entry) => entry.filename ?? '');
    expect({ image, files }).toEqual({
      image: 'SplashScreenLogo',
      // The dark ones for a phone set to dark.
      files: [
        'image.png',
        'image@2x.png',
        'image@3x.png',
        'dark_image.png',
        'dark_image@2x.png',
        'dark_image@3x.png',
      ],
    });
    for (const name of files) expect(existsSync(join(dir, imageset, name))).toBe(true);
    expect(drawnExtent(readPng(readFileSync(join(dir, imageset, 'image@3x.png')))).mostDrawn).toBe(
      '#FFA800',
    );
    // The App Store refuses an icon with an alpha channel.
    const icon = readPng(
      readFileSync(
        join(dir, 'ios/Courier/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      ),
    );
    expect([icon.width, icon.height, icon.colourType]).toEqual([1024, 1024, 2]);
  });

  it('Android: may ask whether the navigation apps are installed', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].join('');
    const schemes = [...queries.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map(
      (match) => match[1],
    );
    expect(schemes).toEqual(expect.arrayContaining(['google.navigation', 'waze', 'geo']));
  });

  it('iOS: pods as dynamic frameworks, as the Firebase SDK through Swift packages needs', () => {
    const properties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
    expect(properties['ios.useFrameworks']).toBe('dynamic');
    expect(read('ios/Podfile')).toContain(
      "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
    );
  });

  it("iOS: background location, the navigation apps' schemes, usage texts in English and Romanian, no Face ID", () => {
    const plist = read('ios/Courier/Info.plist');
    // The app uses no biometrics; the secure store would otherwise ask for Face ID.
    expect(plist).not.toContain('NSFaceIDUsageDescription');
    expect(plistString(plist, 'CFBundleVersion')).toBe(String(BUILD_NUMBER));
    // No "fetch" (the task manager's plugin adds it for background-fetch tasks, and the
    // app has none), no "audio" (the new-job sound plays in front only).
    expect(plistArray(plist, 'UIBackgroundModes').sort()).toEqual(
      push.ios ? ['location', 'remote-notification'] : ['location'],
    );
    expect(plistArray(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['comgooglemaps', 'waze', 'maps']),
    );
    const textsOf = (read: (key: string) => string | undefined) =>
      USAGE_KEYS.map((key) => read(key) ?? '');
    const texts = {
      base: textsOf((key) => plistString(plist, key)),
      en: textsOf((key) =>
        stringsValue(read('ios/Courier/Supporting/en.lproj/InfoPlist.strings'), key),
      ),
      ro: textsOf((key) =>
        stringsValue(read('ios/Courier/Supporting/ro.lproj/InfoPlist.strings'), key),
      ),
    };
    expect(texts.base).toEqual(texts.en);
    for (const lang of ['en', 'ro'] as const) {
      const { onDuty, closed } = USAGE_TEXTS[lang];
      const [whenInUse = '', ...always] = texts[lang];
      expect(whenInUse).toMatch(onDuty);
      expect(whenInUse).not.toMatch(closed);
      for (const text of always) expect(text).toMatch(closed);
    }
  });

  it('iOS review: a purpose string in both languages for every capability the linked pods use, export compliance, Romanian a known region', () => {
    const plist = read('ios/Courier/Info.plist');
    const strings = {
      en: read('ios/Courier/Supporting/en.lproj/InfoPlist.strings'),
      ro: read('ios/Courier/Supporting/ro.lproj/InfoPlist.strings'),
    };
    const linked = linkedCapabilities();
    // The location library, the sound library's recorder, the location library's motion reader.
    expect([...linked.keys()]).toEqual(
      expect.arrayContaining([
        'NSLocationWhenInUseUsageDescription',
        'NSMicrophoneUsageDescription',
        'NSMotionUsageDescription',
      ]),
    );
    for (const [key, files] of linked) {
      const what = `${key} (used by ${files.join(', ')})`;
      expect({ what, base: plistString(plist, key) !== undefined }).toEqual({ what, base: true });
      for (const lang of ['en', 'ro'] as const) {
        expect({ what, lang, text: stringsValue(strings[lang], key) !== undefined }).toEqual({
          what,
          lang,
          text: true,
        });
      }
    }
    expect(stringsValue(strings.ro, 'NSMicrophoneUsageDescription')).not.toBe(
      stringsValue(strings.en, 'NSMicrophoneUsageDescription'),
    );
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    const pbxproj = read('ios/Courier.xcodeproj/project.pbxproj');
    const regions = /knownRegions = \(([^)]*)\)/
      .exec(pbxproj)?.[1]
      ?.split(/[\s,]+/)
      .filter(Boolean);
    expect(regions).toEqual(expect.arrayContaining(['en', 'ro']));
    // A build that names no reports organisation and project uploads no source maps.
    expect(pbxproj).not.toContain('sentry-xcode');
    expect(read('android/app/build.gradle')).not.toContain('sentry.gradle');
  });

  it(`iOS: Firebase and the push entitlement are ${push.ios ? 'set up' : 'left out'}`, () => {
    expect(existsSync(join(dir, 'ios/Courier/GoogleService-Info.plist'))).toBe(push.ios);
    expect(read('ios/Courier/AppDelegate.swift').includes('FirebaseApp.configure()')).toBe(
      push.ios,
    );
    const entitlements = read('ios/Courier/Courier.entitlements');
    expect(plistString(entitlements, 'aps-environment')).toBe(push.ios ? 'development' : undefined);
  });
});

it('a release prebuild without its settings stops with the setting it needs', () => {
  // Only the folder is taken from the copy; the variables are given by hand below.
  const { dir } = projectCopy('none');
  try {
    const run = prebuild(dir, { COURIER_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: '' });
    expect(run.status).not.toBe(0);
    // The exit status alone could come from some other failure, so the message is checked too.
    expect(run.output).toContain('EXPO_PUBLIC_API_BASE_URL is not set');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it('a build number that is not a positive whole number stops the prebuild, naming BUILD_NUMBER', () => {
  const { dir } = projectCopy('none');
  try {
    const run = prebuild(dir, { BUILD_NUMBER: '0' });
    expect(run.status).not.toBe(0);
    expect(run.output).toContain('BUILD_NUMBER is "0": it must be a whole number');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it('a Firebase file named by a variable that does not exist stops the build with its name', () => {
  const { dir } = projectCopy('none');
  try {
    // The message is expected to repeat the path just as the variable gives it.
    const run = prebuild(dir, { GOOGLE_SERVICES_JSON: 'secrets/missing.json' });
    expect(run.status).not.toBe(0);
    expect(run.output).toContain('The Firebase file secrets/missing.json does not exist');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
