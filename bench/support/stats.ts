/** Several measurements of one figure. */
export interface Sample {
  median: number;
  min: number;
  max: number;
  count: number;
}

export function sample(values: readonly number[]): Sample {
  if (values.length === 0) throw new Error('a sample needs at least one value');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  const median = sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0, count: values.length };
}

/** A single value, for figures measured once (sizes, counts). */
export function single(value: number): Sample {
  return sample([value]);
}
