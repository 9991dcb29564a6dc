import type { Order } from '../../models';
import { keepNames } from '../../platform/bloc';

export abstract class DeliveryFeesState {}

export class DeliveryFeesInit extends DeliveryFeesState {}

export class DeliveryFeesLoading extends DeliveryFeesState {}

export class DeliveryFeesSuccess extends DeliveryFeesState {
  /** The orders whose fee is unpaid, in the order of the server's array. */
  constructor(readonly fees: readonly Order[]) {
    super();
  }
}

/**
 * Any answer other than 200, an expired session (401) and the time limit (408)
 * included, or a 200 whose body is not a list of orders.
 */
export class DeliveryFeesError extends DeliveryFeesState {}

keepNames({
  DeliveryFeesState,
  DeliveryFeesInit,
  DeliveryFeesLoading,
  DeliveryFeesSuccess,
  DeliveryFeesError,
});
