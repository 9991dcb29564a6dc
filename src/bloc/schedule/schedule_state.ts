import type { Schedule } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What `ScheduleBloc` tells the schedule editor. */
export abstract class ScheduleState {
  /** Tells the ScheduleState classes apart, also to the compiler. */
  abstract readonly kind: AnyScheduleState['kind'];
}

/** No schedule handed over yet. */
export class ScheduleInit extends ScheduleState {
  readonly kind = 'ScheduleInit';
}

/** An edit is being handed over. */
export class ScheduleLoading extends ScheduleState {
  readonly kind = 'ScheduleLoading';
}

/** The record of the last edit: the very object the editor handed over. */
export class ScheduleSuccess extends ScheduleState {
  readonly kind = 'ScheduleSuccess';
  constructor(readonly schedule: Schedule) {
    super();
  }
}

export type AnyScheduleState = ScheduleInit | ScheduleLoading | ScheduleSuccess;

keepNames({ ScheduleState, ScheduleInit, ScheduleLoading, ScheduleSuccess });
