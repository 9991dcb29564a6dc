import type { Order } from '../../models';
import { keepNames } from '../../platform/bloc';

export abstract class DeliveryFeesState {
  /** Tells the DeliveryFeesState classes apart, also to the compiler. */
  abstract readonly kind: AnyDeliveryFeesState['kind'];
}

export class DeliveryFeesInit extends DeliveryFeesState {
  readonly kind = 'DeliveryFeesInit';
}

export class DeliveryFeesLoading extends DeliveryFeesState {
  readonly kind = 'DeliveryFeesLoading';
}

export class DeliveryFeesSuccess extends DeliveryFeesState {
  readonly kind = 'DeliveryFeesSuccess';
  /** The orders whose fee is unpaid, in the order of the server's array. */
  constructor(readonly fees: readonly Order[]) {
    super();
  }
}

/** The server answered 401: the session has expired. */
export class DeliveryFeesUnauthorized extends DeliveryFeesState {
  readonly kind = 'DeliveryFeesUnauthorized';
}

/**
 * Any answer other than 200 and 401, the time limit (408) included, or a 200
 * whose body is not a list of orders.
 */
export class DeliveryFeesError extends DeliveryFeesState {
  readonly kind = 'DeliveryFeesError';
}

export type AnyDeliveryFeesState =
  | DeliveryFeesInit
  | DeliveryFeesLoading
  | DeliveryFeesSuccess
  | DeliveryFeesUnauthorized
  | DeliveryFeesError;

keepNames({
  DeliveryFeesState,
  DeliveryFeesInit,
  DeliveryFeesLoading,
  DeliveryFeesSuccess,
  DeliveryFeesError,
  DeliveryFeesUnauthorized,
});
