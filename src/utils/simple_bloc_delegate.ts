import type { AnyBloc, BlocObserver, Transition } from '@/platform/bloc';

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
 * Writes every event, transition and error of every controller, and every part of the
 * screen that failed, to the debug console.
 */
export class SimpleBlocDelegate implements BlocObserver {
  constructor(private readonly write: Write = (line) => console.debug(line)) {}

  onEvent(bloc: AnyBloc, event: unknown): void {
    this.safely(() => `${kindOf(bloc)} ${kindOf(event)}`);
  }

  onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    this.safely(
      () =>
        `${kindOf(bloc)} Transition { currentState: ${kindOf(transition.currentState)}, ` +
        `event: ${kindOf(transition.event)}, nextState: ${kindOf(transition.nextState)} }`,
    );
  }

  onError(bloc: AnyBloc, error: unknown): void {
    this.safely(() => `${kindOf(bloc)} ${errorText(error)}`);
  }

  // A drawing's fault may quote what it was drawing: the line names the part and the kind alone.
  onUiError(where: string, error: unknown): void {
    this.safely(() => `${where} ${kindOf(error)}`);
  }

  private safely(line: () => string): void {
    try {
      this.write(line());
    } catch {
      // the observer never fails
    }
  }
}
