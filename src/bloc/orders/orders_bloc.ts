import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeList, Job } from '../../models';
import { Bloc, keepNames } from '../../platform/bloc';
import type { Response } from '../../platform/http';
import type { OrdersRepository } from '../../repositories';
import { responseOutcome, type ResponseOutcome, stateForOutcome } from '../response_outcome';
import {
  type AnyOrdersEvent,
  LoadJobs,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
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

/** The driver's current jobs and every status change of their orders. */
export class OrdersBloc extends Bloc<AnyOrdersEvent, OrdersState> {
  constructor(private readonly ordersRepository: OrdersRepository) {
    super(new OrdersInit());
  }

  protected async *mapEventToState(event: AnyOrdersEvent): AsyncGenerator<OrdersState> {
    const repository = this.ordersRepository;
    if (event instanceof LoadJobs) {
      yield* this.loadJobs();
    } else if (event instanceof MarkAsPickedUp) {
      yield* this.changeStatus((userId) => repository.markAsPickedUp(event.orderId, userId));
    } else if (event instanceof MarkAsDelivered) {
      yield* this.changeStatus((userId) => repository.markAsDelivered(event.orderId, userId));
    } else if (event instanceof MarkAsCreated) {
      yield* this.changeStatus((userId) => repository.markAsCreated(event.orderId, userId));
    } else if (event instanceof MarkAsRejected) {
      yield* this.changeStatus((userId) =>
        repository.markAsRejected(event.orderId, userId, event.reason),
      );
    } else {
      this.unhandledEvent(event);
    }
  }

  protected override stateOnFault(): OrdersState {
    return new OrdersError();
  }

  private async *loadJobs(): AsyncGenerator<OrdersState> {
    yield new OrdersLoading();
    const response = await this.ordersRepository.getJobs(await SharedPrefsHandler.getUserIdParam());
    yield this.stateFor(
      responseOutcome(response, 200, (body) => decodeList(body, Job)),
      (jobs) => new OrdersSuccess(jobs),
    );
  }

  // The answer's body is not read: a 200 is an accepted change whatever it holds.
  private async *changeStatus(
    send: (userId: string) => Promise<Response>,
  ): AsyncGenerator<OrdersState> {
    yield new OrdersUpdating();
    const response = await send(await SharedPrefsHandler.getUserIdParam());
    yield this.stateFor(responseOutcome(response, 200), () => new OrdersUpdate());
  }

  private stateFor<T>(
    outcome: ResponseOutcome<T>,
    accepted: (value: T) => OrdersState,
  ): OrdersState {
    return stateForOutcome(
      outcome,
      { accepted, sessionEnded: () => new OrdersUnauthorized(), failed: () => new OrdersError() },
      (error) => this.reportError(error),
    );
  }
}

keepNames({ OrdersBloc });
