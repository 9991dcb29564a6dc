/*
 * Builds the embedded bundle of each phone platform three times, with no settings, as a demo and
 * with a release's settings, then checks each build's exit status, its messages and the text its
 * bundle holds. The builds run once per platform before the tests, which only read the shared
 * results and so do not depend on their order.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_SETTINGS } from './exports';
import { DEFAULT_API_AUTH_TOKEN, DEFAULT_API_BASE_URL } from '../src/config/demo_defaults';
import { exportPhoneBundle, type ExportResult } from '../src/testing/phone_bundle';

// The bundle a phone's release build embeds is made by Gradle's and Xcode's own step,
// `expo export:embed --dev false`, with whatever the build's environment holds: no prebuild
// and no COURIER_RELEASE. It is a release's unless the build says it is a demo.

type Runs = {
  readonly bare: ExportResult;
  readonly demo: ExportResult;
  readonly release: ExportResult;
};

const text = (run: ExportResult) => readFileSync(run.bundlePath ?? '', 'utf8');

describe.each(['android', 'ios'] as const)(
  'expo export:embed --platform %s --dev false',
  (platform) => {
    // Made while the describe body runs, before any hook, so that each build gets a subfolder of
    // its own and one removal at the end clears all three.
    const dir = mkdtempSync(join(tmpdir(), `courier-embed-${platform}-`));
    let runs: Runs;

    beforeAll(async () => {
      const embed = (name: string, env: Record<string, string>) =>
        exportPhoneBundle({ platform, outputDir: join(dir, name), env, embed: true });
      // The bare build is expected to fail, and a test reads its status and output. A failed
      // export therefore has to come back as a result: a rejection here would fail every test of
      // the platform.
      const [bare, demo, release] = await Promise.all([
        embed('bare', {}),
        embed('demo', { COURIER_DEMO: '1' }),
        embed('release', RELEASE_SETTINGS),
      ]);
      runs = { bare, demo, release };
    });

    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('without settings fails, naming the setting, and writes no bundle', () => {
      expect({ failed: runs.bare.status !== 0, bundle: runs.bare.bundlePath }).toEqual({
        failed: true,
        bundle: undefined,
      });
      expect(runs.bare.output).toContain(
        "EXPO_PUBLIC_API_BASE_URL is not set: a release build needs the service's API address.",
      );
    });

    it("with COURIER_DEMO=1 passes, with the reference server's defaults", () => {
      // The build's log joins the comparison only when the build failed, so that the assertion's
      // diff shows why; with status 0 both sides hold an empty text.
      expect({
        status: runs.demo.status,
        output: runs.demo.status === 0 ? '' : runs.demo.output,
      }).toEqual({
        status: 0,
        output: '',
      });
      expect(text(runs.demo)).toContain(DEFAULT_API_BASE_URL);
    });

    it('with real HTTPS settings passes and holds them, not the demo address or token', () => {
      expect({
        status: runs.release.status,
        output: runs.release.status === 0 ? '' : runs.release.output,
      }).toEqual({
        status: 0,
        output: '',
      });
      const bundle = text(runs.release);
      // One object of booleans shows at once which value is missing or left over, without printing
      // the bundle.
      expect({
        api: bundle.includes(RELEASE_SETTINGS.EXPO_PUBLIC_API_BASE_URL),
        token: bundle.includes(RELEASE_SETTINGS.EXPO_PUBLIC_API_AUTH_TOKEN),
        privacy: bundle.includes(RELEASE_SETTINGS.EXPO_PUBLIC_PRIVACY_POLICY_URL),
        demoApi: bundle.includes(DEFAULT_API_BASE_URL),
        demoToken: bundle.includes(DEFAULT_API_AUTH_TOKEN),
      }).toEqual({ api: true, token: true, privacy: true, demoApi: false, demoToken: false });
    });
  },
);
