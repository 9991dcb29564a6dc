import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome, type SuccessStatus } from '@/bloc/response_outcome';
import { SharedPrefsHandler, UserIdError } from '@/handlers/shared_prefs_handler';
import { decodeList, Schedule, User } from '@/models';
import type { Response } from '@/platform/http';
import type { ScheduleRepository } from '@/repositories';

import {
  type AnySchedulesEvent,
  DeleteSchedule,
  LoadSchedules,
  SaveSchedule,
  UpdateSchedule,
} from './schedules_event';
import {
  SchedulesError,
  SchedulesInit,
  SchedulesLoading,
  type SchedulesState,
  SchedulesSuccess,
  SchedulesUnauthorized,
  SchedulesUpdate,
  SchedulesUpdating,
} from './schedules_state';

/** The driver's schedules, and their creation, change and deletion on the server. */
export class SchedulesBloc extends ApiBloc<AnySchedulesEvent, SchedulesState> {
  constructor(private readonly scheduleRepository: ScheduleRepository) {
    super(new SchedulesInit(), {
      sessionEnded: () => new SchedulesUnauthorized(),
      failed: () => new SchedulesError(),
    });
  }

  protected async *mapEventToState(event: AnySchedulesEvent): AsyncGenerator<SchedulesState> {
    if (event instanceof LoadSchedules) {
      yield* this.load();
    } else if (event instanceof SaveSchedule) {
      yield* this.save(event.schedule);
    } else if (event instanceof UpdateSchedule) {
      yield new SchedulesUpdating();
      // Sent as loaded: its user is whoever the server named.
      yield this.afterChange(await this.scheduleRepository.updateSchedule(event.schedule), 200);
    } else if (event instanceof DeleteSchedule) {
      yield new SchedulesUpdating();
      yield this.afterChange(await this.scheduleRepository.deleteSchedule(event.id), 204);
    } else {
      this.unhandledEvent(event);
    }
  }

  private async *load(): AsyncGenerator<SchedulesState> {
    yield new SchedulesLoading();
    const userId = await SharedPrefsHandler.getUserIdParam();
    const response = await this.scheduleRepository.getSchedules(userId);
    yield this.stateFor(
      responseOutcome(response, 200, (body) => decodeList(body, Schedule)),
      (schedules) => new SchedulesSuccess(schedules),
    );
  }

  private async *save(schedule: Schedule): AsyncGenerator<SchedulesState> {
    yield new SchedulesUpdating();
    const userId = await SharedPrefsHandler.getUserId();
    if (userId === undefined) {
      // Without its owner the schedule cannot be sent; the driver is told it failed.
      yield this.failed(new UserIdError());
      return;
    }
    // The record itself names its owner, as the server expects of a new schedule.
    schedule.user = new User({ id: userId });
    yield this.afterChange(await this.scheduleRepository.saveSchedule(schedule), 200);
  }

  /** The state after a change: only `success` means the server accepted it. */
  private afterChange(response: Response, success: SuccessStatus): SchedulesState {
    return this.stateFor(responseOutcome(response, success), () => new SchedulesUpdate());
  }

  private failed(error: unknown): SchedulesState {
    this.reportError(error);
    return new SchedulesError();
  }
}
