/*
 * Checks that a bundle holds the settings of its own build, and that an export with missing or
 * unfit settings fails with a message naming the setting. The passing cases read the exports made
 * once by the global setup; each failing case runs an export of its own into a fresh folder. The
 * global setup must have run first, since readExports is called as the file loads and throws
 * without its folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readExports, RELEASE_SETTINGS, SECOND_API } from './exports';
import { DEFAULT_API_AUTH_TOKEN, DEFAULT_API_BASE_URL } from '../src/config/demo_defaults';
import { exportPhoneBundle } from '../src/testing/phone_bundle';

const exports = readExports();
const bundleText = (path: string | undefined) => readFileSync(path ?? '', 'utf8');

describe('the settings a bundle is built with', () => {
  it('two exports in a row from one cache, without --clear, each hold their own API address', () => {
    const first = bundleText(exports.androidRelease.bundlePath);
    const second = bundleText(exports.secondInCache.bundlePath);
    const { EXPO_PUBLIC_API_BASE_URL: releaseApi } = RELEASE_SETTINGS;
    expect([first.includes(releaseApi), first.includes(SECOND_API)]).toEqual([true, false]);
    // This is the export a stale cache would spoil: it ran after the release, on the files that
    // one left in the cache. The release address in it would mean that a cached file had kept the
    // earlier build's setting.
    expect([second.includes(SECOND_API), second.includes(releaseApi)]).toEqual([true, false]);
  });
});

describe('a release export', () => {
  let outputDir = '';
  beforeEach(() => {
    // A folder for each case, so that a bundle written by one cannot be taken for the output of
    // the next.
    outputDir = mkdtempSync(join(tmpdir(), 'courier-release-'));
  });
  afterEach(() => rmSync(outputDir, { recursive: true, force: true }));

  // Each row is a name, the build's settings and a part of the message expected. The plain HTTP
  // rows without COURIER_DEMO spoil one address and keep the other settings good, so that the
  // message can only come from that address. The last two rows show that a demo build may leave
  // settings out but is still held to HTTPS for another machine and to a whole build number: "7.1"
  // is a number, yet refused.
  it.each([
    ['without settings', {}, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [
      "with the reference server's address and token",
      {
        EXPO_PUBLIC_API_BASE_URL: DEFAULT_API_BASE_URL,
        EXPO_PUBLIC_API_AUTH_TOKEN: DEFAULT_API_AUTH_TOKEN,
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://courier.test/privacy',
      },
      "EXPO_PUBLIC_API_BASE_URL is the reference server's demo address",
    ],
    [
      'with an API over plain HTTP',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://api.courier.test/rest',
        EXPO_PUBLIC_API_AUTH_TOKEN: '9d2f4b6a-1c3e-4f5a-8b7c-0d1e2f3a4b5c',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://courier.test/privacy',
      },
      'EXPO_PUBLIC_API_BASE_URL is http://api.courier.test/rest: it must be reached over HTTPS',
    ],
    [
      'with a privacy policy over plain HTTP',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.courier.test/rest',
        EXPO_PUBLIC_API_AUTH_TOKEN: '9d2f4b6a-1c3e-4f5a-8b7c-0d1e2f3a4b5c',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://courier.test/privacy',
      },
      'EXPO_PUBLIC_PRIVACY_POLICY_URL is http://courier.test/privacy: it must be reached over HTTPS',
    ],
    [
      'made as a demo, with an API over plain HTTP to another machine',
      { COURIER_DEMO: '1', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/rest' },
      'EXPO_PUBLIC_API_BASE_URL is http://10.0.2.2:8080/rest: it must be reached over HTTPS',
    ],
    [
      'with a build number that is not a positive whole number',
      { COURIER_DEMO: '1', BUILD_NUMBER: '7.1' },
      'BUILD_NUMBER is "7.1": it must be a whole number',
    ],
  ])('%s fails, naming the setting', async (_name, settings, message) => {
    // Not a word of COURIER_RELEASE: a phone bundle is a release's unless it says otherwise.
    const run = await exportPhoneBundle({ platform: 'android', outputDir, env: settings });
    // The status alone is not enough: a failed export must also leave no bundle that a later step
    // could pick up.
    expect({ failed: run.status !== 0, bundle: run.bundlePath }).toEqual({
      failed: true,
      bundle: undefined,
    });
    expect(run.output).toContain(message);
  });

  it("with its settings passes and holds them, not a word of the reference server's", () => {
    // Checked first, so that a failed export shows as a wrong status and not as an error from
    // reading its bundle.
    expect(exports.androidRelease.status).toBe(0);
    const bundle = bundleText(exports.androidRelease.bundlePath);
    expect(bundle).toContain('https://api.courier.test/rest');
    expect(bundle).toContain('https://courier.test/privacy');
    expect([
      bundle.includes(DEFAULT_API_BASE_URL),
      bundle.includes(DEFAULT_API_AUTH_TOKEN),
    ]).toEqual([false, false]);
  });
});
