import { type DeviceStore } from '@/platform/key_value_store/device_store';

/**
 * A device store in memory for tests. `failure`, while set, fails every
 * operation; `holdWrites` keeps writes and removals pending until
 * `releaseWrites`, like a slow device.
 */
export class FakeDeviceStore implements DeviceStore {
  readonly values: Map<string, string>;
  readAllCalls = 0;
  readCalls = 0;
  failure: Error | undefined;
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    this.readAllCalls += 1;
    this.throwIfFailing();
    return new Map(this.values);
  }

  async read(key: string): Promise<string | undefined> {
    this.readCalls += 1;
    this.throwIfFailing();
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.whenReleased();
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.whenReleased();
    this.throwIfFailing();
    this.values.delete(key);
  }

  holdWrites(): void {
    this.held ??= [];
  }

  /** Lets the held operations finish, in the order they came or, like a racing device, newest first. */
  releaseWrites(order: 'oldest first' | 'newest first' = 'oldest first'): void {
    const held = this.held ?? [];
    this.held = undefined;
    if (order === 'newest first') held.reverse();
    for (const release of held) release();
  }

  private whenReleased(): Promise<void> {
    const held = this.held;
    return held === undefined ? Promise.resolve() : new Promise((resolve) => held.push(resolve));
  }

  private throwIfFailing(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
