// Settings of the server, each with a default that matches the app's demo build.
export interface Settings {
  // The "X-Auth-token" value that background location reports may use instead of a session.
  authToken: string;
  // Password of both demo drivers.
  demoPassword: string;
  // IANA zone of the service's calendar: history date ranges and the demo schedules.
  timeZone: string;
  // The server is reached over HTTPS (behind a proxy that ends TLS): cookies get `Secure`.
  secureCookies: boolean;
}

export const DEFAULT_AUTH_TOKEN = '3f2c9a1e-7b4d-4c8e-9a61-5d0e2b7f4c13';
export const DEFAULT_DEMO_PASSWORD = 'Livrare2026';
export const DEFAULT_TIME_ZONE = 'Europe/Bucharest';

export const AUTH_TOKEN_VARIABLE = 'COURIER_API_AUTH_TOKEN';

// A token that is set but empty is a mistake in the set-up, not a wish for the demo token.
export function checkAuthToken(token: string): void {
  if (token.trim() === '') {
    throw new Error(
      `${AUTH_TOKEN_VARIABLE} is empty: set it to the "X-Auth-token" that the app's build sends`,
    );
  }
}

// Programmatic use (the tests) has the demo token unless the environment sets one; the
// command line needs it set (`npm start` and `npm run server` set the demo token).
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const authToken = env[AUTH_TOKEN_VARIABLE] ?? DEFAULT_AUTH_TOKEN;
  checkAuthToken(authToken);
  return {
    authToken,
    demoPassword: nonEmpty(env.COURIER_DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    timeZone: nonEmpty(env.COURIER_TIME_ZONE) ?? DEFAULT_TIME_ZONE,
    secureCookies: env.COURIER_SECURE_COOKIES === '1' || env.COURIER_SECURE_COOKIES === 'true',
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}
