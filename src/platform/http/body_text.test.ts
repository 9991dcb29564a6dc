/*
 * Checks which failures of `TextDecoder` lead `decodeBody` to its ISO-8859-1 fallback and which
 * reach the caller. The platform's decoder is swapped out for some cases and put back after each.
 */
import { decodeBody } from './body_text';

const platformDecoder = globalThis.TextDecoder;
afterEach(() => {
  globalThis.TextDecoder = platformDecoder;
});

/** A platform whose decoder fails in its own way, whatever the label. */
function decoderFailingWith(fault: Error): typeof TextDecoder {
  return class {
    constructor() {
      throw fault;
    }
  } as unknown as typeof TextDecoder;
}

/**
 * UTF-8 writes "ș" as the bytes 0xC8 0x99; read one by one as ISO-8859-1 they become "È" and
 * U+0099.
 */
const romanian = new TextEncoder().encode('"Brașov"');

describe('decodeBody', () => {
  it('reads a charset that no decoder knows as ISO-8859-1', () => {
    expect(decodeBody(romanian, 'text/plain; charset=x-martian')).toBe('"BraÈ\u0099ov"');
  });

  it.each([
    ['a decoder that refuses to start', new TypeError('TextDecoder is not a constructor')],
    ['a decoder out of memory', new Error('out of memory')],
  ])('passes on %s instead of reading the text as ISO-8859-1', (_case, fault) => {
    globalThis.TextDecoder = decoderFailingWith(fault);
    expect(() => decodeBody(romanian, 'application/json')).toThrow(fault);
  });

  it('passes on a platform without a decoder', () => {
    // Naming a missing global throws a ReferenceError, not the RangeError of an unknown label, so
    // no fallback follows.
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    expect(() => decodeBody(romanian, 'application/json; charset=utf-8')).toThrow(ReferenceError);
  });
});
