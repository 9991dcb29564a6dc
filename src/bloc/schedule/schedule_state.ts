import type { Schedule } from '@/models';

/** What `ScheduleBloc` tells the schedule editor. */
export abstract class ScheduleState {
  private readonly family!: 'Schedule';
}

/** No schedule handed over yet. */
export class ScheduleInit extends ScheduleState {}

/** An edit is being handed over. */
export class ScheduleLoading extends ScheduleState {}

/** The record of the last edit: the very object the editor handed over. */
export class ScheduleSuccess extends ScheduleState {
  constructor(readonly schedule: Schedule) {
    super();
  }
}
