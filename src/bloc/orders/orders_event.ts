import type { OutboxReport } from './status_outbox';

/** What the screens ask of `OrdersBloc`. */
export abstract class OrdersEvent {
  private readonly family!: 'Orders';
}

/**
 * Why the jobs are fetched: a push message said they changed, the driver pulled to
 * refresh, or a screen needs them (its first load, an accepted change, the connection back).
 */
export type LoadReason = 'push' | 'driver' | 'screen';

/** Fetch the signed-in driver's current jobs. */
export class LoadJobs extends OrdersEvent {
  private readonly event!: 'LoadJobs';
  constructor(readonly reason: LoadReason = 'screen') {
    super();
  }
}

export class MarkAsPickedUp extends OrdersEvent {
  private readonly event!: 'MarkAsPickedUp';
  constructor(readonly orderId: number) {
    super();
  }
}

/**
 * Several pick-ups at one place: each order marked picked up in the order given, one
 * change at a time, sent or kept for later as a single pick-up is.
 */
export class MarkAllAsPickedUp extends OrdersEvent {
  private readonly event!: 'MarkAllAsPickedUp';
  constructor(readonly orderIds: readonly number[]) {
    super();
  }
}

export class MarkAsDelivered extends OrdersEvent {
  private readonly event!: 'MarkAsDelivered';
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsCreated extends OrdersEvent {
  private readonly event!: 'MarkAsCreated';
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsRejected extends OrdersEvent {
  private readonly event!: 'MarkAsRejected';
  /** `reason` is sent exactly as the driver typed it, possibly empty. */
  constructor(
    readonly orderId: number,
    readonly reason: string,
  ) {
    super();
  }
}

/** What a round of the outbox's sending came to; the controller's own, not the screens'. */
export class OutboxReported extends OrdersEvent {
  private readonly event!: 'OutboxReported';
  constructor(readonly report: OutboxReport) {
    super();
  }
}

export type AnyOrdersEvent =
  | LoadJobs
  | MarkAsPickedUp
  | MarkAllAsPickedUp
  | MarkAsDelivered
  | MarkAsCreated
  | MarkAsRejected
  | OutboxReported;
