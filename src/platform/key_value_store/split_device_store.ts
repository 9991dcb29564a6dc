/*
 * Presents two stores as one DeviceStore, choosing between them by key on each call and merging
 * them when everything is read.
 */
import { type DeviceStore } from './device_store';

/** One store made of two: the keys in `secretKeys` live in `secret`, all others in `plain`. */
export function splitDeviceStore(
  secretKeys: readonly string[],
  secret: DeviceStore,
  plain: DeviceStore,
): DeviceStore {
  const storeFor = (key: string): DeviceStore => (secretKeys.includes(key) ? secret : plain);
  return {
    async readAll() {
      // Both stores are read at the same time, and a failure of either fails the whole read.
      const [plainValues, secretValues] = await Promise.all([plain.readAll(), secret.readAll()]);
      const values = new Map<string, string>();
      // A listed key found in the plain store is dropped, so readAll agrees with what read returns
      // for that key.
      for (const [key, value] of plainValues) if (!secretKeys.includes(key)) values.set(key, value);
      for (const [key, value] of secretValues) if (secretKeys.includes(key)) values.set(key, value);
      return values;
    },
    read: (key) => storeFor(key).read(key),
    write: (key, value) => storeFor(key).write(key, value),
    remove: (key) => storeFor(key).remove(key),
  };
}
