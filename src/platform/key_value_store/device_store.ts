/** A persistent store of strings on the device, private to the app. */
export interface DeviceStore {
  /** Every value the store holds, by key. */
  readAll(): Promise<Map<string, string>>;
  /** The one value under `key`, undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removing a key that is not there succeeds. */
  remove(key: string): Promise<void>;
}

/** How each build's `secure_store` file makes the store for the values under `keys`. */
export type CreateSecureStore = (keys: readonly string[]) => DeviceStore;
