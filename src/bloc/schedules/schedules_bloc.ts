import { SharedPrefsHandler, UserIdError } from '../../handlers/shared_prefs_handler';
import { decodeList, Schedule, User } from '../../models';
import { Bloc, keepNames, unhandledEvent } from '../../platform/bloc';
import type { Response } from '../../platform/http';
import type { ScheduleRepository } from '../../repositories';
import type { AnySchedulesEvent } from './schedules_event';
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

const OK = 200;
const NO_CONTENT = 204;
const UNAUTHORIZED = 401;

/** The driver's schedules, and their creation, change and deletion on the server. */
export class SchedulesBloc extends Bloc<AnySchedulesEvent, SchedulesState> {
  constructor(private readonly scheduleRepository: ScheduleRepository) {
    super(new SchedulesInit());
  }

  protected async *mapEventToState(event: AnySchedulesEvent): AsyncGenerator<SchedulesState> {
    switch (event.kind) {
      case 'LoadSchedules':
        yield* this.load();
        break;
      case 'SaveSchedule':
        yield* this.save(event.schedule);
        break;
      case 'UpdateSchedule':
        yield new SchedulesUpdating();
        // Sent as loaded: its user is whoever the server named.
        yield outcome(await this.scheduleRepository.updateSchedule(event.schedule), OK);
        break;
      case 'DeleteSchedule':
        yield new SchedulesUpdating();
        yield outcome(await this.scheduleRepository.deleteSchedule(event.id), NO_CONTENT);
        break;
      default:
        unhandledEvent(event);
    }
  }

  protected override stateOnFault(): SchedulesState {
    return new SchedulesError();
  }

  private async *load(): AsyncGenerator<SchedulesState> {
    yield new SchedulesLoading();
    const userId = String((await SharedPrefsHandler.getUserId()) ?? '');
    const response = await this.scheduleRepository.getSchedules(userId);
    if (response.status !== OK) {
      yield failure(response);
      return;
    }
    try {
      yield new SchedulesSuccess(decodeList(response.body, Schedule));
    } catch (error) {
      // An unreadable list must not leave the tab spinning: report it and fail the load.
      yield this.failed(error);
    }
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
    yield outcome(await this.scheduleRepository.saveSchedule(schedule), OK);
  }

  private failed(error: unknown): SchedulesState {
    this.reportError(error);
    return new SchedulesError();
  }
}

/** The state after a change: only `success` means the server accepted it. */
function outcome(response: Response, success: number): SchedulesState {
  return response.status === success ? new SchedulesUpdate() : failure(response);
}

function failure(response: Response): SchedulesState {
  return response.status === UNAUTHORIZED ? new SchedulesUnauthorized() : new SchedulesError();
}

keepNames({ SchedulesBloc });
