import { DEMO_VALUES } from './demo_defaults';
import { checkBuildNumber, checkGivenSettings, checkReleaseSettings } from './setting_checks';
import {
  DEFAULT_API_AUTH_TOKEN,
  DEFAULT_API_BASE_URL,
  DEFAULT_PRIVACY_POLICY_URL,
  parseSettings,
  SettingsError,
} from './settings';

const token = '0b7c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c2d';

describe('parseSettings', () => {
  it('defaults to the reference server on phones and to the serving origin on the web', () => {
    expect(parseSettings({}, undefined)).toEqual({
      apiBaseUrl: DEFAULT_API_BASE_URL,
      apiAuthToken: DEFAULT_API_AUTH_TOKEN,
      privacyPolicyUrl: DEFAULT_PRIVACY_POLICY_URL,
    });
    expect(parseSettings({ apiBaseUrl: '' }, 'http://127.0.0.1:43117')).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:43117/rest',
      privacyPolicyUrl: 'http://127.0.0.1:43117/privacy',
    });
  });

  it.each<[string, string]>([
    ['https://api.example.ro/rest', 'https://api.example.ro/rest'],
    ['https://api.example.ro:8443/rest/', 'https://api.example.ro:8443/rest'],
    ['HTTPS://api.example.ro/rest', 'https://api.example.ro/rest'],
    ['http://localhost:8080/rest', 'http://localhost:8080/rest'],
    ['http://127.0.0.1:8080/rest', 'http://127.0.0.1:8080/rest'],
    ['http://127.10.0.3/rest', 'http://127.10.0.3/rest'],
    ['http://[::1]:8080/rest', 'http://[::1]:8080/rest'],
  ])('accepts the base URL %s', (url, expected) => {
    expect(parseSettings({ apiBaseUrl: url, apiAuthToken: token }, undefined)).toMatchObject({
      apiBaseUrl: expected,
      apiAuthToken: token,
    });
  });

  it.each<[string, RegExp]>([
    ['http://api.example.ro/rest', /must be reached over HTTPS/],
    ['http://10.0.2.2:8080/rest', /must be reached over HTTPS/],
    ['http://127.0.0.1.evil.ro/rest', /must be reached over HTTPS/],
    ['http://localhost.evil.ro/rest', /must be reached over HTTPS/],
    ['http://128.0.0.1/rest', /must be reached over HTTPS/],
    ['ftp://api.example.ro/rest', /must be an absolute URL/],
    ['api.example.ro/rest', /must be an absolute URL/],
    ['https://user:secret@api.example.ro/rest', /must be an absolute URL/],
    ['https://api.example.ro/rest?x=1', /must be an absolute URL/],
    ['https://api example.ro/rest', /must be an absolute URL/],
  ])('refuses the base URL %s', (url, message) => {
    expect(() => parseSettings({ apiBaseUrl: url }, undefined)).toThrow(SettingsError);
    expect(() => parseSettings({ apiBaseUrl: url }, undefined)).toThrow(message);
  });

  it('refuses the plain-HTTP origin of a web page served from another machine', () => {
    expect(() => parseSettings({}, 'http://192.168.1.20:8080')).toThrow(/HTTPS/);
  });

  it('refuses a token that is not a UUID without repeating it', () => {
    const read = () => parseSettings({ apiAuthToken: 'letmein-not-a-uuid' }, undefined);
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(/must be a UUID/);
    expect(read).not.toThrow(/letmein/);
  });
});

describe('the privacy policy page', () => {
  it.each([
    ['https://courier.example.ro/privacy', 'https://courier.example.ro/privacy'],
    [
      'https://courier.example.ro/legal?lang=ro#data',
      'https://courier.example.ro/legal?lang=ro#data',
    ],
    ['http://127.0.0.1:8080/privacy', 'http://127.0.0.1:8080/privacy'],
  ])('accepts %s', (url, expected) => {
    expect(parseSettings({ privacyPolicyUrl: url }, undefined).privacyPolicyUrl).toBe(expected);
  });

  it.each([
    [
      'http://courier.example.ro/privacy',
      /EXPO_PUBLIC_PRIVACY_POLICY_URL is .*: it must be reached over HTTPS/,
    ],
    ['javascript:alert(1)', /EXPO_PUBLIC_PRIVACY_POLICY_URL must be an absolute URL/],
    ['https://user:secret@courier.example.ro/privacy', /must be an absolute URL without user name/],
  ])('refuses %s, naming the setting', (url, message) => {
    expect(() => parseSettings({ privacyPolicyUrl: url }, undefined)).toThrow(message);
  });
});

const DSN_KEY = '0123456789abcdef0123456789abcdef';

describe('the crash reports address', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [`https://${DSN_KEY}@o1.ingest.example.ro/42`, `https://${DSN_KEY}@o1.ingest.example.ro/42`],
    // A test's endpoint on this machine, in a build that is no release.
    [`http://${DSN_KEY}@127.0.0.1:9000/42`, `http://${DSN_KEY}@127.0.0.1:9000/42`],
  ])('%p is read as %p', (dsn, read) => {
    expect(parseSettings({ errorReportsDsn: dsn }, undefined).errorReportsDsn).toBe(read);
  });

  it.each<[string, RegExp]>([
    [`http://${DSN_KEY}@reports.example.ro/42`, /EXPO_PUBLIC_SENTRY_DSN .*HTTPS/],
    ['https://reports.example.ro/42', /EXPO_PUBLIC_SENTRY_DSN must be a DSN/],
    [`https://${DSN_KEY}@reports.example.ro/`, /EXPO_PUBLIC_SENTRY_DSN must be a DSN/],
  ])('refuses %s, naming the setting and not the key', (dsn, message) => {
    expect(() => parseSettings({ errorReportsDsn: dsn }, undefined)).toThrow(message);
    expect(() => parseSettings({ errorReportsDsn: dsn }, undefined)).not.toThrow(DSN_KEY);
  });
});

describe('the settings of a release', () => {
  const release = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ro/rest',
    EXPO_PUBLIC_API_AUTH_TOKEN: token,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://courier.example.ro/privacy',
  };

  it('pass when they name the service over HTTPS, with crash reports over HTTPS or none', () => {
    expect(() => checkReleaseSettings(release, DEMO_VALUES)).not.toThrow();
    expect(() =>
      checkReleaseSettings(
        { ...release, EXPO_PUBLIC_SENTRY_DSN: `https://${DSN_KEY}@o1.ingest.example.ro/42` },
        DEMO_VALUES,
      ),
    ).not.toThrow();
    expect(() => checkReleaseSettings({ ...release, EXPO_PUBLIC_SENTRY_DSN: ' ' }, DEMO_VALUES)).not.toThrow();
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    [
      'no API address',
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      /EXPO_PUBLIC_API_BASE_URL is not set/,
    ],
    ['a blank token', { EXPO_PUBLIC_API_AUTH_TOKEN: ' ' }, /EXPO_PUBLIC_API_AUTH_TOKEN is not set/],
    [
      'no privacy policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: '' },
      /EXPO_PUBLIC_PRIVACY_POLICY_URL is not set/,
    ],
    [
      'the demo address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/rest/' },
      /demo address/,
    ],
    [
      'the demo token',
      { EXPO_PUBLIC_API_AUTH_TOKEN: DEFAULT_API_AUTH_TOKEN.toUpperCase() },
      /demo token/,
    ],
    [
      'the demo privacy page',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: DEFAULT_PRIVACY_POLICY_URL },
      /demo page/,
    ],
    [
      'plain HTTP to the service',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.ro/rest' },
      /EXPO_PUBLIC_API_BASE_URL .*HTTPS/,
    ],
    [
      'plain HTTP to the policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://courier.example.ro/p' },
      /EXPO_PUBLIC_PRIVACY_POLICY_URL .*HTTPS/,
    ],
    ['a malformed token', { EXPO_PUBLIC_API_AUTH_TOKEN: 'letmein' }, /must be a UUID/],
    [
      'plain HTTP to the crash reports',
      { EXPO_PUBLIC_SENTRY_DSN: `http://${DSN_KEY}@reports.example.ro/42` },
      /EXPO_PUBLIC_SENTRY_DSN .*HTTPS/,
    ],
    [
      'plain HTTP to crash reports on this machine',
      { EXPO_PUBLIC_SENTRY_DSN: `http://${DSN_KEY}@127.0.0.1:9000/42` },
      /EXPO_PUBLIC_SENTRY_DSN must be reached over HTTPS in a release/,
    ],
    [
      'a crash reports address that is no DSN',
      { EXPO_PUBLIC_SENTRY_DSN: 'https://reports.example.ro/' },
      /EXPO_PUBLIC_SENTRY_DSN must be a DSN/,
    ],
  ])('fail with %s', (_what, change, message) => {
    expect(() => checkReleaseSettings({ ...release, ...change }, DEMO_VALUES)).toThrow(message);
  });
});

describe('the settings given to a demo build', () => {
  it('may be none, or the demo values, or sound ones', () => {
    expect(() => checkGivenSettings({})).not.toThrow();
    expect(() =>
      checkGivenSettings({
        EXPO_PUBLIC_API_BASE_URL: DEFAULT_API_BASE_URL,
        EXPO_PUBLIC_API_AUTH_TOKEN: DEFAULT_API_AUTH_TOKEN,
        EXPO_PUBLIC_PRIVACY_POLICY_URL: DEFAULT_PRIVACY_POLICY_URL,
      }),
    ).not.toThrow();
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'plain HTTP to another machine',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/rest' },
      /^EXPO_PUBLIC_API_BASE_URL is http:\/\/10\.0\.2\.2:8080\/rest: it must be reached over HTTPS/,
    ],
    [
      'a privacy page over plain HTTP',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://courier.example.ro/privacy' },
      /^EXPO_PUBLIC_PRIVACY_POLICY_URL .*HTTPS/,
    ],
    ['a malformed token', { EXPO_PUBLIC_API_AUTH_TOKEN: 'letmein' }, /^EXPO_PUBLIC_API_AUTH_TOKEN/],
  ])('refuse %s, naming the setting', (_what, env, message) => {
    expect(() => checkGivenSettings(env)).toThrow(message);
  });
});

describe('the build number', () => {
  it('is 1 when BUILD_NUMBER is unset or blank, else the number given', () => {
    expect([undefined, '', ' 7 ', '2100000000'].map(checkBuildNumber)).toEqual([
      1, 1, 7, 2100000000,
    ]);
  });

  it.each(['0', '-3', '7.5', '1e3', '07', 'seven', '2100000001', '99999999999'])(
    'refuses BUILD_NUMBER=%s, naming it',
    (value) => {
      expect(() => checkBuildNumber(value)).toThrow(
        /^BUILD_NUMBER is ".*": it must be a whole number/,
      );
    },
  );
});
