import { createFetchClient } from './fetch_client';
import type { HttpClient } from './request';

/** Phones: the stored session cookie is sent by hand, the platform's jar stays out. */
export const platformHttpClient: HttpClient = createFetchClient({
  credentials: 'omit',
  dropCookieHeader: false,
  utf8AsText: false,
});
