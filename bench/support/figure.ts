import type { Sample } from './stats';

export type Unit = 'ms' | 'µs' | 'KiB' | 'MiB' | 'count' | 'round trips' | 'frames/s' | 'px';

export interface Reference {
  name: string;
  value: Sample;
}

/** One line of the table: a measurement, what it is compared with, and its budget. */
export interface Figure {
  name: string;
  unit: Unit;
  value: Sample;
  // The reference measured in the same run, in the same unit.
  reference?: Reference;
  // What the budget allows, in words; "-" for a figure shown for information only.
  budget: string;
  // Absent for a figure without a budget of its own.
  holds?: boolean;
  // Why the figure could not be measured in this run; its value is then no measurement.
  missing?: string;
}

export function ratioOf(figure: Figure): number | undefined {
  const reference = figure.reference?.value.median;
  if (reference === undefined || reference === 0) return undefined;
  return figure.value.median / reference;
}

/** The budget is a ratio to the reference: value <= limit x reference. */
export function ratioFigure(
  name: string,
  unit: Unit,
  value: Sample,
  reference: Reference,
  limit: number,
): Figure {
  const figure: Figure = { name, unit, value, reference, budget: `ratio <= ${limit}` };
  const ratio = ratioOf(figure);
  return { ...figure, holds: ratio !== undefined && ratio <= limit };
}

/** The budget is an allowance over the reference: value <= reference + extra. */
export function extraFigure(
  name: string,
  unit: Unit,
  value: Sample,
  reference: Reference,
  extra: number,
): Figure {
  const holds = value.median <= reference.value.median + extra;
  return { name, unit, value, reference, budget: `<= reference + ${extra}`, holds };
}

/** The budget is a ceiling on the value itself, in every run. */
export function ceilingFigure(name: string, unit: Unit, value: Sample, ceiling: number): Figure {
  return { name, unit, value, budget: `<= ${ceiling}`, holds: value.max <= ceiling };
}

/** A figure shown for information, with or without a reference. */
export function infoFigure(name: string, unit: Unit, value: Sample, reference?: Reference): Figure {
  return { name, unit, value, reference, budget: '-' };
}

/** The budget is a floor under the value itself, in every run. */
export function floorFigure(name: string, unit: Unit, value: Sample, floor: number): Figure {
  return { name, unit, value, budget: `>= ${floor}`, holds: value.min >= floor };
}

const NOTHING: Sample = { median: 0, min: 0, max: 0, count: 0 };

/** A figure this run could not measure, with the reason; it neither holds nor fails. */
export function missingFigure(name: string, unit: Unit, reason: string): Figure {
  // One line of the table: the first line of an error's message, cut short.
  const line = (reason.split('\n')[0] ?? '').slice(0, 160);
  return { name, unit, value: NOTHING, budget: '-', missing: line };
}
