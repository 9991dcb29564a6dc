/** A persistent store of strings on the device, private to the app. */
export interface DeviceStore {
  /** Every value the store holds, by key. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** Removing a key that is not there succeeds. */
  remove(key: string): Promise<void>;
}
