import type { TextSlot } from '@/platform/sealed_store/sealed_box';

/** One stored string in memory, as the key-value store or the secure store would hold it. */
export class MemoryTextSlot implements TextSlot {
  constructor(public value?: string) {}

  async read(): Promise<string | undefined> {
    return this.value;
  }

  async write(value: string): Promise<void> {
    this.value = value;
  }

  async remove(): Promise<void> {
    this.value = undefined;
  }
}
