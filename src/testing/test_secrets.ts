// The server's demo token is also the app's build default.
import { SIGNED_IN, TEST_AUTH_TOKEN } from '@/repositories/testing/session_values';

import { DEFAULT_AUTH_TOKEN, DEFAULT_DEMO_PASSWORD } from '../../server/settings';

const basic = (email: string, password: string) =>
  Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

/**
 * The passwords, cookie values and tokens that the tests sign in and send
 * with: none of them may ever reach the console. A test that meets other
 * secrets at run time (cookies a server issues) adds them with `treatAsSecret`.
 */
export const TEST_SECRETS: readonly string[] = [
  DEFAULT_DEMO_PASSWORD,
  basic('sofia.marin@demo.ro', DEFAULT_DEMO_PASSWORD),
  DEFAULT_AUTH_TOKEN,
  TEST_AUTH_TOKEN,
  SIGNED_IN.SESSION_ID,
  SIGNED_IN.REMEMBER_ME,
  // Passwords typed in the controller, screen and server tests.
  'secret1',
  'parola-de-test',
  'parola-noua',
  'test-password',
];
