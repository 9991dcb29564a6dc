/*
 * Checks the exact names, values and order of the headers each builder gives, the text sent for
 * missing session values, and that no caller can change another's map.
 */
import { overrideSettings } from '@/config/settings';

import { HeadersHandler } from './headers_handler';

describe('HeadersHandler', () => {
  it('builds the four header sets with their entries in order', () => {
    // A known token takes the place of the build's own for this test, and is put back in the
    // finally block even when a check fails.
    const restore = overrideSettings({ apiAuthToken: '11111111-2222-4333-8444-555555555555' });
    try {
      // Compared as entries because `toEqual` on plain objects ignores the order of keys.
      expect(Object.entries(HeadersHandler.createBasicHeader())).toEqual([
        ['Content-type', 'application/json'],
        ['X-Zorvat-api-ver', '16'],
      ]);
      expect(Object.entries(HeadersHandler.createBasicAuthHeader('aW9uOnB3'))).toEqual([
        ['Authorization', 'Basic aW9uOnB3'],
        ['X-Zorvat-api-ver', '16'],
      ]);
      expect(Object.entries(HeadersHandler.createSessionIdHeader('s1', 'r1'))).toEqual([
        ['Content-type', 'application/json'],
        ['Cookie', 'JSESSIONID=s1; remember-me=r1'],
        ['X-Zorvat-api-ver', '16'],
      ]);
      expect(Object.entries(HeadersHandler.createAuthTokenHeader())).toEqual([
        ['Content-type', 'application/json'],
        ['X-Zorvat-api-ver', '16'],
        ['X-Auth-token', '11111111-2222-4333-8444-555555555555'],
      ]);
    } finally {
      restore();
    }
  });

  it('writes a value that is not stored as the text "null"', () => {
    expect(HeadersHandler.createSessionIdHeader(undefined, undefined).Cookie).toBe(
      'JSESSIONID=null; remember-me=null',
    );
  });

  it('returns a new map each time', () => {
    const first = HeadersHandler.createBasicHeader();
    // Changes the returned map only; the shared version constant is spread into each new one and
    // stays at 16.
    first['X-Zorvat-api-ver'] = 'changed';
    expect(HeadersHandler.createBasicHeader()['X-Zorvat-api-ver']).toBe('16');
  });
});
