/** One text kept on the device under a name of its own, sealed where the platform can. */
export interface SealedStore {
  /**
   * The text last written; undefined when none is kept. Rejects with
   * `SealedStoreError` when what is kept cannot be opened.
   */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  /** Removing a text that is not there succeeds. */
  remove(): Promise<void>;
}

/** What is kept cannot be opened: another format, a changed key, or bytes changed at rest. */
export class SealedStoreError extends Error {
  override readonly name = 'SealedStoreError';
}

/** What each build's `sealed_store` file gives: the store for the text kept under `name`. */
export type CreateSealedStore = (name: string) => SealedStore;
