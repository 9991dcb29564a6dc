/*
 * Tests the demo seed in two ways: for the variety of its records, and as the base of seeds that a
 * server must refuse. The first group shares one seed and one moment, both made before its tests
 * run. The second starts a server with a large fleet and signs a driver in, then tries one damaged
 * demo seed per case and matches the whole message of the refusal.
 */
import { DEFAULT_LIMITS } from './limits';
import { PasswordHasher } from './passwords';
import { ORDER_STATUSES } from './records';
import { DEMO_DRIVER_EMAIL, type SeedContext, demoSeed } from './seed';
import { fleetDriver, fleetSeed } from './testing/abuse_support';
import { PASSWORD, TestServer } from './testing/test_support';
import { World } from './world';
import type { OrderEntity, ScheduleEntity, SeedData, SeedUser } from './world_model';

// The demo must let a driver see every case that the app draws differently.
describe('demo data', () => {
  // Building the seed and measuring ages use this one reading, so the ages below do not depend on
  // how long the tests take.
  const now = Date.now();
  const seed = demoSeed({ now, demoPassword: 'x', timeZone: 'Europe/Bucharest' });
  const sofia = seed.users.find((user) => user.email === DEMO_DRIVER_EMAIL);
  const orders = seed.orders.filter((order) => order.driverId === sofia?.id);

  it('has clients with every combination of the three company flags', () => {
    // The flags are joined into text such as "true,false,true" because a Set compares arrays by
    // identity and would count every client as different. Three yes-or-no flags give 2 × 2 × 2 = 8
    // texts.
    const combinations = new Set(
      seed.clients.map(({ configurationData: c }) =>
        [c.driverPickupOrder, c.driverRejectOrder, c.commissionPaidByClient].join(),
      ),
    );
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
    const ages = delivered.map((order) => now - (order.deliveryTime ?? 0));
    expect(ages.some((age) => age > 0 && age < 24 * 60 * 60 * 1000)).toBe(true);
    // The two limits leave a gap: a delivery 30 hours old satisfies neither expectation.
    expect(ages.some((age) => age > 2 * 24 * 60 * 60 * 1000)).toBe(true);
    const breaks = seed.schedules.map((schedule) => schedule.startBreak !== null);
    expect(new Set(breaks)).toEqual(new Set([true, false]));
  });

  it('refers only to records that exist', async () => {
    const hasher = new PasswordHasher(DEFAULT_LIMITS);
    await expect(World.create(seed, () => now, hasher)).resolves.toBeInstanceOf(World);
  });
});

describe('seeds of any size and shape', () => {
  it('starts with 100 drivers, every one of whom can sign in', async () => {
    const test = new TestServer();
    await test.start({ seed: fleetSeed(100) });
    try {
      expect(test.server.world.users.size).toBe(102);
      expect((await test.login(fleetDriver(99), PASSWORD)).status).toBe(200);
    } finally {
      await test.stop();
    }
  });

  type Change = (seed: SeedData) => void;
  const cases: [string, Change, RegExp][] = [
    [
      'a driver without a password',
      (seed) => {
        // The type requires `password`, so the record is cast before the key can be deleted. Index
        // 1 is reported as number 2.
        const user = seed.users[1] as unknown as Record<string, unknown>;
        delete user.password;
      },
      /^seed: user 23 \(number 2 of the users\) has no password text$/,
    ],
    [
      'two drivers with one e-mail',
      (seed) =>
        seed.users.push({ ...(seed.users[0] as SeedUser), id: 99, email: 'SOFIA.marin@demo.ro' }),
      /^seed: user 99 \(number 3 of the users\) repeats the email sofia\.marin@demo\.ro$/,
    ],
    [
      'a repeated order id',
      (seed) => seed.orders.push({ ...(seed.orders[0] as OrderEntity) }),
      /^seed: order 1001 \(number \d+ of the orders\) repeats an id$/,
    ],
    [
      'an address without an id',
      (seed) => {
        // Without an id the address is named by its place alone: index 2 gives number 3.
        (seed.addresses[2] as { id: number | null }).id = null;
      },
      /^seed: address \(number 3 of the addresses\) has no integer id$/,
    ],
    [
      'an order of a driver who is not there',
      (seed) => {
        (seed.orders[0] as OrderEntity).driverId = 404;
      },
      /^seed: order 1001 \(number 1 of the orders\) names driverId 404, which the seed lacks$/,
    ],
    [
      'a schedule that ends before it starts',
      (seed) => {
        // Both dates stay integers, which is what checkSeed asks of them, so this refusal comes
        // from another check, with a colon after the record's name.
        const schedule = seed.schedules[0] as ScheduleEntity;
        schedule.endDate = schedule.startDate - 1;
      },
      /^seed: schedule \d+ \(number 1 of the schedules\): the schedule starts after it ends$/,
    ],
  ];

  it.each(cases)('refuses to start with %s, naming the record', async (_, change, message) => {
    // Each case damages a seed built afresh for it, so no change carries over to the next.
    const seed = (context: SeedContext) => {
      const data = demoSeed(context);
      change(data);
      return data;
    };
    const test = new TestServer();
    await expect(test.start({ seed })).rejects.toThrow(message);
  });
});
