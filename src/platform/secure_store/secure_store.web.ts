import { type CreateSecureStore } from '@/platform/key_value_store';

/**
 * The web keeps no secret in page storage: the session is the browser's
 * HttpOnly cookie, which no script can read. Writes are dropped, reads find
 * nothing.
 */
export const createSecureStore: CreateSecureStore = () => ({
  readAll: async () => new Map(),
  read: async () => undefined,
  write: async () => {},
  remove: async () => {},
});
