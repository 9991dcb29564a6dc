import AsyncStorage from '@react-native-async-storage/async-storage';
import { requireNativeModule } from 'expo';
import * as SecureStore from 'expo-secure-store';

import { sealedBox, type TextSlot } from './sealed_box';
import type { CreateSealedStore } from './sealed_store_signature';

// As the session's cookies: the background task may need the store while the phone is locked.
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

type NativeCrypto = { getRandomValues(array: Uint8Array): Uint8Array };

let nativeCrypto: NativeCrypto | undefined;

/**
 * The system's secure random bytes: the one call of the crypto library's native module that
 * its getRandomBytes makes on a phone, without the library's index and its AES module,
 * which the app does not use. Asked for at first use, as the library does as it loads.
 */
function randomBytes(count: number): Uint8Array {
  nativeCrypto ??= requireNativeModule<NativeCrypto>('ExpoCrypto');
  const bytes = new Uint8Array(count);
  nativeCrypto.getRandomValues(bytes);
  return bytes;
}

function plainSlot(name: string): TextSlot {
  return {
    read: async () => (await AsyncStorage.getItem(name)) ?? undefined,
    write: (value) => AsyncStorage.setItem(name, value),
    remove: () => AsyncStorage.removeItem(name),
  };
}

function secureSlot(name: string): TextSlot {
  return {
    read: async () => (await SecureStore.getItemAsync(name, secureOptions)) ?? undefined,
    write: (value) => SecureStore.setItemAsync(name, value, secureOptions),
    remove: () => SecureStore.deleteItemAsync(name, secureOptions),
  };
}

/**
 * Phones: the text sealed in the app's key-value store, its key in the keychain /
 * keystore, so that what is kept cannot be read from a copy of the app's files.
 */
export const createSealedStore: CreateSealedStore = (name) =>
  sealedBox({
    name,
    data: plainSlot(name),
    key: secureSlot(`${name}_KEY`),
    randomBytes,
  });
