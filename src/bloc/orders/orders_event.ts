import { keepNames } from '../../platform/bloc';

/** What the screens ask of `OrdersBloc`. */
export abstract class OrdersEvent {
  /** Tells the OrdersEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyOrdersEvent['kind'];
}

/** Fetch the signed-in driver's current jobs. */
export class LoadJobs extends OrdersEvent {
  readonly kind = 'LoadJobs';
}

export class MarkAsPickedUp extends OrdersEvent {
  readonly kind = 'MarkAsPickedUp';
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsDelivered extends OrdersEvent {
  readonly kind = 'MarkAsDelivered';
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsCreated extends OrdersEvent {
  readonly kind = 'MarkAsCreated';
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsRejected extends OrdersEvent {
  readonly kind = 'MarkAsRejected';
  /** `reason` is sent exactly as the driver typed it, possibly empty. */
  constructor(
    readonly orderId: number,
    readonly reason: string,
  ) {
    super();
  }
}

export type AnyOrdersEvent =
  LoadJobs | MarkAsPickedUp | MarkAsDelivered | MarkAsCreated | MarkAsRejected;

keepNames({
  OrdersEvent,
  LoadJobs,
  MarkAsPickedUp,
  MarkAsDelivered,
  MarkAsCreated,
  MarkAsRejected,
});
