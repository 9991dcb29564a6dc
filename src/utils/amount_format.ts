/**
 * Shortest decimal text that reads back as the same number, with at least one
 * fraction digit: 150 gives "150.0", 0.1 + 0.2 gives "0.30000000000000004".
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  // Exponent forms ("1e+21") and non-finite values stand as they are.
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

/**
 * Exactly two decimals, rounded half away from zero from the exact binary value
 * the number holds: 2.125 gives "2.13", 25 gives "25.00", 1.005 gives "1.00"
 * (1.005 is stored as 1.00499999999999989...).
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0 || Object.is(value, -0);
  const exact = exactDecimal(Math.abs(value));
  const [whole = '0', fraction = ''] = exact.split('.');
  const padded = (fraction + '000').slice(0, 3);
  let cents = BigInt(whole) * 100n + BigInt(padded.slice(0, 2));
  if (Number(padded[2]) >= 5) cents += 1n;
  const text = `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
  return negative && cents !== 0n ? `-${text}` : text;
}

// Every finite double is a finite binary fraction, so its exact decimal expansion ends.
function exactDecimal(value: number): string {
  if (value >= 1e21) return BigInt(value).toString();
  const text = value.toFixed(100).replace(/0+$/, '');
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

/** An amount with the currency: "25.00 RON". */
export const withCurrency = (amount: string): string => `${amount} RON`;
