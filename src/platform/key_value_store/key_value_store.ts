import AsyncStorage from '@react-native-async-storage/async-storage';

import { type DeviceStore } from './device_store';

/** The app's key-value store: AsyncStorage on phones, the page's local storage on the web. */
export function createKeyValueStore(): DeviceStore {
  return {
    async readAll() {
      const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
      const values = new Map<string, string>();
      for (const [key, value] of pairs) if (value !== null) values.set(key, value);
      return values;
    },
    read: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
    write: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
