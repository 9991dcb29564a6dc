import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_VALUES } from './demo_defaults';
import { checkGivenSettings, checkReleaseSettings } from './setting_checks';

// The build service's profiles, as the builds read them: what each one sets is checked by
// the same rules as the bundle it leads to, before any build is started.

type Profile = {
  distribution?: string;
  environment?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
};
type EasJson = { cli?: { appVersionSource?: string }; build: Record<string, Profile> };

const eas = JSON.parse(readFileSync(join(__dirname, '..', '..', 'eas.json'), 'utf8')) as EasJson;
const profiles = Object.entries(eas.build);

describe('the build profiles', () => {
  it('are development, preview and production, with their distributions', () => {
    expect(
      Object.fromEntries(
        profiles.map(([name, p]) => [name, [p.distribution, p.android?.buildType]]),
      ),
    ).toEqual({
      development: ['internal', 'apk'],
      preview: ['internal', 'apk'],
      production: ['store', 'app-bundle'],
    });
  });

  it.each(profiles)('%s sets only sound settings, and no token or build number', (_name, p) => {
    const env = p.env ?? {};
    expect(() => checkGivenSettings(env)).not.toThrow();
    // The token is the operator's: it lives in the build service's environment, never here.
    expect(Object.keys(env)).not.toContain('EXPO_PUBLIC_API_AUTH_TOKEN');
    // The build's number is raised for every upload: the build service or CI sets it.
    expect(Object.keys(env)).not.toContain('BUILD_NUMBER');
  });

  it('preview and production are releases, checked at prebuild and bundle alike', () => {
    for (const name of ['preview', 'production']) {
      const env = eas.build[name]?.env ?? {};
      expect({ name, release: env.COURIER_RELEASE, demo: env.COURIER_DEMO }).toEqual({
        name,
        release: '1',
        demo: undefined,
      });
      // Without the service's own values their builds stop, naming the first one missing.
      expect(() => checkReleaseSettings(env, DEMO_VALUES)).toThrow(
        /^EXPO_PUBLIC_API_BASE_URL is not set/,
      );
    }
  });

  it('take the version from the project: BUILD_NUMBER as app.config.ts reads it', () => {
    expect(eas.cli?.appVersionSource).toBe('local');
  });
});
