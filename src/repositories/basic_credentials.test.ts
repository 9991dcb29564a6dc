/*
 * Checks the Base64 encoder against Node's Buffer, and the credentials built on it against UTF-8
 * text.
 */
import { base64, basicCredentials } from './basic_credentials';

describe('basicCredentials', () => {
  // Lengths 0 to 4 reach every padding: one byte left over gives "==", two give "=", none gives no
  // padding. The bytes FF FE FD become "//79", which reaches the last character of the alphabet.
  it.each([
    [''],
    ['f'],
    ['fo'],
    ['foo'],
    ['foob'],
    ['Aladdin:open sesame'],
    ['\u00ff\u00fe\u00fd'],
  ])('writes Base64 with padding for %p', (text) => {
    const bytes = Buffer.from(text, 'latin1');
    expect(base64(new Uint8Array(bytes))).toBe(bytes.toString('base64'));
  });

  it('encodes the UTF-8 bytes of the address, a colon and the password as they are', () => {
    expect(basicCredentials('ion@example.ro', 'pa:ss:Ș!')).toBe(
      Buffer.from('ion@example.ro:pa:ss:Ș!', 'utf8').toString('base64'),
    );
    expect(basicCredentials('Aladdin', 'open sesame')).toBe('QWxhZGRpbjpvcGVuIHNlc2FtZQ==');
  });
});
