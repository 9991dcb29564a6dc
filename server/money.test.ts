/*
 * Checks that amounts added as whole bani come out exact, where plain RON would drift: 0.1 + 0.2
 * gives 0.30000000000000004.
 */
import { baniOf, ronOf } from './money';

describe('money in whole bani', () => {
  // 0.29 * 100 is 28.999999999999996, so cutting off the fraction would give 28 bani, not 29.
  it.each([
    [[10.1, 20.2], 3030, 30.3],
    [[0.1, 0.2], 30, 0.3],
    [[1.1, 2.2, 3.3], 660, 6.6],
    [[0.29], 29, 0.29],
    [[86.5, 150], 23650, 236.5],
    [[], 0, 0],
  ])('%p RON add up to %p bani, written %p RON', (amounts, bani, ron) => {
    const sum = amounts.map(baniOf).reduce((total, amount) => total + amount, 0);
    expect(sum).toBe(bani);
    expect(ronOf(sum)).toBe(ron);
  });

  // 1e300 is finite, so a finiteness check alone would let it through.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e300])('refuses %p RON', (ron) => {
    expect(() => baniOf(ron)).toThrow(RangeError);
  });
});
