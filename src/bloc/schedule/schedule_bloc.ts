import { Bloc } from '@/platform/bloc';

import { type AnyScheduleEvent, EditSchedule } from './schedule_event';
import {
  ScheduleInit,
  ScheduleLoading,
  type ScheduleState,
  ScheduleSuccess,
} from './schedule_state';

/** The schedule open in the editor; it calls no server, it only hands the record back. */
export class ScheduleBloc extends Bloc<AnyScheduleEvent, ScheduleState> {
  constructor() {
    super(new ScheduleInit());
  }

  protected async *mapEventToState(event: AnyScheduleEvent): AsyncGenerator<ScheduleState> {
    if (event instanceof EditSchedule) {
      yield new ScheduleLoading();
      yield new ScheduleSuccess(event.schedule);
    } else {
      this.unhandledEvent(event);
    }
  }
}
