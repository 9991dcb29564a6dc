import { createFetchClient } from './fetch_client';

/** Phones: the stored session cookie is sent by hand, the platform's jar stays out. */
export const platformHttpClient = createFetchClient({
  credentials: 'omit',
  dropCookieHeader: false,
});
