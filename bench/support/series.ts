import { type Figure, missingFigure, type Reference, type Unit } from './figure';
import { type Sample, sample } from './stats';

/**
 * The runs of one measurement. A run that fails ends the series: its figure is reported
 * as missing, with the error, and the rest of the bench goes on.
 */
export class Series {
  readonly values: number[] = [];
  error: string | undefined;

  async measure(run: () => Promise<number>): Promise<void> {
    if (this.error !== undefined) return;
    try {
      this.values.push(await run());
    } catch (error) {
      this.error = error instanceof Error ? error.message : String(error);
    }
  }

  /** The runs, or the reason there are none to show. */
  result(): Sample | string {
    if (this.error !== undefined) return this.error;
    if (this.values.length === 0) return 'not measured';
    return sample(this.values);
  }
}

type Measured = Series | Sample;

const resultOf = (value: Measured): Sample | string =>
  value instanceof Series ? value.result() : value;

/** The figure `make` builds from the runs, or the figure reported as missing. */
export function measuredFigure(
  name: string,
  unit: Unit,
  value: Measured,
  make: (value: Sample) => Figure,
): Figure {
  const own = resultOf(value);
  return typeof own === 'string' ? missingFigure(name, unit, own) : make(own);
}

/**
 * The figure `make` builds from the runs and its reference's, or the figure reported as
 * missing when either could not be measured.
 */
export function comparedFigure(
  name: string,
  unit: Unit,
  value: Measured,
  reference: { name: string; value: Measured },
  make: (value: Sample, reference: Reference) => Figure,
): Figure {
  const own = resultOf(value);
  if (typeof own === 'string') return missingFigure(name, unit, own);
  const theirs = resultOf(reference.value);
  if (typeof theirs === 'string') return missingFigure(name, unit, `${reference.name}: ${theirs}`);
  return make(own, { name: reference.name, value: theirs });
}
