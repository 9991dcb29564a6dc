import type { Order } from '../../models';
import { keepNames } from '../../platform/bloc';

export abstract class OrdersHistoryState {
  /** Tells the OrdersHistoryState classes apart, also to the compiler. */
  abstract readonly kind: AnyOrdersHistoryState['kind'];
}

export class OrdersHistoryInit extends OrdersHistoryState {
  readonly kind = 'OrdersHistoryInit';
}

export class OrdersHistoryLoading extends OrdersHistoryState {
  readonly kind = 'OrdersHistoryLoading';
}

export class OrdersHistorySuccess extends OrdersHistoryState {
  readonly kind = 'OrdersHistorySuccess';
  /** The delivered orders of the range, in the order of the server's array. */
  constructor(readonly orders: readonly Order[]) {
    super();
  }
}

/** Any answer other than 200 and 401, or a 200 whose body is not a list of orders. */
export class OrdersHistoryError extends OrdersHistoryState {
  readonly kind = 'OrdersHistoryError';
}

export class OrdersHistoryUnauthorized extends OrdersHistoryState {
  readonly kind = 'OrdersHistoryUnauthorized';
}

export type AnyOrdersHistoryState =
  | OrdersHistoryInit
  | OrdersHistoryLoading
  | OrdersHistorySuccess
  | OrdersHistoryError
  | OrdersHistoryUnauthorized;

keepNames({
  OrdersHistoryState,
  OrdersHistoryInit,
  OrdersHistoryLoading,
  OrdersHistorySuccess,
  OrdersHistoryError,
  OrdersHistoryUnauthorized,
});
