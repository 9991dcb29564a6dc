import {
  DEFAULT_API_AUTH_TOKEN,
  DEFAULT_API_BASE_URL,
  parseSettings,
  SettingsError,
} from './settings';

const token = '0b7c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c2d';

describe('parseSettings', () => {
  it('defaults to the reference server on phones and to the serving origin on the web', () => {
    expect(parseSettings({}, undefined)).toEqual({
      apiBaseUrl: DEFAULT_API_BASE_URL,
      apiAuthToken: DEFAULT_API_AUTH_TOKEN,
    });
    expect(parseSettings({ apiBaseUrl: '' }, 'http://127.0.0.1:43117').apiBaseUrl).toBe(
      'http://127.0.0.1:43117/rest',
    );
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
    expect(parseSettings({ apiBaseUrl: url, apiAuthToken: token }, undefined)).toEqual({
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
