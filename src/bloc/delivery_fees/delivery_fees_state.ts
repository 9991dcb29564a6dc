import type { Order } from '@/models';

export abstract class DeliveryFeesState {
  private readonly family!: 'DeliveryFees';
}

export class DeliveryFeesInit extends DeliveryFeesState {}

export class DeliveryFeesLoading extends DeliveryFeesState {}

export class DeliveryFeesSuccess extends DeliveryFeesState {
  /** The orders whose fee is unpaid, in the order of the server's array. */
  constructor(readonly fees: readonly Order[]) {
    super();
  }
}

/** The server answered 401: the session has expired. */
export class DeliveryFeesUnauthorized extends DeliveryFeesState {}

/**
 * Any answer other than 200 and 401, the time limit (408) included, or a 200
 * whose body is not a list of orders.
 */
export class DeliveryFeesError extends DeliveryFeesState {}
