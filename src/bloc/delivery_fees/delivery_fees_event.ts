export abstract class DeliveryFeesEvent {
  private readonly family!: 'DeliveryFees';
}

/** Fetch the orders whose delivery fee the driver has not paid yet. */
export class LoadDeliveryFees extends DeliveryFeesEvent {
  private readonly event!: 'LoadDeliveryFees';
}

export type AnyDeliveryFeesEvent = LoadDeliveryFees;
