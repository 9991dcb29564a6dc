// Money is kept in whole bani (1/100 RON), so that sums are exact; RON with a
// fraction exists only on the wire.

/** A sum of money in whole bani. */
export type Bani = number;

/** An amount of RON written with at most two decimals, as whole bani. */
export function baniOf(ron: number): Bani {
  const bani = Math.round(ron * 100);
  if (!Number.isSafeInteger(bani)) throw new RangeError(`${ron} RON is not an amount of money`);
  return bani;
}

/** Whole bani as RON, the nearest double to the exact two-decimal amount. */
export function ronOf(bani: Bani): number {
  return bani / 100;
}
