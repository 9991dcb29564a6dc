import type { Schedule } from '@/models';

/** What the schedule editor tells `ScheduleBloc`. */
export abstract class ScheduleEvent {
  private readonly family!: 'Schedule';
}

/** The record the editor works on, just opened or just changed. */
export class EditSchedule extends ScheduleEvent {
  private readonly event!: 'EditSchedule';
  constructor(readonly schedule: Schedule) {
    super();
  }
}

export type AnyScheduleEvent = EditSchedule;
