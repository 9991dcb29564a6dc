import { keepNames } from '../../platform/bloc';

/** A range of days; only the local calendar dates of its two ends count. */
export type DateRange = { readonly start: Date; readonly end: Date };

export abstract class OrdersHistoryEvent {}

/** Fetch the orders delivered from the start's day to the end's day, both included. */
export class LoadDeliveredOrders extends OrdersHistoryEvent {
  constructor(readonly dateRange: DateRange) {
    super();
  }
}

keepNames({ OrdersHistoryEvent, LoadDeliveredOrders });
