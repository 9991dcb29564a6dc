import { keepNames } from '../../platform/bloc';

export abstract class DeliveryFeesEvent {
  /** Tells the DeliveryFeesEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyDeliveryFeesEvent['kind'];
}

/** Fetch the orders whose delivery fee the driver has not paid yet. */
export class LoadDeliveryFees extends DeliveryFeesEvent {
  readonly kind = 'LoadDeliveryFees';
}

export type AnyDeliveryFeesEvent = LoadDeliveryFees;

keepNames({ DeliveryFeesEvent, LoadDeliveryFees });
