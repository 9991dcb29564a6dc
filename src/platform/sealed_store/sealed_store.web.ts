import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CreateSealedStore } from './sealed_store_signature';

/**
 * The web has no secure store to hold a key in: the text is kept as the rest of the
 * page's storage is, in local storage, unsealed.
 */
export const createSealedStore: CreateSealedStore = (name) => ({
  read: async () => (await AsyncStorage.getItem(name)) ?? undefined,
  write: (text) => AsyncStorage.setItem(name, text),
  remove: () => AsyncStorage.removeItem(name),
});
