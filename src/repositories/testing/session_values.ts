// Apart from the server helpers, so that the console guard can name them as secrets.

export const TEST_AUTH_TOKEN = '5a1b2c3d-4e5f-4a6b-9c7d-8e9f0a1b2c3d';

/** A signed-in driver's stored session. */
export const SIGNED_IN = {
  SESSION_ID: 'B7F3C2A1D9E8',
  REMEMBER_ME: 'cmVtZW1iZXI6bWU',
  USER_ID: '42',
  USER_EMAIL: 'ion.popescu@example.ro',
} as const;
