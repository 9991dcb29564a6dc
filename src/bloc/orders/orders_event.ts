import { keepNames } from '../../platform/bloc';

/** What the screens ask of `OrdersBloc`. */
export abstract class OrdersEvent {}

/** Fetch the signed-in driver's current jobs. */
export class LoadJobs extends OrdersEvent {}

export class MarkAsPickedUp extends OrdersEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsDelivered extends OrdersEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsCreated extends OrdersEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

export class MarkAsRejected extends OrdersEvent {
  /** `reason` is sent exactly as the driver typed it, possibly empty. */
  constructor(
    readonly orderId: number,
    readonly reason: string,
  ) {
    super();
  }
}

keepNames({
  OrdersEvent,
  LoadJobs,
  MarkAsPickedUp,
  MarkAsDelivered,
  MarkAsCreated,
  MarkAsRejected,
});
