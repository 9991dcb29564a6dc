import type { Job } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What `OrdersBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class OrdersState {
  /** Tells the OrdersState classes apart, also to the compiler. */
  abstract readonly kind: AnyOrdersState['kind'];
}

/** Before any event. */
export class OrdersInit extends OrdersState {
  readonly kind = 'OrdersInit';
}

/** The jobs are being fetched. */
export class OrdersLoading extends OrdersState {
  readonly kind = 'OrdersLoading';
}

/** The jobs were fetched, in the order the server sent them. */
export class OrdersSuccess extends OrdersState {
  readonly kind = 'OrdersSuccess';
  constructor(readonly jobs: readonly Job[]) {
    super();
  }
}

/** A status change is being sent. */
export class OrdersUpdating extends OrdersState {
  readonly kind = 'OrdersUpdating';
}

/** A status change was accepted: the jobs are out of date. */
export class OrdersUpdate extends OrdersState {
  readonly kind = 'OrdersUpdate';
}

/** The server answered 401: the session has expired. */
export class OrdersUnauthorized extends OrdersState {
  readonly kind = 'OrdersUnauthorized';
}

/** The last request failed. */
export class OrdersError extends OrdersState {
  readonly kind = 'OrdersError';
}

export type AnyOrdersState =
  | OrdersInit
  | OrdersLoading
  | OrdersSuccess
  | OrdersUpdating
  | OrdersUpdate
  | OrdersUnauthorized
  | OrdersError;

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
