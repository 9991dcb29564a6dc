import type { Schedule } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What the schedule editor tells `ScheduleBloc`. */
export abstract class ScheduleEvent {}

/** The record the editor works on, just opened or just changed. */
export class EditSchedule extends ScheduleEvent {
  constructor(readonly schedule: Schedule) {
    super();
  }
}

keepNames({ ScheduleEvent, EditSchedule });
