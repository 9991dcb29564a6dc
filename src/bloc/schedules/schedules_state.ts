import type { Schedule } from '@/models';

/** What `SchedulesBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class SchedulesState {
  private readonly family!: 'Schedules';
}

/** Before any event. */
export class SchedulesInit extends SchedulesState {}

/** The schedules are being fetched. */
export class SchedulesLoading extends SchedulesState {}

/** The schedules were fetched, in the order the server sent them. */
export class SchedulesSuccess extends SchedulesState {
  constructor(readonly schedules: readonly Schedule[]) {
    super();
  }
}

/** The last request failed. */
export class SchedulesError extends SchedulesState {}

/** The server answered 401: the session has expired. */
export class SchedulesUnauthorized extends SchedulesState {}

/** A create, update or delete is being sent. */
export class SchedulesUpdating extends SchedulesState {}

/** A create, update or delete was accepted: the list shown is out of date. */
export class SchedulesUpdate extends SchedulesState {}
