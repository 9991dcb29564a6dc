import { Job, Order } from '@/models';
import { addressJson, orderJson } from '@/models/testing/order_json';

export type Json = Record<string, unknown>;

/** The delivery company's flags, as the server sends them. */
export function companyJson(flags: {
  driverPickupOrder?: boolean | null;
  driverRejectOrder?: boolean | null;
}): Json {
  return { id: 7, name: 'Rapid Curier', configurationData: flags, address: null };
}

/** The test order with some fields changed. */
export function orderWith(changes: Json = {}): Json {
  return { ...orderJson(), ...changes };
}

export function jobJson(
  type: string | null,
  order: Json | null = orderWith(),
  priority: number | null = 2,
): Json {
  return { type, order, priority };
}

export const jobOf = (json: Json): Job => Job.fromJson(json);
export const orderOf = (json: Json): Order => Order.fromJson(json);

/** A precise address: one that the screens offer directions to. */
export function preciseAddressJson(changes: Json = {}): Json {
  return {
    ...addressJson(),
    highAccuracy: true,
    latitude: 44.4268,
    longitude: 26.1025,
    ...changes,
  };
}

export const listBody = (...jobs: Json[]): string => JSON.stringify(jobs);
