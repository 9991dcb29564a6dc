/*
 * Pins the exact text encodeJson returns, since 45.0 and 45 parse to the same number and only the
 * text tells them apart. Cases where the writer departs from JSON.stringify are compared with
 * literal strings. The rest use JSON.stringify's own output as the reference.
 */
import { encodeJson } from './json_writer';

describe('encodeJson', () => {
  // Negative zero prints as 0 and so becomes 0.0, while 1e+21 stays bare because 1e+21.0 is not
  // valid JSON.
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

  // JSON.stringify would drop the notes key here.
  it('writes an absent value as null so that every key stays', () => {
    expect(encodeJson({ notes: undefined, paid: false })).toBe('{"notes":null,"paid":false}');
  });

  // Integer-like keys come first in ascending order, so the first record starts with "1", then
  // "2", then "b".
  it.each([
    ['keys that look like indices, in the order JSON.stringify gives', { b: 1, 2: 'x', 1: 'y' }],
    ['keys that need escaping', { 'a"b': 1, 'ț\n': [true, null] }],
    ['own keys only', Object.assign(Object.create({ inherited: 1 }) as object, { own: 2 })],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { id: 3 })],
    ['lists in lists', { rows: [[1, 'a'], [], [{ id: 2 }]] }],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  // A list passes its key's real flag to its elements, and each value decides its own suffix: 3
  // gains .0, 3.25 does not.
  it('gives every number of a list under a real key its fraction, and the same key its own in each record', () => {
    const value = { price: [45, 1.5], items: [{ price: 3 }, { price: 3.25 }, { price: 3 }] };
    expect(encodeJson(value)).toBe(
      '{"price":[45.0,1.5],"items":[{"price":3.0},{"price":3.25},{"price":3.0}]}',
    );
  });
});
