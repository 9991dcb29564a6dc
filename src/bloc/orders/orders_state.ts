import type { Job } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What `OrdersBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class OrdersState {
  // For the compiler only (nothing is stored): a state of another controller is no OrdersState.
  private readonly family!: 'Orders';
}

/** Before any event. */
export class OrdersInit extends OrdersState {}

/** The jobs are being fetched. */
export class OrdersLoading extends OrdersState {}

/** The jobs were fetched, in the order the server sent them. */
export class OrdersSuccess extends OrdersState {
  constructor(readonly jobs: readonly Job[]) {
    super();
  }
}

/** A status change is being sent. */
export class OrdersUpdating extends OrdersState {}

/** A status change was accepted: the jobs are out of date. */
export class OrdersUpdate extends OrdersState {}

/** The server answered 401: the session has expired. */
export class OrdersUnauthorized extends OrdersState {}

/** The last request failed. */
export class OrdersError extends OrdersState {}

keepNames({
  OrdersState,
  OrdersInit,
  OrdersLoading,
  OrdersSuccess,
  OrdersUpdating,
  OrdersUpdate,
  OrdersUnauthorized,
  OrdersError,
});
