import type { Schedule } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What `SchedulesBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class SchedulesState {
  /** Tells the SchedulesState classes apart, also to the compiler. */
  abstract readonly kind: AnySchedulesState['kind'];
}

/** Before any event. */
export class SchedulesInit extends SchedulesState {
  readonly kind = 'SchedulesInit';
}

/** The schedules are being fetched. */
export class SchedulesLoading extends SchedulesState {
  readonly kind = 'SchedulesLoading';
}

/** The schedules were fetched, in the order the server sent them. */
export class SchedulesSuccess extends SchedulesState {
  readonly kind = 'SchedulesSuccess';
  constructor(readonly schedules: readonly Schedule[]) {
    super();
  }
}

/** The last request failed. */
export class SchedulesError extends SchedulesState {
  readonly kind = 'SchedulesError';
}

/** The server answered 401: the session has expired. */
export class SchedulesUnauthorized extends SchedulesState {
  readonly kind = 'SchedulesUnauthorized';
}

/** A create, update or delete is being sent. */
export class SchedulesUpdating extends SchedulesState {
  readonly kind = 'SchedulesUpdating';
}

/** A create, update or delete was accepted: the list shown is out of date. */
export class SchedulesUpdate extends SchedulesState {
  readonly kind = 'SchedulesUpdate';
}

export type AnySchedulesState =
  | SchedulesInit
  | SchedulesLoading
  | SchedulesSuccess
  | SchedulesError
  | SchedulesUnauthorized
  | SchedulesUpdating
  | SchedulesUpdate;

keepNames({
  SchedulesState,
  SchedulesInit,
  SchedulesLoading,
  SchedulesSuccess,
  SchedulesError,
  SchedulesUnauthorized,
  SchedulesUpdating,
  SchedulesUpdate,
});
