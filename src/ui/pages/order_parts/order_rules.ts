import type { Order } from '@/models';

/** What the order's delivery company lets a driver do; a flag false or absent is not set. */
export function companyAllows(order: Order): {
  readonly pickUp: boolean;
  readonly reject: boolean;
} {
  const flags = order.deliveryCompany.configurationData;
  return { pickUp: flags.driverPickupOrder === true, reject: flags.driverRejectOrder === true };
}
