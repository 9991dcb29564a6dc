import type { SealedStore } from '@/platform/sealed_store/sealed_store_signature';

/** A sealed store in memory whose text a test can set, and whose every call can be made to fail. */
export class MemorySealedStore implements SealedStore {
  text: string | undefined;
  /** When set, every call rejects with it. */
  failure: Error | undefined;
  /** When set, `read` rejects with it: what is kept cannot be opened. */
  readFailure: Error | undefined;

  constructor(text?: string) {
    this.text = text;
  }

  async read(): Promise<string | undefined> {
    this.check();
    if (this.readFailure !== undefined) throw this.readFailure;
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.check();
    this.text = text;
  }

  async remove(): Promise<void> {
    this.check();
    this.text = undefined;
  }

  private check(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
