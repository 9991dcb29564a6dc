import type { ErrorReports } from './error_reports';
import { noErrorReports } from './error_reports';

export { noErrorReports, type ErrorReports, type FaultKind } from './error_reports';

/** The web build sends no reports and carries none of the SDK. */
export function startErrorReports(_dsn: string | undefined): ErrorReports {
  return noErrorReports;
}
