import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeList, Job } from '../../models';
import { Bloc, keepNames, unhandledEvent } from '../../platform/bloc';
import type { Response } from '../../platform/http';
import type { OrdersRepository } from '../../repositories';
import type { AnyOrdersEvent } from './orders_event';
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
export class OrdersBloc extends Bloc<AnyOrdersEvent, OrdersState> {
  constructor(private readonly ordersRepository: OrdersRepository) {
    super(new OrdersInit());
  }

  protected async *mapEventToState(event: AnyOrdersEvent): AsyncGenerator<OrdersState> {
    const repository = this.ordersRepository;
    switch (event.kind) {
      case 'LoadJobs':
        yield* this.loadJobs();
        break;
      case 'MarkAsPickedUp':
        yield* this.changeStatus((userId) => repository.markAsPickedUp(event.orderId, userId));
        break;
      case 'MarkAsDelivered':
        yield* this.changeStatus((userId) => repository.markAsDelivered(event.orderId, userId));
        break;
      case 'MarkAsCreated':
        yield* this.changeStatus((userId) => repository.markAsCreated(event.orderId, userId));
        break;
      case 'MarkAsRejected':
        yield* this.changeStatus((userId) =>
          repository.markAsRejected(event.orderId, userId, event.reason),
        );
        break;
      default:
        unhandledEvent(event);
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
