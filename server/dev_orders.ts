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

function orderOf(world: World, orderId: string): OrderEntity {
  const order = /^\d{1,15}$/.test(orderId) ? world.orders.get(Number(orderId)) : undefined;
  if (!order) throw new HttpError(404, 'no such order');
  return order;
}

// The dispatch cancels an order that is not finished yet: its jobs leave the driver's list.
export function cancelOrder(world: World, orderId: string): OrderEntity {
  const order = orderOf(world, orderId);
  if (order.status !== 'CREATED' && order.status !== 'PICKED_UP') {
    throw new HttpError(409, `the order is ${order.status} already`);
  }
  order.status = 'REJECTED';
  order.driverReply = 'Cancelled by the dispatch';
  return order;
}

// The dispatch gives an order that is not finished yet to another driver.
export function reassignOrder(
  world: World,
  orderId: string,
  driverId: number,
): { order: OrderEntity; from: number } {
  const order = orderOf(world, orderId);
  if (!world.users.has(driverId)) throw new HttpError(404, 'no such driver');
  if (order.status !== 'CREATED' && order.status !== 'PICKED_UP') {
    throw new HttpError(409, `the order is ${order.status} already`);
  }
  const from = order.driverId;
  order.driverId = driverId;
  return { order, from };
}
