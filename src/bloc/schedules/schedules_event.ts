import type { Schedule } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What the schedule screens ask of `SchedulesBloc`. */
export abstract class SchedulesEvent {}

/** Fetch the signed-in driver's schedules. */
export class LoadSchedules extends SchedulesEvent {}

/** Create `schedule`, which has no id yet. */
export class SaveSchedule extends SchedulesEvent {
  constructor(readonly schedule: Schedule) {
    super();
  }
}

/** Replace the saved schedule that `schedule` carries the id of. */
export class UpdateSchedule extends SchedulesEvent {
  constructor(readonly schedule: Schedule) {
    super();
  }
}

export class DeleteSchedule extends SchedulesEvent {
  constructor(readonly id: number) {
    super();
  }
}

keepNames({ SchedulesEvent, LoadSchedules, SaveSchedule, UpdateSchedule, DeleteSchedule });
