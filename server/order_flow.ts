import type { ConfigurationData, JobType, OrderStatus } from './records';

// Which status changes a driver may make, given the flags of the order's delivery
// company. They match the actions that the app offers:
// - cancelling (REJECTED) needs driverRejectOrder, from any status, again included;
// - a created order is picked up from its pick-up job; a delivered or rejected one goes
//   back to picked up only when the company tracks pick-ups (driverPickupOrder);
// - a company that tracks pick-ups has its orders picked up before they are delivered;
// - a delivered or rejected order can be set back to created.
// Returns null when the change is allowed, else the reason for refusing it.
export function refusalOf(
  from: OrderStatus,
  to: OrderStatus,
  flags: ConfigurationData,
): string | null {
  const tracksPickup = flags.driverPickupOrder === true;
  if (to === 'REJECTED') {
    return flags.driverRejectOrder === true
      ? null
      : 'the delivery company does not allow cancelling';
  }
  if (from === to) return `the order is already ${describe(to)}`;
  switch (to) {
    case 'PICKED_UP':
      if (from === 'CREATED' || tracksPickup) return null;
      return 'the delivery company does not track pick-ups';
    case 'DELIVERED':
      if (from === 'PICKED_UP') return null;
      if (from === 'CREATED') return tracksPickup ? 'the order must be picked up first' : null;
      return 'a cancelled order must be set back to created first';
    case 'CREATED':
      return from === 'PICKED_UP' ? 'a picked-up order cannot go back to created' : null;
  }
}

function describe(status: OrderStatus): string {
  return status.toLowerCase().replace('_', ' ');
}

// The jobs that an order in this status gives its driver, in the order they are done.
export function jobTypesOf(status: OrderStatus): JobType[] {
  switch (status) {
    case 'CREATED':
      return ['PICKUP', 'DELIVERY'];
    case 'PICKED_UP':
      return ['DELIVERY'];
    default:
      return [];
  }
}

// The last path segment of each status-change endpoint.
export const STATUS_OF_ACTION: ReadonlyMap<string, OrderStatus> = new Map([
  ['created', 'CREATED'],
  ['picked-up', 'PICKED_UP'],
  ['delivered', 'DELIVERED'],
  ['rejected', 'REJECTED'],
]);
