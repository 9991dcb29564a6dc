/** A range of days; only the local calendar dates of its two ends count. */
export type DateRange = { readonly start: Date; readonly end: Date };

export abstract class OrdersHistoryEvent {
  private readonly family!: 'OrdersHistory';
}

/** Fetch the orders delivered from the start's day to the end's day, both included. */
export class LoadDeliveredOrders extends OrdersHistoryEvent {
  private readonly event!: 'LoadDeliveredOrders';
  constructor(readonly dateRange: DateRange) {
    super();
  }
}

export type AnyOrdersHistoryEvent = LoadDeliveredOrders;
