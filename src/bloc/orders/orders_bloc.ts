import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeList, Job } from '../../models';
import { Bloc, keepNames } from '../../platform/bloc';
import type { Response } from '../../platform/http';
import type { OrdersRepository } from '../../repositories';
import {
  LoadJobs,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
  type OrdersEvent,
} from './orders_event';
import {
  OrdersError,
  OrdersInit,
  OrdersLoading,
  type OrdersState,
  OrdersSuccess,
  OrdersUnauthorized,
  OrdersUpdate,
  OrdersUpdating,
} from './orders_state';

const OK = 200;
const UNAUTHORIZED = 401;

/** The driver's current jobs and every status change of their orders. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  constructor(private readonly ordersRepository: OrdersRepository) {
    super(new OrdersInit());
  }

  protected async *mapEventToState(event: OrdersEvent): AsyncGenerator<OrdersState> {
    if (event instanceof LoadJobs) {
      yield* this.loadJobs();
    } else {
      const change = this.statusChange(event);
      if (change !== undefined) yield* this.changeStatus(change);
    }
  }

  protected override stateOnFault(): OrdersState {
    return new OrdersError();
  }

  private async *loadJobs(): AsyncGenerator<OrdersState> {
    yield new OrdersLoading();
    const response = await this.ordersRepository.getJobs(await driverId());
    if (response.status === OK) {
      let jobs: Job[];
      try {
        jobs = decodeList(response.body, Job);
      } catch (error) {
        // An unreadable list must not leave the screens spinning: report it and fail the load.
        this.reportError(error);
        yield new OrdersError();
        return;
      }
      yield new OrdersSuccess(jobs);
    } else {
      yield failure(response);
    }
  }

  private statusChange(event: OrdersEvent): ((userId: string) => Promise<Response>) | undefined {
    const repository = this.ordersRepository;
    if (event instanceof MarkAsPickedUp) {
      return (userId) => repository.markAsPickedUp(event.orderId, userId);
    }
    if (event instanceof MarkAsDelivered) {
      return (userId) => repository.markAsDelivered(event.orderId, userId);
    }
    if (event instanceof MarkAsCreated) {
      return (userId) => repository.markAsCreated(event.orderId, userId);
    }
    if (event instanceof MarkAsRejected) {
      return (userId) => repository.markAsRejected(event.orderId, userId, event.reason);
    }
    return undefined;
  }

  // The answer's body is not read: a 200 is an accepted change whatever it holds.
  private async *changeStatus(
    send: (userId: string) => Promise<Response>,
  ): AsyncGenerator<OrdersState> {
    yield new OrdersUpdating();
    const response = await send(await driverId());
    yield response.status === OK ? new OrdersUpdate() : failure(response);
  }
}

// Read afresh for every event: a new sign-in changes it.
async function driverId(): Promise<string> {
  return String((await SharedPrefsHandler.getUserId()) ?? '');
}

function failure(response: Response): OrdersState {
  return response.status === UNAUTHORIZED ? new OrdersUnauthorized() : new OrdersError();
}

keepNames({ OrdersBloc });
