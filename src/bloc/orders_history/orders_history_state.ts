import type { Order } from '@/models';

export abstract class OrdersHistoryState {
  private readonly family!: 'OrdersHistory';
}

export class OrdersHistoryInit extends OrdersHistoryState {}

export class OrdersHistoryLoading extends OrdersHistoryState {}

export class OrdersHistorySuccess extends OrdersHistoryState {
  /** The delivered orders of the range, in the order of the server's array. */
  constructor(readonly orders: readonly Order[]) {
    super();
  }
}

/** Any answer other than 200 and 401, or a 200 whose body is not a list of orders. */
export class OrdersHistoryError extends OrdersHistoryState {}

export class OrdersHistoryUnauthorized extends OrdersHistoryState {}
