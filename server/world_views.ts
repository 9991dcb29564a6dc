import { type Bani, ronOf } from './money';
import { jobTypesOf } from './order_flow';
import type {
  Address,
  Client,
  Customer,
  Job,
  Order,
  Schedule,
  UnpaidClient,
  User,
} from './records';
import type { World } from './world';
import type { ClientEntity, OrderEntity, ScheduleEntity, UserEntity } from './world_model';

// Builds the records of the API from the world's state, and the lists that the
// endpoints answer with.

export function userRecord(user: UserEntity): User {
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    fullName: `${user.firstName} ${user.lastName}`,
    email: user.email,
    password: null,
    location: user.location ? { ...user.location } : null,
  };
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the world lost a ${what}`);
  return value;
}

function addressRecord(world: World, id: number | null): Address | null {
  if (id === null) return null;
  return { ...required(world.addresses.get(id), 'address') };
}

function clientRecord(world: World, client: ClientEntity): Client {
  return {
    id: client.id,
    name: client.name,
    configurationData: { ...client.configurationData },
    address: addressRecord(world, client.addressId),
  };
}

function clientRecordOf(world: World, id: number): Client {
  return clientRecord(world, required(world.clients.get(id), 'client'));
}

export function orderRecord(world: World, order: OrderEntity): Order {
  const customer: Customer = { ...required(world.customers.get(order.customerId), 'customer') };
  return {
    id: order.id,
    status: order.status,
    deliveryTime: order.deliveryTime,
    pickupTime: order.pickupTime,
    readyForPickupTime: order.readyForPickupTime,
    notes: order.notes,
    driverReply: order.driverReply,
    deliveryAddress: addressRecord(world, order.deliveryAddressId),
    deliveryCompany: clientRecordOf(world, order.deliveryCompanyId),
    client: clientRecordOf(world, order.clientId),
    driver: userRecord(required(world.users.get(order.driverId), 'user')),
    priority: order.priority,
    customer,
    price: order.priceBani === null ? null : ronOf(order.priceBani),
    // Paid online in advance, or by cash or card at the door once delivered.
    paid: order.paymentMethod === 'ONLINE' || order.status === 'DELIVERED',
    paymentMethod: order.paymentMethod,
    externalOrderId: order.externalOrderId,
    commission: order.commissionBani === null ? null : ronOf(order.commissionBani),
    items: order.items.map((item) => ({ ...item })),
  };
}

function ordersOf(world: World, driverId: number): OrderEntity[] {
  return [...world.orders.values()].filter((order) => order.driverId === driverId);
}

// Nulls sort last.
function compareNullable(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

// The driver's jobs, most urgent first: by priority, then by the time the job is due.
export function jobsOf(world: World, driverId: number): Job[] {
  const jobs = ordersOf(world, driverId).flatMap((order) =>
    jobTypesOf(order.status).map((type) => ({
      type,
      order,
      due: type === 'PICKUP' ? order.pickupTime : order.deliveryTime,
    })),
  );
  jobs.sort(
    (a, b) =>
      compareNullable(a.order.priority, b.order.priority) ||
      compareNullable(a.due, b.due) ||
      a.order.id - b.order.id,
  );
  return jobs.map(({ type, order }) => ({
    type,
    order: orderRecord(world, order),
    priority: order.priority,
  }));
}

// Orders that the driver has finished (delivered, or cancelled and so still open to be
// set back) with a delivery time in [from, to), latest first.
export function historyOf(world: World, driverId: number, from: number, to: number): Order[] {
  const finished = ordersOf(world, driverId).filter(
    (order) =>
      (order.status === 'DELIVERED' || order.status === 'REJECTED') &&
      order.deliveryTime !== null &&
      order.deliveryTime >= from &&
      order.deliveryTime < to,
  );
  return latestFirst(world, finished);
}

// The orders' records, latest delivery first.
function latestFirst(world: World, orders: OrderEntity[]): Order[] {
  return orders
    .sort((a, b) => compareNullable(b.deliveryTime, a.deliveryTime) || a.id - b.id)
    .map((order) => orderRecord(world, order));
}

// The cash that the driver collected for delivered "CASH" orders and still has to hand
// to each client, summed in whole bani, so that the total is exact to two decimals.
export function unpaidClientsOf(world: World, driverId: number): UnpaidClient[] {
  const totals = new Map<number, Bani>();
  const owed = ordersOf(world, driverId).filter(
    (order) =>
      order.status === 'DELIVERED' &&
      order.paymentMethod === 'CASH' &&
      !order.cashReturned &&
      order.priceBani !== null,
  );
  for (const order of owed) {
    totals.set(order.clientId, (totals.get(order.clientId) ?? 0) + (order.priceBani ?? 0));
  }
  return [...totals.entries()]
    .sort(([a], [b]) => a - b)
    .map(([clientId, total]) => ({
      client: clientRecordOf(world, clientId),
      totalUnpaid: ronOf(total),
    }));
}

// Delivered orders whose commission the driver has not paid yet, latest first.
export function deliveryFeesOf(world: World, driverId: number): Order[] {
  const unpaid = ordersOf(world, driverId).filter(
    (order) =>
      order.status === 'DELIVERED' &&
      !order.feePaid &&
      order.commissionBani !== null &&
      order.commissionBani > 0,
  );
  return latestFirst(world, unpaid);
}

export function scheduleRecord(world: World, schedule: ScheduleEntity): Schedule {
  return {
    id: schedule.id,
    user: userRecord(required(world.users.get(schedule.userId), 'user')),
    startDate: schedule.startDate,
    endDate: schedule.endDate,
    startBreak: schedule.startBreak,
    endBreak: schedule.endBreak,
  };
}

export function schedulesOf(world: World, userId: number): Schedule[] {
  return [...world.schedules.values()]
    .filter((schedule) => schedule.userId === userId)
    .sort((a, b) => a.startDate - b.startDate || a.id - b.id)
    .map((schedule) => scheduleRecord(world, schedule));
}
