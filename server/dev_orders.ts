import { HttpError } from './http_util';
import type { World } from './world';
import type { OrderEntity } from './world_model';

const MINUTE = 60 * 1000;

// A new order for the driver, as a dispatcher would assign it: modelled on the
// driver's latest order (or any order), with a fresh id, ready in 10 minutes.
export function assignNewOrder(world: World, driverId: number): OrderEntity {
  if (!world.users.has(driverId)) throw new HttpError(404, 'no such driver');
  const all = [...world.orders.values()];
  const own = all.filter((order) => order.driverId === driverId);
  const model = own.at(-1) ?? all.at(-1);
  if (!model) throw new HttpError(409, 'there is no order to model the new one on');
  const id = Math.max(...world.orders.keys()) + 1;
  const now = world.clock();
  const order: OrderEntity = {
    ...model,
    id,
    status: 'CREATED',
    driverId,
    readyForPickupTime: now + 10 * MINUTE,
    pickupTime: now + 15 * MINUTE,
    deliveryTime: now + 45 * MINUTE,
    driverReply: null,
    externalOrderId: `DEV-${id}`,
    items: model.items.map((item) => ({ ...item })),
    cashReturned: false,
    feePaid: false,
  };
  world.orders.set(id, order);
  return order;
}
