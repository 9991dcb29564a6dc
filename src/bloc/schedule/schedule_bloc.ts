import { Bloc, keepNames } from '../../platform/bloc';
import { EditSchedule, type ScheduleEvent } from './schedule_event';
import {
  ScheduleInit,
  ScheduleLoading,
  type ScheduleState,
  ScheduleSuccess,
} from './schedule_state';

/** The schedule open in the editor; it calls no server, it only hands the record back. */
export class ScheduleBloc extends Bloc<ScheduleEvent, ScheduleState> {
  constructor() {
    super(new ScheduleInit());
  }

  protected async *mapEventToState(event: ScheduleEvent): AsyncGenerator<ScheduleState> {
    if (event instanceof EditSchedule) {
      yield new ScheduleLoading();
      yield new ScheduleSuccess(event.schedule);
    }
  }
}

keepNames({ ScheduleBloc });
