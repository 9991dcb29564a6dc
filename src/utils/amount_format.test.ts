/*
 * Pins the exact text of amounts, chiefly where binary fractions make rounding surprising.
 */
import { shortestDecimal, twoDecimals, withCurrency } from './amount_format';

describe('amounts', () => {
  it.each([
    [150, '150.0'],
    [7.5, '7.5'],
    [5, '5.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('shortest decimal of %p is %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  // 2.125 and 0.125 are stored exactly, so they are real ties and round away from zero, while
  // 1.005 is stored just below its tie. -0.001 rounds to zero cents and loses its sign.
  it.each([
    [25, '25.00'],
    [2.125, '2.13'],
    [2.675, '2.67'], // stored as 2.67499999...
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-2.125, '-2.13'],
    [-0.001, '0.00'],
    [19.999, '20.00'],
    [123456.785, '123456.79'], // stored as 123456.78500000000349...
    [1e21, '1000000000000000000000.00'],
  ])('two decimals of %p is %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it('adds the currency after a space', () => {
    expect(withCurrency(twoDecimals(25))).toBe('25.00 RON');
  });
});
