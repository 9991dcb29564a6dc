/*
 * Builds the data that a demo world starts from. Addresses, clients and customers come from a JSON
 * file and are copied for each call, while users, orders and schedules are made anew from the
 * moment, password and time zone passed in. The records refer to each other by id, so an id
 * changed in one place has to change in the others. `demoSeed` puts the parts together; the order
 * times are counted in minutes from now and the schedules in wall time of the zone.
 */
import demoData from './demo_data.json';
import { baniOf } from './money';
import type { OrderItem } from './records';
import type { OrderEntity, ScheduleEntity, SeedData, SeedUser } from './world_model';
import { instantOf, wallTimeAt } from './zoned_time';

// Demo data: two drivers in Bucharest with their jobs, history, schedules and what they
// owe. Every time is relative to the moment of seeding, so the data always looks current.

export interface SeedContext {
  /**
   * Milliseconds since the epoch. It is passed in and not read from the clock here, so that a
   * caller can use the same moment for the seed and for the world.
   */
  now: number;
  /**
   * Given to both drivers alike.
   */
  demoPassword: string;
  // The service's time zone, in which the schedules fall on round hours.
  timeZone: string;
}

/**
 * Exported because the tests find the demo driver by this address and not by id.
 */
export const DEMO_DRIVER_EMAIL = 'sofia.marin@demo.ro';
export const SECOND_DRIVER_EMAIL = 'mihai.ionescu@demo.ro';

/**
 * The ids tie each driver to the orders and schedules below.
 */
const SOFIA = 17;
const MIHAI = 23;

const MINUTE = 60 * 1000;
/**
 * 86,400,000 ms, a span of 24 hours and not a calendar day. That will do for the age of an order;
 * the schedules, which must fall on given hours, do not use it.
 */
const DAY = 24 * 60 * MINUTE;

// The records that do not change with the moment of seeding: the addresses and customers
// key for key as the API writes them, the clients with their premises' address id. The
// typecheck holds each record to its type. Clients' premises are addresses 101-108,
// customers' homes and offices 201-212. Clients 1-8 hold every combination of the three
// company flags; 9 and 10 are courier companies that deliver for others.
const fixedRecords: Pick<SeedData, 'addresses' | 'clients' | 'customers'> = demoData;

// Amounts are written in RON, as a dispatcher reads them, and kept in bani.
type OrderSeed = Partial<Omit<OrderEntity, 'priceBani' | 'commissionBani'>> &
  Pick<OrderEntity, 'id' | 'status' | 'clientId' | 'driverId' | 'customerId'> & {
    /**
     * In RON: 86.5 here stands for 8650 bani. Left out, it gives null and not 0, so an order
     * without a price stays distinct from a free one.
     */
    price?: number;
    /**
     * Also in RON, and also null when left out, as in order 1004.
     */
    commission?: number;
  };

// Unless said otherwise an order is delivered by its own client's company, and a
// delivered order's cash and fee are still owed.
function order({ price, commission, ...seed }: OrderSeed): OrderEntity {
  // The seed is spread last, so whatever it names wins over the default: order 1004 names company
  // 9 and keeps it, while order 1001 gets its client, 2. A default added below the spread would
  // overwrite the seed instead. Price and commission are taken out of the seed beforehand, so the
  // amounts in RON do not end up in the record beside those in bani.
  return {
    deliveryTime: null,
    pickupTime: null,
    readyForPickupTime: null,
    notes: null,
    driverReply: null,
    deliveryAddressId: null,
    deliveryCompanyId: seed.clientId,
    priority: null,
    priceBani: price === undefined ? null : baniOf(price),
    paymentMethod: null,
    externalOrderId: null,
    commissionBani: commission === undefined ? null : baniOf(commission),
    items: [],
    cashReturned: false,
    feePaid: false,
    ...seed,
  };
}

/**
 * Every open order, created or picked up, is due after `now`, and every delivered or rejected one
 * has its time in the past; an edit should keep it so. Sofia's orders together have to cover each
 * status and payment method, with a delivery inside the last 24 hours and one more than two days
 * old, since the seed test looks for them. Client, customer and address ids must name records in
 * the JSON file.
 */
function orders(now: number): OrderEntity[] {
  // Cuts the seconds off, so that all order times fall on whole minutes: 90,500 ms becomes 60,000.
  const start = Math.floor(now / MINUTE) * MINUTE;
  // Negative minutes lie in the past: at(-5) is five minutes ago, at(35) is 35 minutes ahead.
  const at = (minutes: number) => start + minutes * MINUTE;
  // The minutes are added after going back, so a positive number comes nearer to now. daysAgo(3,
  // 35) is 3 days less 35 minutes ago, and daysAgo(2, -90) is 2 days and 90 minutes ago, or 49.5
  // hours.
  const daysAgo = (days: number, minutes = 0) => start - days * DAY + minutes * MINUTE;
  // Counts on through all orders of one call, so no two items share an id. Order 1001 takes 1 to 3
  // and order 1002 goes on with 4. A new call starts at 1 again, and an item inserted in the
  // middle shifts the ids after it.
  let nextItemId = 1;
  // Notes left out become null, while an empty string is kept as given; order 1001 has an item of
  // each kind.
  const item = (
    itemName: string,
    itemCount: number,
    itemNotes: string | null = null,
  ): OrderItem => ({
    id: nextItemId++,
    itemName,
    itemCount,
    itemNotes,
  });
  // prettier-ignore
  return [
    // Sofia's current jobs.
    order({
      id: 1001, status: 'CREATED', clientId: 2, driverId: SOFIA, customerId: 301,
      deliveryAddressId: 201, priority: 1, price: 86.5, paymentMethod: 'CASH', commission: 9.5,
      readyForPickupTime: at(-5), pickupTime: at(10), deliveryTime: at(35),
      notes: 'Sunați la interfon 12, etajul 3', externalOrderId: 'PD-4821',
      items: [
        item('Pizza Diavola', 1, 'Fără ardei iute'),
        item('Pizza Quattro Formaggi', 1, ''),
        item('Limonadă cu mentă 1 L', 2),
      ],
    }),
    order({
      id: 1002, status: 'CREATED', clientId: 8, driverId: SOFIA, customerId: 302,
      deliveryAddressId: 203, priority: 2, price: 142.3, paymentMethod: 'CARD', commission: 12.0,
      pickupTime: at(20), deliveryTime: at(60),
      notes: 'Lăsați coletul la recepție', externalOrderId: 'BV-1177',
      items: [
        item('Cafea boabe 1 kg', 1),
        item('Ulei de măsline extravirgin', 2, 'Sticlă de 750 ml'),
        item('Telemea de vacă', 1),
      ],
    }),
    order({
      id: 1003, status: 'PICKED_UP', clientId: 3, driverId: SOFIA, customerId: 303,
      deliveryAddressId: 202, priority: 1, price: 64.9, paymentMethod: 'ONLINE', commission: 7.5,
      pickupTime: at(-12), deliveryTime: at(15),
      notes: 'Medicamente: predați doar destinatarului', externalOrderId: 'FF-20931',
      items: [
        item('Paracetamol 500 mg', 2),
        item('Vitamina C 1000 mg', 1, 'Efervescentă'),
        item('Termometru digital', 1),
      ],
    }),
    // No priority, no number, no notes, no items and no commission.
    order({
      id: 1004, status: 'CREATED', clientId: 5, deliveryCompanyId: 9, driverId: SOFIA,
      customerId: 304, deliveryAddressId: 206, price: 45.0, paymentMethod: 'CASH',
      pickupTime: at(45), deliveryTime: at(90),
    }),
    order({
      id: 1005, status: 'PICKED_UP', clientId: 6, driverId: SOFIA, customerId: 305,
      deliveryAddressId: 204, priority: 3, price: 38.4, paymentMethod: 'CASH', commission: 5.0,
      readyForPickupTime: at(-30), pickupTime: at(-20), deliveryTime: at(10),
      notes: 'Tort aniversar: țineți cutia drept!', externalOrderId: 'BO-3310',
      items: [item('Cozonac cu nucă', 1), item('Covrigi cu susan', 6, 'Calzi')],
    }),
    order({
      id: 1006, status: 'CREATED', clientId: 7, deliveryCompanyId: 10, driverId: SOFIA,
      customerId: 306, deliveryAddressId: 205, priority: 2, price: 112.0, paymentMethod: 'CASH',
      commission: 10.0, pickupTime: at(30), deliveryTime: at(75), notes: '',
      externalOrderId: 'CA-0589',
      items: [item('Tort de ciocolată', 1, 'Inscripție: „La mulți ani, Ana!”'), item('Ecler', 4)],
    }),

    // Sofia's day so far: Pizzeria Dorobanți is owed 95.5 + 54.5 = 150.0 and Brutăria
    // Obor 10.1 + 20.2, which is 30.299999999999997 in floating point.
    order({
      id: 1010, status: 'DELIVERED', clientId: 2, driverId: SOFIA, customerId: 307,
      deliveryAddressId: 207, priority: 1, price: 95.5, paymentMethod: 'CASH', commission: 9.5,
      pickupTime: at(-70), deliveryTime: at(-45), externalOrderId: 'PD-4790',
      items: [item('Pizza Capricciosa', 2), item('Tiramisu', 1)],
    }),
    order({
      id: 1011, status: 'DELIVERED', clientId: 2, driverId: SOFIA, customerId: 308,
      deliveryAddressId: 208, priority: 2, price: 54.5, paymentMethod: 'CASH', commission: 3.3,
      pickupTime: at(-160), deliveryTime: at(-130), externalOrderId: 'PD-4772',
      notes: 'Fără tacâmuri', items: [item('Pizza Margherita', 1), item('Apă plată 0,5 L', 2)],
    }),
    order({
      id: 1012, status: 'DELIVERED', clientId: 6, driverId: SOFIA, customerId: 301,
      deliveryAddressId: 201, priority: 1, price: 10.1, paymentMethod: 'CASH', commission: 2.2,
      deliveryTime: at(-200), externalOrderId: 'BO-3295', items: [item('Pâine integrală', 1)],
    }),
    order({
      id: 1013, status: 'DELIVERED', clientId: 6, driverId: SOFIA, customerId: 305,
      deliveryAddressId: 204, priority: 2, price: 20.2, paymentMethod: 'CASH', commission: 1.1,
      deliveryTime: at(-320), externalOrderId: 'BO-3281',
      items: [item('Plăcintă cu brânză', 2), item('Pateu', 1)],
    }),
    order({
      id: 1014, status: 'DELIVERED', clientId: 1, driverId: SOFIA, customerId: 306,
      deliveryAddressId: 206, priority: 1, price: 63.4, paymentMethod: 'CARD', commission: 7.5,
      pickupTime: at(-640), deliveryTime: at(-600), externalOrderId: 'BL-7650',
      items: [item('Ciorbă de burtă', 2, 'Cu smântână și ardei separat'), item('Papanași', 1)],
    }),
    order({
      id: 1015, status: 'DELIVERED', clientId: 3, driverId: SOFIA, customerId: 303,
      deliveryAddressId: 202, price: 27.8, paymentMethod: 'ONLINE', deliveryTime: at(-900),
      externalOrderId: 'FF-20877', items: [item('Cremă de mâini', 1)],
    }),
    order({
      id: 1016, status: 'REJECTED', clientId: 1, driverId: SOFIA, customerId: 302,
      deliveryAddressId: 209, priority: 2, price: 71.0, paymentMethod: 'CASH', commission: 8.0,
      deliveryTime: at(-240), externalOrderId: 'BL-7661',
      driverReply: 'Clientul nu răspunde la telefon, iar adresa este incompletă',
      items: [item('Sarmale cu mămăligă', 2), item('Salată de vinete', 1)],
    }),

    // Sofia's earlier days: settled, except a few fees and one cash amount.
    order({
      id: 1020, status: 'DELIVERED', clientId: 2, driverId: SOFIA, customerId: 307,
      deliveryAddressId: 207, price: 77.0, paymentMethod: 'CASH', commission: 9.5,
      deliveryTime: daysAgo(2, -90), externalOrderId: 'PD-4511', cashReturned: true,
      feePaid: true, items: [item('Pizza Prosciutto', 2)],
    }),
    order({
      id: 1021, status: 'DELIVERED', clientId: 4, driverId: SOFIA, customerId: 308,
      deliveryAddressId: 208, price: 150.0, paymentMethod: 'CARD', commission: 12.5,
      deliveryTime: daysAgo(3, 35), externalOrderId: 'FC-102',
      notes: 'Buchet pentru aniversare, livrați după ora 18',
      items: [item('Buchet de trandafiri roșii', 1, '25 de fire'), item('Felicitare', 1)],
    }),
    order({
      id: 1022, status: 'DELIVERED', clientId: 5, deliveryCompanyId: 9, driverId: SOFIA,
      customerId: 301, deliveryAddressId: 201, price: 58.9, paymentMethod: 'ONLINE',
      commission: 6.0, deliveryTime: daysAgo(6, 120), externalOrderId: 'LC-9001',
      feePaid: true, items: [item('Ion, Liviu Rebreanu', 1), item('Agendă 2026', 1)],
    }),
    order({
      id: 1023, status: 'DELIVERED', clientId: 8, driverId: SOFIA, customerId: 306,
      deliveryAddressId: 206, price: 203.7, paymentMethod: 'CASH', commission: 14.0,
      deliveryTime: daysAgo(12, -45), externalOrderId: 'BV-1093', cashReturned: true,
      feePaid: true, items: [item('Coș cadou cu produse tradiționale', 1)],
    }),
    order({
      id: 1024, status: 'DELIVERED', clientId: 1, driverId: SOFIA, customerId: 303,
      deliveryAddressId: 202, price: 49.9, paymentMethod: 'CARD', commission: 7.5,
      deliveryTime: daysAgo(40, 60), externalOrderId: 'BL-7012', cashReturned: true,
      feePaid: true, items: [item('Meniul zilei', 1)],
    }),
    order({
      id: 1025, status: 'DELIVERED', clientId: 8, driverId: SOFIA, customerId: 304,
      deliveryAddressId: 205, price: 36.75, paymentMethod: 'CASH', commission: 4.25,
      deliveryTime: daysAgo(2, -200), externalOrderId: 'BV-1160',
      items: [item('Miere de salcâm 500 g', 1), item('Nuci 250 g', 1)],
    }),

    // Mihai's orders.
    order({
      id: 1101, status: 'CREATED', clientId: 1, driverId: MIHAI, customerId: 310,
      deliveryAddressId: 210, priority: 1, price: 58.0, paymentMethod: 'CASH', commission: 6.5,
      pickupTime: at(15), deliveryTime: at(50), externalOrderId: 'BL-7702',
      items: [item('Mici cu muștar', 10), item('Cartofi prăjiți', 2)],
    }),
    order({
      id: 1102, status: 'PICKED_UP', clientId: 4, driverId: MIHAI, customerId: 311,
      deliveryAddressId: 211, priority: 2, price: 129.0, paymentMethod: 'CARD', commission: 11.0,
      pickupTime: at(-10), deliveryTime: at(25), externalOrderId: 'FC-118',
      items: [item('Orhidee în ghiveci', 1)],
    }),
    order({
      id: 1103, status: 'DELIVERED', clientId: 7, driverId: MIHAI, customerId: 310,
      deliveryAddressId: 212, priority: 1, price: 44.5, paymentMethod: 'CASH', commission: 4.5,
      deliveryTime: at(-100), externalOrderId: 'CA-0571', items: [item('Savarină', 3)],
    }),
  ];
}

/**
 * Gives Sofia one schedule that is already over and three to come, and Mihai one to come; none
 * falls on the current day. Both kinds, with and without a break, must stay in the list, as the
 * seed test asks for them.
 */
function schedules(now: number, timeZone: string): ScheduleEntity[] {
  // The calendar date has to be read in the service's zone: shortly before or after midnight it
  // can differ from the date in UTC or on the machine. Each schedule takes this date, moves the
  // day by its offset, sets hour and minute and turns the result back into an instant. Adding
  // multiples of 24 hours instead would shift the hours by one across a change to or from summer
  // time.
  const today = wallTimeAt(now, timeZone);
  // The zone's time of day, `dayOffset` days from today.
  const day = (dayOffset: number, hour: number, minute = 0) =>
    instantOf({ ...today, day: today.day + dayOffset, hour, minute }, timeZone);
  // Spread into a schedule without a break, so that both ends of the break are null together.
  const plain = { startBreak: null, endBreak: null };
  // Offsets count from today: 501 is tomorrow from 9:00 to 17:00 with a break from 13:00 to 13:30,
  // and 500 was yesterday from 10:00 to 18:00.
  return [
    { id: 500, userId: SOFIA, startDate: day(-1, 10), endDate: day(-1, 18), ...plain },
    {
      id: 501,
      userId: SOFIA,
      startDate: day(1, 9),
      endDate: day(1, 17),
      startBreak: day(1, 13),
      endBreak: day(1, 13, 30),
    },
    { id: 502, userId: SOFIA, startDate: day(2, 14), endDate: day(2, 22), ...plain },
    { id: 503, userId: SOFIA, startDate: day(4, 8), endDate: day(4, 12, 30), ...plain },
    { id: 510, userId: MIHAI, startDate: day(1, 7), endDate: day(1, 15), ...plain },
  ];
}

/**
 * Sofia starts with a position and Mihai with null, so the data holds a driver of each kind.
 * Names, address and position of Sofia are compared field by field in the sign-in test, so a
 * change here has to be made there too.
 */
function users(demoPassword: string): SeedUser[] {
  return [
    {
      id: SOFIA,
      firstName: 'Sofia',
      lastName: 'Marin',
      email: DEMO_DRIVER_EMAIL,
      password: demoPassword,
      location: { latitude: 44.4466, longitude: 26.097 },
    },
    {
      id: MIHAI,
      firstName: 'Mihai',
      lastName: 'Ionescu',
      email: SECOND_DRIVER_EMAIL,
      password: demoPassword,
      location: null,
    },
  ];
}

/**
 * Two calls share no records: the clone takes care of the JSON data, which the module loads once,
 * and the other parts are built on each call. With the same input the result has the same content,
 * as nothing here reads the clock or draws random values.
 */
export function demoSeed({ now, demoPassword, timeZone }: SeedContext): SeedData {
  return {
    users: users(demoPassword),
    // A copy of its own for each world, which may change them.
    ...structuredClone(fixedRecords),
    orders: orders(now),
    schedules: schedules(now, timeZone),
  };
}
