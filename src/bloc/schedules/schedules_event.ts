import type { Schedule } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What the schedule screens ask of `SchedulesBloc`. */
export abstract class SchedulesEvent {
  /** Tells the SchedulesEvent classes apart, also to the compiler. */
  abstract readonly kind: AnySchedulesEvent['kind'];
}

/** Fetch the signed-in driver's schedules. */
export class LoadSchedules extends SchedulesEvent {
  readonly kind = 'LoadSchedules';
}

/** Create `schedule`, which has no id yet. */
export class SaveSchedule extends SchedulesEvent {
  readonly kind = 'SaveSchedule';
  constructor(readonly schedule: Schedule) {
    super();
  }
}

/** Replace the saved schedule that `schedule` carries the id of. */
export class UpdateSchedule extends SchedulesEvent {
  readonly kind = 'UpdateSchedule';
  constructor(readonly schedule: Schedule) {
    super();
  }
}

export class DeleteSchedule extends SchedulesEvent {
  readonly kind = 'DeleteSchedule';
  constructor(readonly id: number) {
    super();
  }
}

export type AnySchedulesEvent = LoadSchedules | SaveSchedule | UpdateSchedule | DeleteSchedule;

keepNames({ SchedulesEvent, LoadSchedules, SaveSchedule, UpdateSchedule, DeleteSchedule });
