/*
 * Compares the text that encodeJson produces character for character, since parsing it back could
 * not tell 45 from 45.0. Whether a whole number gains a fraction depends on the key it stands
 * under.
 */
import { encodeJson } from './json_writer';

describe('encodeJson', () => {
  // -0 turns into "0" as text and so becomes 0.0, while 1e+21 already has an exponent and gets
  // nothing appended.
  it.each([
    [{ price: 45 }, '{"price":45.0}'],
    [{ price: 12.5 }, '{"price":12.5}'],
    [{ totalUnpaid: 0.1 + 0.2 }, '{"totalUnpaid":0.30000000000000004}'],
    [{ commission: -0 }, '{"commission":0.0}'],
    [{ latitude: 1e21 }, '{"latitude":1e+21}'],
    [{ price: null }, '{"price":null}'],
  ])('writes reals with a fraction: %j as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('writes integers, nested records and lists as JSON.stringify does', () => {
    // None of these numbers stands under a real key, so 7 must stay 7 and not become 7.0.
    const value = {
      id: 7,
      itemCount: 2,
      deliveryTime: 1700000000000,
      items: [{ id: 1 }],
      x: 'ă"\n',
    };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it('finds reals inside nested records and lists', () => {
    const value = [{ client: { address: { latitude: 44, longitude: 26.1 } }, totalUnpaid: 150 }];
    expect(encodeJson(value)).toBe(
      '[{"client":{"address":{"latitude":44.0,"longitude":26.1}},"totalUnpaid":150.0}]',
    );
  });

  it('writes an absent value as null so that every key stays', () => {
    expect(encodeJson({ notes: undefined, paid: false })).toBe('{"notes":null,"paid":false}');
  });
});
