/*
 * Runs the sealed box over two in-memory slots, one for the sealed text and one for its key, with
 * Node's random source. The slots outlive the store built on them, so a test can change what is
 * kept and then build a second store, which has to read the key again as after a restart. Opening
 * must then give either the exact text or a SealedStoreError.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { sealedBox, type RandomBytes } from './sealed_box';
import { SealedStoreError } from './sealed_store_signature';
import { MemoryTextSlot } from './testing/memory_text_slot';

const randomBytes: RandomBytes = (count) => new Uint8Array(nodeRandomBytes(count));
const TEXT = '[{"customer":{"phone":"+40 721 000 111"},"address":"Strada Lipscani 12"}]';

/**
 * Hands back the slots with the store; passing them in again gives a new store over the same kept
 * data.
 */
function box(name = 'KEPT_JOBS', key = new MemoryTextSlot(), data = new MemoryTextSlot()) {
  return { store: sealedBox({ name, data, key, randomBytes }), key, data };
}

/** The stored text with one hex digit changed at `index` from the end. */
function flipped(sealed: string, fromEnd: number): string {
  const at = sealed.length - fromEnd;
  // The result stays valid hex and differs from the original, so it is the cipher's check that
  // must refuse it.
  const digit = sealed[at] === '0' ? '1' : '0';
  return sealed.slice(0, at) + digit + sealed.slice(at + 1);
}

describe('the sealed store', () => {
  it('gives back what it was given, and keeps nothing of it readable at rest', async () => {
    const { store, key, data } = box();
    expect(await store.read()).toBeUndefined();
    await store.write(TEXT);
    expect(await store.read()).toBe(TEXT);
    // Digits alone could turn up in the hex by chance; what is read is text, or its hex.
    expect(data.value).not.toContain('Lipscani');
    expect(data.value).not.toContain('+40 721 000 111');
    expect(data.value).not.toContain(Buffer.from('+40 721 000 111').toString('hex'));
    expect(key.value).toMatch(/^[0-9a-f]{64}$/);
    // A later start, with the key read from the secure store again.
    expect(await box('KEPT_JOBS', key, data).store.read()).toBe(TEXT);
  });

  it('seals each write with a fresh nonce under the one key it made', async () => {
    const { store, key, data } = box();
    await store.write(TEXT);
    const [first, firstKey] = [data.value, key.value];
    await store.write(TEXT);
    expect(data.value).not.toBe(first);
    expect(key.value).toBe(firstKey);
    expect(await store.read()).toBe(TEXT);
    await store.remove();
    // remove leaves the key in its slot; read finds no text and returns before asking for the key.
    expect(await store.read()).toBeUndefined();
  });

  // The cases reach different checks: x1.zz carries the right mark but is no hex, 'ab' 16 times is
  // only 16 bytes and counts as no key, and 32 times is a well-formed key that fails at
  // decryption.
  it.each<[string, (slots: { key: MemoryTextSlot; data: MemoryTextSlot }) => void]>([
    [
      'a changed byte of the sealed text',
      ({ data }) => (data.value = flipped(data.value ?? '', 3)),
    ],
    ['a changed byte of the tag', ({ data }) => (data.value = flipped(data.value ?? '', 1))],
    ['a changed nonce', ({ data }) => (data.value = `x1.${flipped(data.value ?? '', 1).slice(3)}`)],
    ['a text cut short', ({ data }) => (data.value = (data.value ?? '').slice(0, 40))],
    ['a text of another format', ({ data }) => (data.value = `x0.${(data.value ?? '').slice(3)}`)],
    ['a plain text', ({ data }) => (data.value = TEXT)],
    ['no hex', ({ data }) => (data.value = 'x1.zz')],
    ['the key gone', ({ key }) => (key.value = undefined)],
    ['another key', ({ key }) => (key.value = 'ab'.repeat(32))],
    ['a key of another length', ({ key }) => (key.value = 'ab'.repeat(16))],
  ])('refuses to open %s', async (_case, tamper) => {
    const sealed = box();
    await sealed.store.write(TEXT);
    tamper(sealed);
    // A fresh start: nothing of the key is remembered in memory.
    const later = box('KEPT_JOBS', sealed.key, sealed.data).store;
    await expect(later.read()).rejects.toBeInstanceOf(SealedStoreError);
  });

  it('does not open a sealed text copied under another name', async () => {
    const { key, data, store } = box('KEPT_JOBS');
    await store.write(TEXT);
    // Key and bytes are the same; only the associated data differs, x1:OTHER against x1:KEPT_JOBS.
    const copy = box('OTHER', key, new MemoryTextSlot(data.value)).store;
    await expect(copy.read()).rejects.toBeInstanceOf(SealedStoreError);
  });

  it('writes again after the key was lost, with a new key', async () => {
    const { key, data, store } = box();
    await store.write(TEXT);
    // The first store still holds its key in memory, so the loss shows only in a new one.
    key.value = undefined;
    const later = box('KEPT_JOBS', key, data).store;
    await expect(later.read()).rejects.toBeInstanceOf(SealedStoreError);
    await later.write('again');
    expect(key.value).toMatch(/^[0-9a-f]{64}$/);
    expect(await later.read()).toBe('again');
  });
});
