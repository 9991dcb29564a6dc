/*
 * Pins down what a crash report may still carry after scrubbing, at three levels: a single text, a
 * whole event and a breadcrumb. The text cases compare exact strings, so they catch both a leaked
 * value and a harmless word removed by mistake. The event case runs one filled-in report through
 * `scrubEvent` and shows that the exception's message gets the same kind of placeholder as a plain
 * text.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

describe('the crash reports scrubber', () => {
  // Each row is a label for the test's title, the input and the exact result. Spacing matters: the
  // phone number's groups collapse into one `[n]`, while a position gives two with its comma kept.
  // An address takes its house number along but stops before the comma, so the city stays. The
  // three digits of 503 must survive, which limits how broadly digits may be matched.
  it.each<[string, string, string]>([
    ['an e-mail', 'No session for ion.popescu@example.ro', 'No session for [email]'],
    ['a phone number', 'Dial +40 721 234 567 failed', 'Dial [n] failed'],
    ['a position', 'Upload of 44.426767, 26.102538 lost', 'Upload of [n], [n] lost'],
    ['a quoted value', 'Unexpected token "Ion Popescu"', 'Unexpected token [text]'],
    ['an address', 'Route to Strada Lalelelor 12, Cluj', 'Route to [address], Cluj'],
    ['a Romanian boulevard', 'Bulevardul Unirii 5', '[address]'],
    [
      'a token',
      'token=abc123 and Bearer eyJhbGciOiJIUzI1NiJ9.x.y',
      'token=[value] and [credentials]',
    ],
    ['a cookie', 'Cookie: JSESSIONID=S3cr3t; remember-me=R1', 'Cookie=[value] remember-me=[value]'],
    ['a UUID', 'key 3f2c9a1e-7b4d-4c8e-9a61-5d0e2b7f4c13', 'key [token]'],
    ['a status, which stays', 'Request failed with status 503', 'Request failed with status 503'],
    [
      'the kind of fault, which stays',
      'undefined is not a function',
      'undefined is not a function',
    ],
  ])('takes out %s', (_what, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  it('keeps the kind, the stack, the release and the phone; drops the person, the request, the breadcrumbs and extras', () => {
    // Personal values sit at several depths, down to a stack frame's `vars` and `context_line`, so
    // clearing only the top-level fields would not pass.
    const event: ErrorEvent = {
      type: undefined,
      event_id: 'e1',
      release: 'ro.courier.driver@1.0.0+7',
      dist: '7',
      tags: { fault: 'ui', where: 'Routes' },
      user: { email: 'ion.popescu@example.ro', ip_address: '10.0.0.7', username: 'Ion' },
      request: {
        url: 'https://api.example.ro/rest/users/42',
        data: '{"phone":"0721"}',
        cookies: { JSESSIONID: 'S' },
      },
      breadcrumbs: [{ message: 'Strada Lalelelor 12' }],
      extra: { body: 'x' },
      contexts: {
        os: { name: 'Android', version: '15' },
        device: { model: 'Pixel 9', name: "Ion's phone", timezone: 'Europe/Bucharest' },
        culture: { locale: 'ro-RO' },
      },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'x of ion@example.ro',
            mechanism: { type: 'onerror', handled: false, data: { note: 'Strada X 1' } },
            stacktrace: {
              frames: [
                {
                  filename: 'app.js',
                  function: 'draw',
                  lineno: 3,
                  colno: 9,
                  vars: { email: 'a@b.ro' },
                  context_line: 'const email = "a@b.ro"',
                },
              ],
            },
          },
        ],
      },
    };
    // `toEqual` treats an undefined property like a missing one, so the undefined entries pass
    // whether or not the key exists. A defined leftover, such as `user` or the device's
    // `timezone`, fails the comparison.
    expect(scrubEvent(event)).toEqual({
      type: undefined,
      event_id: 'e1',
      timestamp: undefined,
      level: undefined,
      platform: undefined,
      release: 'ro.courier.driver@1.0.0+7',
      dist: '7',
      environment: undefined,
      sdk: undefined,
      tags: { fault: 'ui', where: 'Routes' },
      contexts: { os: { name: 'Android', version: '15' }, device: { model: 'Pixel 9' } },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'x of [email]',
            mechanism: { type: 'onerror', handled: false },
            stacktrace: {
              frames: [
                {
                  filename: 'app.js',
                  function: 'draw',
                  lineno: 3,
                  colno: 9,
                  module: undefined,
                  in_app: undefined,
                  abs_path: undefined,
                  platform: undefined,
                },
              ],
            },
          },
        ],
      },
      message: undefined,
    });
    // Even a breadcrumb with nothing personal in it gives null: it is dropped whole, not cleaned.
    expect(scrubBreadcrumb({ category: 'fetch', data: { url: 'x' } })).toBeNull();
  });
});
