import { getSettings } from '@/config/settings';

/** Request headers by name, in the order they are listed. */
export type HeaderSet = Record<string, string>;

/** The API version this app speaks, sent with every request. */
const API_VERSION: HeaderSet = { 'X-Zorvat-api-ver': '16' };

/** The four header sets of the API. Each call returns a new map. */
export class HeadersHandler {
  /** For requests that need no session, such as the password reset. */
  static createBasicHeader(): HeaderSet {
    return { 'Content-type': 'application/json', ...API_VERSION };
  }

  /** For the sign-in: `encodedCredentials` is the Base64 of "email:password". */
  static createBasicAuthHeader(encodedCredentials: string): HeaderSet {
    return { Authorization: `Basic ${encodedCredentials}`, ...API_VERSION };
  }

  /**
   * For every request made as the signed-in driver. A value that is not
   * stored goes out as the text "null", which the server answers like any
   * session it does not know.
   */
  static createSessionIdHeader(
    sessionId: string | undefined,
    rememberMe: string | undefined,
  ): HeaderSet {
    return {
      'Content-type': 'application/json',
      Cookie: `JSESSIONID=${sessionId ?? 'null'}; remember-me=${rememberMe ?? 'null'}`,
      ...API_VERSION,
    };
  }

  /** For the first attempt of a location upload, which the background task makes without a session. */
  static createAuthTokenHeader(): HeaderSet {
    return {
      'Content-type': 'application/json',
      ...API_VERSION,
      'X-Auth-token': getSettings().apiAuthToken,
    };
  }
}
