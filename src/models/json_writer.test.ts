/*
 * Pins the exact text that encodeJson produces: wrapped reals keep a fraction or an exponent,
 * plain numbers stay integers, and object keys keep their insertion order.
 */
import { encodeJson, JsonReal, type JsonValue } from './json_writer';

describe('encodeJson', () => {
  it.each<[number, string]>([
    [45, '45.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [44.4268, '44.4268'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the real %p as %s', (value, text) => {
    expect(encodeJson(new JsonReal(value))).toBe(text);
  });

  it('writes integers, texts, lists and objects in key order without spaces', () => {
    const value: JsonValue = {
      z: 1,
      a: 'say "hi"\nbye',
      list: [true, null, new JsonReal(2)],
      nested: { deviceId: 'ü' },
    };
    expect(encodeJson(value)).toBe(
      '{"z":1,"a":"say \\"hi\\"\\nbye","list":[true,null,2.0],"nested":{"deviceId":"ü"}}',
    );
  });

  // Wrapped and bare numbers meet the same finiteness check, so neither form can slip out as null,
  // which is what JSON.stringify would write.
  it.each([[NaN], [Infinity]])('refuses %p, which JSON cannot hold', (value) => {
    expect(() => encodeJson(new JsonReal(value))).toThrow(RangeError);
    expect(() => encodeJson(value)).toThrow(RangeError);
  });
});
