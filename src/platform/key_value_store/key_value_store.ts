import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { type DeviceStore } from './device_store';

type AsyncStorage = typeof AsyncStorageModule;

let storage: Promise<AsyncStorage> | undefined;

// Loaded on first use: the module throws on import where its native part is
// missing, which would break every test that never touches the device store.
function asyncStorage(): Promise<AsyncStorage> {
  storage ??= import('@react-native-async-storage/async-storage').then((module) => module.default);
  return storage;
}

/** The app's key-value store: AsyncStorage on phones, the page's local storage on the web. */
export function createKeyValueStore(): DeviceStore {
  return {
    async readAll() {
      const store = await asyncStorage();
      const pairs = await store.multiGet(await store.getAllKeys());
      const values = new Map<string, string>();
      for (const [key, value] of pairs) if (value !== null) values.set(key, value);
      return values;
    },
    async write(key, value) {
      await (await asyncStorage()).setItem(key, value);
    },
    async remove(key) {
      await (await asyncStorage()).removeItem(key);
    },
  };
}
