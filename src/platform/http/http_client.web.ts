import { createFetchClient } from './fetch_client';
import type { HttpClient } from './request';

/** Browsers: the session is the HttpOnly cookie in the browser's jar, sent by the browser. */
export const platformHttpClient: HttpClient = createFetchClient({
  credentials: 'include',
  dropCookieHeader: true,
  utf8AsText: true,
});
