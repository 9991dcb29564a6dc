import * as SecureStore from 'expo-secure-store';

import { type CreateSecureStore } from '@/platform/key_value_store';

// Readable after the first unlock since boot: the background location task
// sends positions with the stored session while the phone is locked.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** The phone's keychain / keystore for the values under `keys`, which it cannot list itself. */
export const createSecureStore: CreateSecureStore = (keys) => ({
  async readAll() {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key, options);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  read: async (key) => (await SecureStore.getItemAsync(key, options)) ?? undefined,
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
});
