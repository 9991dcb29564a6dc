/** Where a fault was met: a part of the screen that failed to draw, or a controller. */
export type FaultKind = 'ui' | 'controller';

/** Faults that reach the operator, for the builds that report them. */
export interface ErrorReports {
  /** `where` names the part or the controller, never what it was showing. */
  fault(kind: FaultKind, where: string, error: unknown): void;
}

/** A build without a reports address: nothing is kept, nothing is sent. */
export const noErrorReports: ErrorReports = { fault: () => {} };

/** What a report says of the app besides the fault. */
export type AppRelease = {
  /** As the stores know it: the app's id, its version and its build, `id@version+build`. */
  readonly release: string;
  /** The build number alone. */
  readonly dist: string;
};
