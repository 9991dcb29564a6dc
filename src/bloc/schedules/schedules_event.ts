import type { Schedule } from '@/models';

/** What the schedule screens ask of `SchedulesBloc`. */
export abstract class SchedulesEvent {
  private readonly family!: 'Schedules';
}

/** Fetch the signed-in driver's schedules. */
export class LoadSchedules extends SchedulesEvent {
  private readonly event!: 'LoadSchedules';
}

/** Create `schedule`, which has no id yet. */
export class SaveSchedule extends SchedulesEvent {
  private readonly event!: 'SaveSchedule';
  constructor(readonly schedule: Schedule) {
    super();
  }
}

/** Replace the saved schedule that `schedule` carries the id of. */
export class UpdateSchedule extends SchedulesEvent {
  private readonly event!: 'UpdateSchedule';
  constructor(readonly schedule: Schedule) {
    super();
  }
}

export class DeleteSchedule extends SchedulesEvent {
  private readonly event!: 'DeleteSchedule';
  constructor(readonly id: number) {
    super();
  }
}

export type AnySchedulesEvent = LoadSchedules | SaveSchedule | UpdateSchedule | DeleteSchedule;
