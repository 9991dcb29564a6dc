/*
 * Checks how an address reads its accuracy flag and the exact JSON text it writes.
 */
import { Address } from './address';
import { encodeJson } from './json_writer';
import { addressJson } from './testing/order_json';

describe('Address', () => {
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['null', null, false],
    ['true', true, true],
  ])('reads "highAccuracy" %s as %p', (_case, highAccuracy, expected) => {
    const json = addressJson();
    // Undefined leaves the fixture as it came; only the null and true cases set the key.
    if (highAccuracy !== undefined) json.highAccuracy = highAccuracy;
    expect(Address.fromJson(json).highAccuracy).toBe(expected);
  });

  it('writes the fifteen keys in order, reals with a fraction', () => {
    // The whole number 46 must come out as 46.0, and the fields not given here as null, not
    // dropped.
    const address = new Address({ id: 5, city: 'Cluj-Napoca', latitude: 46, longitude: 23.6 });
    expect(encodeJson(address.toJson())).toBe(
      '{"id":5,"country":null,"countryCode":null,"region":null,"regionCode":null,' +
        '"city":"Cluj-Napoca","postalCode":null,"addressLine1":null,"addressLine2":null,' +
        '"latitude":46.0,"longitude":23.6,"addressName":null,"selected":null,"district":null,' +
        '"highAccuracy":false}',
    );
  });
});
