
export abstract class DeliveryFeesEvent {
  // For the compiler only (nothing is stored): an event of another controller is no DeliveryFeesEvent.
  // Each event class has its own brand as well, so that `instanceof` tells them apart.
  private readonly family!: 'DeliveryFees';
}

/** Fetch the orders whose delivery fee the driver has not paid yet. */
export class LoadDeliveryFees extends DeliveryFeesEvent {
  private readonly event!: 'LoadDeliveryFees';
}

export type AnyDeliveryFeesEvent = LoadDeliveryFees;
