import type { Job, OrderStatus } from '@/models';

import type { LoadReason } from './orders_event';
import type { OutboxEntry } from './status_outbox';

/** What `OrdersBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class OrdersState {
  private readonly family!: 'Orders';
}

/** Before any event. */
export class OrdersInit extends OrdersState {}

/** The jobs are being fetched. */
export class OrdersLoading extends OrdersState {}

/** The jobs were fetched, in the order the server sent them, for the load's `reason`. */
export class OrdersSuccess extends OrdersState {
  constructor(
    readonly jobs: readonly Job[],
    readonly reason: LoadReason = 'screen',
  ) {
    super();
  }
}

/** A status change is being sent. */
export class OrdersUpdating extends OrdersState {}

/** A status the server can be asked to set. */
export type ChangedStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** A status change was accepted: order `orderId` is now `status`, and the jobs are out of date. */
export class OrdersUpdate extends OrdersState {
  constructor(
    readonly orderId: number,
    readonly status: ChangedStatus,
  ) {
    super();
  }
}

/** The server answered 401: the session has expired. */
export class OrdersUnauthorized extends OrdersState {}

/** The last request failed. */
export class OrdersError extends OrdersState {}

/**
 * No server answered a pick-up or a delivery: the change is kept on the device and
 * sends itself once the connection is back. For the driver, as good as accepted.
 */
export class OrdersQueued extends OrdersState {
  constructor(readonly orderId: number) {
    super();
  }
}

/** No server answered a change that is never kept for later (a cancel, back to created). */
export class OrdersNeedConnection extends OrdersState {}

/** Kept changes that were dropped: refused by the server or overtaken by the dispatch. */
export class OrdersChangesDropped extends OrdersState {
  constructor(readonly entries: readonly OutboxEntry[]) {
    super();
  }
}
