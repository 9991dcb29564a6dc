import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { type SealedStore, SealedStoreError } from './sealed_store_signature';

/** One stored string: a value of the app's key-value store or of the secure store. */
export interface TextSlot {
  read(): Promise<string | undefined>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}

export type RandomBytes = (count: number) => Uint8Array;

const KEY_BYTES = 32;
const NONCE_BYTES = 24;
// The format's mark: a text of another build's format is refused, never read as this one.
const FORMAT = 'x1';

/**
 * Texts sealed with XChaCha20-Poly1305 before they reach `data`; the key lives in `key`
 * (the secure store) and is made on the first write. Every write draws a fresh random
 * nonce, which at 24 bytes may be random without fear of a repeat. The slot's name is
 * bound in as associated data, so a sealed text copied under another name does not open.
 */
export function sealedBox({
  name,
  data,
  key,
  randomBytes,
}: {
  readonly name: string;
  readonly data: TextSlot;
  readonly key: TextSlot;
  readonly randomBytes: RandomBytes;
}): SealedStore {
  const associated = utf8ToBytes(`${FORMAT}:${name}`);
  let keyBytes: Promise<Uint8Array | undefined> | undefined;

  const storedKey = (): Promise<Uint8Array | undefined> => {
    keyBytes ??= key.read().then(readKey);
    // A failed read is tried again by the next use.
    keyBytes.catch(() => {
      keyBytes = undefined;
    });
    return keyBytes;
  };

  const keyForWriting = async (): Promise<Uint8Array> => {
    const found = await storedKey();
    if (found !== undefined) return found;
    const made = randomBytes(KEY_BYTES);
    if (made.length !== KEY_BYTES)
      throw new SealedStoreError('The random source gave too few bytes');
    await key.write(bytesToHex(made));
    keyBytes = Promise.resolve(made);
    return made;
  };

  return {
    async read() {
      const sealed = await data.read();
      if (sealed === undefined) return undefined;
      const [format, hex] = sealed.split('.', 2);
      if (format !== FORMAT || hex === undefined) {
        throw new SealedStoreError('The kept text is of another format');
      }
      const secret = await storedKey();
      if (secret === undefined) throw new SealedStoreError('The key of the kept text is gone');
      let bytes: Uint8Array;
      try {
        bytes = hexToBytes(hex);
      } catch {
        throw new SealedStoreError('The kept text is not sealed bytes');
      }
      if (bytes.length <= NONCE_BYTES) throw new SealedStoreError('The kept text is cut short');
      try {
        const cipher = xchacha20poly1305(secret, bytes.subarray(0, NONCE_BYTES), associated);
        return bytesToUtf8(cipher.decrypt(bytes.subarray(NONCE_BYTES)));
      } catch {
        throw new SealedStoreError('The kept text does not open with the stored key');
      }
    },
    async write(text) {
      const secret = await keyForWriting();
      const nonce = randomBytes(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) {
        throw new SealedStoreError('The random source gave too few bytes');
      }
      const sealed = xchacha20poly1305(secret, nonce, associated).encrypt(utf8ToBytes(text));
      await data.write(`${FORMAT}.${bytesToHex(nonce)}${bytesToHex(sealed)}`);
    },
    remove: () => data.remove(),
  };
}

// A key of another length or not hex is no key: the next write makes a new one.
function readKey(stored: string | undefined): Uint8Array | undefined {
  if (stored === undefined || !/^[0-9a-f]+$/.test(stored)) return undefined;
  const bytes = hexToBytes(stored);
  return bytes.length === KEY_BYTES ? bytes : undefined;
}
