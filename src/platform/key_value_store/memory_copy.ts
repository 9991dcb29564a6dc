import { type DeviceStore } from './device_store';

/**
 * An in-memory copy of a device store, loaded the first time it is used.
 * Reads are served from the copy; a write changes the copy at once, so the
 * value can be read before the device has confirmed it, and then goes to the
 * device. Device writes go one after the other, so the device ends up with the
 * copy's last value for every key.
 */
export class MemoryCopy {
  private loaded: Promise<Map<string, string>> | undefined;
  private lastWrite: Promise<void> = Promise.resolve();
  // Counts this copy's writes and removals, so a fresh read knows one came meanwhile.
  private changes = 0;

  constructor(private readonly device: DeviceStore) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.values()).get(key);
  }

  /**
   * The value the device holds now, which another JavaScript context (the
   * background location task's) may have written since the copy loaded; the
   * copy takes it. This copy's own writes reach the device first; one made
   * while the device is read stays the copy's value.
   */
  async fresh(key: string): Promise<string | undefined> {
    const values = await this.values();
    // Every write counted here is in `lastWrite` already.
    const before = this.changes;
    await this.lastWrite;
    const device = await this.device.read(key);
    if (this.changes !== before) return values.get(key);
    if (device === undefined) values.delete(key);
    else values.set(key, device);
    return device;
  }

  /** Settles once the device has the value; readers see it before that. */
  async set(key: string, value: string): Promise<void> {
    (await this.values()).set(key, value);
    this.changes += 1;
    return this.toDevice(() => this.device.write(key, value));
  }

  async remove(key: string): Promise<void> {
    (await this.values()).delete(key);
    this.changes += 1;
    return this.toDevice(() => this.device.remove(key));
  }

  private values(): Promise<Map<string, string>> {
    if (this.loaded === undefined) {
      const loading = this.device.readAll().then((all) => new Map(all));
      this.loaded = loading;
      // A failed load goes to its callers; the next use tries again.
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = undefined;
      });
    }
    return this.loaded;
  }

  private toDevice(write: () => Promise<void>): Promise<void> {
    const done = this.lastWrite.then(write);
    this.lastWrite = done.catch(() => undefined);
    return done;
  }
}
