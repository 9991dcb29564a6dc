/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The native projects as `expo prebuild` writes them from the Expo config, in a copy
// of the project so that the work tree stays without ios/ and android/.
const root = resolve(__dirname, '..', '..');
const expoCli = join(root, 'node_modules', '.bin', 'expo');

// Firebase's files are the operator's; stand-ins are enough to generate the projects.
const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '1', project_id: 'courier-test' },
  client: [],
});
const GOOGLE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>BUNDLE_ID</key><string>ro.courier.driver</string></dict></plist>
`;

function projectCopy(withFirebaseFiles: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'courier-prebuild-'));
  for (const file of ['app.json', 'package.json', 'index.ts'])
    cpSync(join(root, file), join(dir, file));
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (withFirebaseFiles) {
    writeFileSync(join(dir, 'google-services.json'), GOOGLE_SERVICES);
    writeFileSync(join(dir, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO);
  }
  return dir;
}

function prebuild(dir: string, platform: 'all' | 'android') {
  return spawnSync(expoCli, ['prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
}

const plistArray = (plist: string, key: string) =>
  [
    ...(
      new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
    ).matchAll(/<string>([^<]*)<\/string>/g),
  ].map((match) => match[1]);
const plistString = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

describe('the native projects', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('carry the location and notification permissions, background modes and usage texts', () => {
    const dir = projectCopy(true);
    dirs.push(dir);
    const run = prebuild(dir, 'all');
    expect({ status: run.status, output: run.status === 0 ? '' : run.stdout + run.stderr }).toEqual(
      {
        status: 0,
        output: '',
      },
    );

    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.WAKE_LOCK',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    expect(readFileSync(join(dir, 'android/app/google-services.json'), 'utf8')).toBe(
      GOOGLE_SERVICES,
    );

    const plist = readFileSync(join(dir, 'ios/Courier/Info.plist'), 'utf8');
    expect(plistArray(plist, 'UIBackgroundModes')).toEqual(
      expect.arrayContaining(['location', 'fetch', 'remote-notification']),
    );
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
    ]) {
      expect(plistString(plist, key)).toMatch(
        /^Courier reports your position .+ while the app is closed/,
      );
    }
    expect(plistString(plist, 'NSMotionUsageDescription')).toBeUndefined();
    const entitlements = readFileSync(join(dir, 'ios/Courier/Courier.entitlements'), 'utf8');
    expect(plistString(entitlements, 'aps-environment')).toBe('development');
  });

  it("fail with a message naming Firebase's file when it is missing", () => {
    const dir = projectCopy(false);
    dirs.push(dir);
    const run = prebuild(dir, 'android');
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toContain('Cannot copy google-services.json');
  });
});
