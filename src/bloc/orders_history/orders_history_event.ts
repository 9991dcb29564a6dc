import { keepNames } from '../../platform/bloc';

/** A range of days; only the local calendar dates of its two ends count. */
export type DateRange = { readonly start: Date; readonly end: Date };

export abstract class OrdersHistoryEvent {
  /** Tells the OrdersHistoryEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyOrdersHistoryEvent['kind'];
}

/** Fetch the orders delivered from the start's day to the end's day, both included. */
export class LoadDeliveredOrders extends OrdersHistoryEvent {
  readonly kind = 'LoadDeliveredOrders';
  constructor(readonly dateRange: DateRange) {
    super();
  }
}

export type AnyOrdersHistoryEvent = LoadDeliveredOrders;

keepNames({ OrdersHistoryEvent, LoadDeliveredOrders });
