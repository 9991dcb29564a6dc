import type { AnyBloc, BlocObserver, Transition } from '@/platform/bloc';
import { noErrorReports, type ErrorReports } from '@/platform/error_reports';

type Write = (line: string) => void;

// Events and states carry session values and customer data: lines name their kinds only.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return kindOf(error);
}

/**
 * Writes every error of every controller, and every part of the screen that failed, to
 * the debug console, and in a development build every event and transition as well; hands
 * each error and failed part to the crash reports, by the kind of controller or the part's
 * name.
 */
export class SimpleBlocDelegate implements BlocObserver {
  constructor(
    private readonly write: Write = (line) => console.debug(line),
    private readonly reports: ErrorReports = noErrorReports,
    // A release build writes no line a driver's every tap would cost: a start alone adds
    // dozens of events, each a console write on the screen's own thread.
    private readonly traceEvents: boolean = __DEV__,
  ) {}

  onEvent(bloc: AnyBloc, event: unknown): void {
    if (!this.traceEvents) return;
    this.safely(() => `${kindOf(bloc)} ${kindOf(event)}`);
  }

  onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    if (!this.traceEvents) return;
    this.safely(
      () =>
        `${kindOf(bloc)} Transition { currentState: ${kindOf(transition.currentState)}, ` +
        `event: ${kindOf(transition.event)}, nextState: ${kindOf(transition.nextState)} }`,
    );
  }

  onError(bloc: AnyBloc, error: unknown): void {
    this.safely(() => `${kindOf(bloc)} ${errorText(error)}`);
    this.report(() => this.reports.fault('controller', kindOf(bloc), error));
  }

  // A drawing's fault may quote what it was drawing: the line names the part and the kind alone.
  onUiError(where: string, error: unknown): void {
    this.safely(() => `${where} ${kindOf(error)}`);
    this.report(() => this.reports.fault('ui', where, error));
  }

  private report(send: () => void): void {
    try {
      send();
    } catch {
      // a report that cannot be made changes nothing for the app
    }
  }

  private safely(line: () => string): void {
    try {
      this.write(line());
    } catch {
      // the observer never fails
    }
  }
}
