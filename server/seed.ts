import type { Address, Customer, OrderItem } from './records';
import { baniOf } from './money';
import type { ClientEntity, OrderEntity, ScheduleEntity, SeedData, SeedUser } from './world_model';
import { instantOf, wallTimeAt } from './zoned_time';

// Demo data: two drivers in Bucharest with their jobs, history, schedules and what they
// owe. Every time is relative to the moment of seeding, so the data always looks current.

export interface SeedContext {
  now: number;
  demoPassword: string;
  // The service's time zone, in which the schedules fall on round hours.
  timeZone: string;
}

export const DEMO_DRIVER_EMAIL = 'sofia.marin@demo.ro';
export const SECOND_DRIVER_EMAIL = 'mihai.ionescu@demo.ro';

const SOFIA = 17;
const MIHAI = 23;

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

function address(
  id: number,
  addressLine1: string,
  addressLine2: string | null,
  district: string,
  postalCode: string,
  [latitude, longitude]: [number, number],
  highAccuracy: boolean,
  addressName: string | null = null,
): Address {
  return {
    id,
    country: 'România',
    countryCode: 'RO',
    region: 'București',
    regionCode: 'B',
    city: 'București',
    postalCode,
    addressLine1,
    addressLine2,
    latitude,
    longitude,
    addressName,
    selected: addressName !== null,
    district,
    highAccuracy,
  };
}

// Clients' premises: 101-108; customers' homes and offices: 201-212.
// prettier-ignore
const addresses: Address[] = [
  address(101, 'Strada Lipscani 53', null, 'Sector 3', '030033', [44.4312, 26.1009], true),
  address(102, 'Calea Dorobanților 111', null, 'Sector 1', '010561', [44.4575, 26.093], true),
  address(103, 'Calea Floreasca 111', 'Parter', 'Sector 1', '014462', [44.462, 26.104], true),
  address(104, 'Bulevardul Eroilor 7', null, 'Sector 5', '050036', [44.4348, 26.077], false),
  address(105, 'Strada Știrbei Vodă 2', null, 'Sector 1', '010102', [44.4382, 26.0919], true),
  address(106, 'Strada Ziduri Moși 23', 'Hala Obor, stand 14', 'Sector 2', '021203', [44.4495, 26.127], true),
  address(107, 'Piața Amzei 10', null, 'Sector 1', '010346', [44.444, 26.096], true),
  address(108, 'Bulevardul Iuliu Maniu 7', 'Corp B, rampa 3', 'Sector 6', '061072', [44.4343, 26.034], true),
  address(201, 'Strada Mihai Eminescu 89', 'Ap. 12, interfon 12', 'Sector 2', '020082', [44.4455, 26.108], true, 'Acasă'),
  address(202, 'Bulevardul Unirii 57', 'Bl. E4, sc. 2, ap. 34', 'Sector 3', '030167', [44.4265, 26.113], true),
  address(203, 'Bulevardul Aviatorilor 45', null, 'Sector 1', '011854', [44.459, 26.085], false),
  address(204, 'Calea Moșilor 210', 'Bl. 4, ap. 7', 'Sector 2', '020867', [44.444, 26.118], true),
  address(205, 'Strada Popa Nan 40', null, 'Sector 2', '021365', [44.436, 26.129], false),
  address(206, 'Calea Victoriei 155', 'Etaj 4, biroul 402', 'Sector 1', '010073', [44.448, 26.086], true, 'Birou'),
  address(207, 'Strada Băiculești 29', null, 'Sector 1', '013194', [44.493, 26.05], true),
  address(208, 'Bulevardul Gheorghe Șincai 9', 'Bl. 3A, ap. 21', 'Sector 4', '040311', [44.417, 26.104], true),
  address(209, 'Strada Doamna Ghica 12', null, 'Sector 2', '022831', [44.456, 26.138], false),
  address(210, 'Bulevardul Timișoara 34', 'Bl. C7, ap. 60', 'Sector 6', '061357', [44.423, 26.033], true),
  address(211, 'Strada Fabricii 46', null, 'Sector 6', '060824', [44.439, 26.039], true),
  address(212, 'Bulevardul Decebal 14', 'Bl. S5, ap. 18', 'Sector 3', '030964', [44.429, 26.126], true),
];

// A client's flags in the order of its configuration: pick-ups tracked, cancelling
// allowed, commission paid by the client.
function client(
  id: number,
  name: string,
  [driverPickupOrder, driverRejectOrder, commissionPaidByClient]: [boolean, boolean, boolean],
  addressId: number | null,
): ClientEntity {
  const configurationData = { driverPickupOrder, driverRejectOrder, commissionPaidByClient };
  return { id, name, configurationData, addressId };
}

// Clients 1-8 hold every combination of the three flags; 9 and 10 are courier
// companies that deliver for others.
const clients: ClientEntity[] = [
  client(1, 'Bistro Lipscani', [true, true, true], 101),
  client(2, 'Pizzeria Dorobanți', [true, true, false], 102),
  client(3, 'Farmacia Floreasca', [true, false, true], 103),
  client(4, 'Florăria Cotroceni', [true, false, false], 104),
  client(5, 'Librăria Cișmigiu', [false, true, true], 105),
  client(6, 'Brutăria Obor', [false, true, false], 106),
  client(7, 'Cofetăria Amzei', [false, false, true], 107),
  client(8, 'Băcănia Vitan', [false, false, false], null),
  client(9, 'Curier Rapid SRL', [true, true, false], 108),
  client(10, 'Express Urban', [false, false, false], null),
];

const customers: Customer[] = [
  { id: 301, phone: '+40721345678' },
  { id: 302, phone: null },
  { id: 303, phone: '+40744512893' },
  { id: 304, phone: '' },
  { id: 305, phone: '+40766230114' },
  { id: 306, phone: '+40732908451' },
  { id: 307, phone: '+40755671220' },
  { id: 308, phone: '+40723119087' },
  { id: 310, phone: '+40741600372' },
  { id: 311, phone: '+40788245516' },
];

// Amounts are written in RON, as a dispatcher reads them, and kept in bani.
type OrderSeed = Partial<Omit<OrderEntity, 'priceBani' | 'commissionBani'>> &
  Pick<OrderEntity, 'id' | 'status' | 'clientId' | 'driverId' | 'customerId'> & {
    price?: number;
    commission?: number;
  };

// Unless said otherwise an order is delivered by its own client's company, and a
// delivered order's cash and fee are still owed.
function order({ price, commission, ...seed }: OrderSeed): OrderEntity {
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

function orders(now: number): OrderEntity[] {
  const start = Math.floor(now / MINUTE) * MINUTE;
  const at = (minutes: number) => start + minutes * MINUTE;
  const daysAgo = (days: number, minutes = 0) => start - days * DAY + minutes * MINUTE;
  let nextItemId = 1;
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

function schedules(now: number, timeZone: string): ScheduleEntity[] {
  const today = wallTimeAt(now, timeZone);
  // The zone's time of day, `dayOffset` days from today.
  const day = (dayOffset: number, hour: number, minute = 0) =>
    instantOf({ ...today, day: today.day + dayOffset, hour, minute }, timeZone);
  const plain = { startBreak: null, endBreak: null };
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

export function demoSeed({ now, demoPassword, timeZone }: SeedContext): SeedData {
  return {
    users: users(demoPassword),
    addresses: addresses.map((entry) => ({ ...entry })),
    clients: clients.map((entry) => ({
      ...entry,
      configurationData: { ...entry.configurationData },
    })),
    customers: customers.map((entry) => ({ ...entry })),
    orders: orders(now),
    schedules: schedules(now, timeZone),
  };
}
