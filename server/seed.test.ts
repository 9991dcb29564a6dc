/*
 * Holds the demo data to the variety that the app's screens need. One seed is built for the whole
 * block, and each test collects the values of a field into a set or compares ages against the
 * moment of seeding. An edit to the demo records that drops the last example of a case fails here.
 */
import { ORDER_STATUSES } from './records';
import { DEMO_DRIVER_EMAIL, demoSeed } from './seed';
import { World } from './world';

// The demo must let a driver see every case that the app draws differently.
describe('demo data', () => {
  // The same moment serves the seed, the ages and the world, so the results do not depend on how
  // long the run takes.
  const now = Date.now();
  const seed = demoSeed({ now, demoPassword: 'x', timeZone: 'Europe/Bucharest' });
  const sofia = seed.users.find((user) => user.email === DEMO_DRIVER_EMAIL);
  const orders = seed.orders.filter((order) => order.driverId === sofia?.id);

  it('has clients with every combination of the three company flags', () => {
    const combinations = new Set(
      seed.clients.map(({ configurationData: c }) =>
        [c.driverPickupOrder, c.driverRejectOrder, c.commissionPaidByClient].join(),
      ),
    );
    // Three flags with two values each give 2 * 2 * 2 = 8 combinations.
    expect(combinations.size).toBe(8);
  });

  it('gives the demo driver orders in every status and with every payment method', () => {
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set(ORDER_STATUSES));
    expect(new Set(orders.map((order) => order.paymentMethod))).toEqual(
      new Set(['CASH', 'CARD', 'ONLINE']),
    );
  });

  it('has customers with and without a phone and addresses with and without high accuracy', () => {
    // A null phone and an empty one both count as no phone.
    const phones = seed.customers.map((customer) => (customer.phone ?? '') !== '');
    expect(new Set(phones)).toEqual(new Set([true, false]));
    expect(new Set(seed.addresses.map((address) => address.highAccuracy))).toEqual(
      new Set([true, false]),
    );
  });

  it('has deliveries in the last 24 hours and older ones, and schedules with and without a break', () => {
    const delivered = orders.filter((order) => order.status === 'DELIVERED');
    // Order 1010 is about 45 minutes old and meets the first check; order 1021, 3 days less 35
    // minutes, meets the second.
    const ages = delivered.map((order) => now - (order.deliveryTime ?? 0));
    expect(ages.some((age) => age > 0 && age < 24 * 60 * 60 * 1000)).toBe(true);
    expect(ages.some((age) => age > 2 * 24 * 60 * 60 * 1000)).toBe(true);
    const breaks = seed.schedules.map((schedule) => schedule.startBreak !== null);
    expect(new Set(breaks)).toEqual(new Set([true, false]));
  });

  it('refers only to records that exist', async () => {
    await expect(World.create(seed, () => now)).resolves.toBeInstanceOf(World);
  });
});
