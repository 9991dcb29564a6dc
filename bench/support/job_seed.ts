import type { SeedContext } from '../../server/seed';
import { demoSeed } from '../../server/seed';
import type { OrderEntity, SeedData } from '../../server/world_model';

export const DRIVER = { id: 17, email: 'sofia.marin@demo.ro', password: 'Livrare2026' };

// A created order is two jobs (pick-up and delivery), a picked-up one a single delivery.
function jobCount(order: OrderEntity): number {
  if (order.status === 'CREATED') return 2;
  return order.status === 'PICKED_UP' ? 1 : 0;
}

/**
 * The demo world with the driver's current orders repeated until he has exactly
 * `jobs` jobs: the same mix of clients, statuses and card kinds at every size.
 */
export function seedWithJobs(
  jobs: number,
  itemsPerOrder?: number,
): (context: SeedContext) => SeedData {
  return (context) => {
    const demo = demoSeed(context);
    const current = demo.orders.filter((o) => o.driverId === DRIVER.id && jobCount(o) > 0);
    const others = demo.orders.filter((o) => !current.includes(o));
    const single = current.find((o) => jobCount(o) === 1);
    if (current.length === 0 || !single) throw new Error('the demo data has no current orders');
    const orders: OrderEntity[] = [];
    let count = 0;
    let nextId = 100_000;
    for (let round = 0; count < jobs; round += 1) {
      for (const template of current) {
        const left = jobs - count;
        if (left <= 0) break;
        const source = jobCount(template) <= left ? template : single;
        const id = nextId++;
        orders.push({
          ...source,
          id,
          externalOrderId:
            source.externalOrderId === null ? null : `${source.externalOrderId}-${round}`,
          items: itemsOf(source, itemsPerOrder).map((item, index) => ({
            ...item,
            id: id * (itemsPerOrder === undefined ? 10 : 1000) + index,
          })),
        });
        count += jobCount(source);
      }
    }
    return { ...demo, orders: [...others, ...orders] };
  };
}

/** The order's items, or as many as asked, repeating its items in turn. */
function itemsOf(order: OrderEntity, count: number | undefined): OrderEntity['items'] {
  const items = order.items;
  if (count === undefined || items.length === 0) return items;
  return Array.from(
    { length: count },
    (_, index) => items[index % items.length] ?? items[0],
  ).filter((item): item is OrderEntity['items'][number] => item !== undefined);
}
