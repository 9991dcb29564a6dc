import type { Schedule } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What the schedule editor tells `ScheduleBloc`. */
export abstract class ScheduleEvent {
  /** Tells the ScheduleEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyScheduleEvent['kind'];
}

/** The record the editor works on, just opened or just changed. */
export class EditSchedule extends ScheduleEvent {
  readonly kind = 'EditSchedule';
  constructor(readonly schedule: Schedule) {
    super();
  }
}

export type AnyScheduleEvent = EditSchedule;

keepNames({ ScheduleEvent, EditSchedule });
