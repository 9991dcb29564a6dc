import { Bloc } from '@/platform/bloc';

import { type ResponseOutcome, stateForOutcome } from './response_outcome';

/** The states a controller's family ends a request in when the server does not accept it. */
export type RefusedStates<State> = {
  /** A 401: the session has expired. Without it a 401 is a failure like any other. */
  readonly sessionEnded?: () => State;
  /** Any other answer, a body that cannot be read, and a handler that threw. */
  readonly failed: () => State;
};

/** A controller that asks the server, with its family's states for a refused request. */
export abstract class ApiBloc<Event, State> extends Bloc<Event, State> {
  protected constructor(
    initialState: State,
    private readonly refused: RefusedStates<State>,
  ) {
    super(initialState);
  }

  /** The state for `outcome`: `accepted` makes the state of an accepted answer. */
  protected stateFor<T>(outcome: ResponseOutcome<T>, accepted: (value: T) => State): State {
    return stateForOutcome(outcome, { ...this.refused, accepted }, this.reportError);
  }

  protected override stateOnFault(): State {
    return this.refused.failed();
  }
}
