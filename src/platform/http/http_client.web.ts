import { createFetchClient } from './fetch_client';

/** Browsers: the session is the HttpOnly cookie in the browser's jar, sent by the browser. */
export const platformHttpClient = createFetchClient({
  credentials: 'include',
  dropCookieHeader: true,
});
