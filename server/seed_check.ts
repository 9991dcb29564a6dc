/*
 * Checks a seed in two passes and throws at the first fault, changing nothing. The first pass
 * proves that each of the six lists is an array of records with distinct ids, and keeps the ids of
 * those that others refer to. The second reads single fields and looks references up in these
 * sets, so it relies on the first having finished. A bad schedule id is therefore reported before
 * a user's missing password.
 */
import type { SeedData } from './world_model';

// A seed comes from code or a JSON file: before the server hashes a password or answers a
// request, every record is checked, and the first that is wrong stops the start with a
// message that names it ("seed: user 42 (number 3 of the users) has no password text").

export type Kind = 'user' | 'address' | 'client' | 'customer' | 'order' | 'schedule';

// "user 42 (number 3 of the users)": the id when it has one, and where it stands.
export function seedRecordName(kind: Kind, record: unknown, index: number): string {
  // The id is left out when it is missing or no integer, so even a null record can be named, by
  // its place counted from 1.
  const id = isRecord(record) && Number.isInteger(record.id) ? ` ${String(record.id)}` : '';
  return `${kind}${id} (number ${index + 1} of the ${plural(kind)})`;
}

function plural(kind: Kind): string {
  return kind === 'address' ? 'addresses' : `${kind}s`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class SeedError extends Error {
  constructor(kind: Kind, record: unknown, index: number, problem: string) {
    super(`seed: ${seedRecordName(kind, record, index)} ${problem}`);
    this.name = 'SeedError';
  }
}

const text = (value: unknown) => typeof value === 'string';
/**
 * Beyond the safe range two different ids could round to the same number. Text such as "42" is
 * refused, not converted.
 */
const integer = (value: unknown) => Number.isSafeInteger(value);
/**
 * Null means "no reference"; an absent key is undefined and fails.
 */
const optionalInteger = (value: unknown) => value === null || integer(value);

// Each list's records have an integer id of their own; the ids, by list.
function idsOf(kind: Kind, records: unknown): Set<number> {
  if (!Array.isArray(records)) throw new Error(`seed: the ${plural(kind)} are not a list`);
  const ids = new Set<number>();
  records.forEach((record: unknown, index) => {
    if (!isRecord(record)) throw new SeedError(kind, record, index, 'is not a record');
    if (!integer(record.id)) throw new SeedError(kind, record, index, 'has no integer id');
    const id = record.id as number;
    // Ids need to differ within one list only: a user and an order may share a number.
    if (ids.has(id)) throw new SeedError(kind, record, index, 'repeats an id');
    ids.add(id);
  });
  return ids;
}

export function checkSeed(seed: SeedData): void {
  if (!isRecord(seed)) throw new Error('seed: not a record');
  const users = idsOf('user', seed.users);
  const addresses = idsOf('address', seed.addresses);
  const clients = idsOf('client', seed.clients);
  const customers = idsOf('customer', seed.customers);
  // No record refers to an order or a schedule, so these two calls serve for their checks and the
  // sets are dropped.
  idsOf('order', seed.orders);
  idsOf('schedule', seed.schedules);

  const emails = new Set<string>();
  seed.users.forEach((user, index) => {
    const wrong = (problem: string) => new SeedError('user', user, index, problem);
    for (const key of ['firstName', 'lastName', 'email', 'password'] as const) {
      if (!text(user[key])) throw wrong(`has no ${key} text`);
    }
    const email = user.email.trim().toLowerCase();
    if (email === '') throw wrong('has an empty email');
    if (user.password === '') throw wrong('has an empty password');
    if (emails.has(email)) throw wrong(`repeats the email ${email}`);
    emails.add(email);
  });
  const refers = (
    kind: Kind,
    record: Record<string, unknown>,
    index: number,
    key: string,
    among: Set<number>,
  ) => {
    // Null passes here, so a caller whose key is required must refuse null first. With driverId
    // 404 the value is an integer but not among the users, which gives the second message.
    const value = record[key];
    if (!optionalInteger(value))
      throw new SeedError(kind, record, index, `has a ${key} that is not an id`);
    if (value !== null && !among.has(value as number)) {
      throw new SeedError(
        kind,
        record,
        index,
        `names ${key} ${String(value)}, which the seed lacks`,
      );
    }
  };
  seed.clients.forEach((client, index) => {
    if (!text(client.name)) throw new SeedError('client', client, index, 'has no name text');
    if (!isRecord(client.configurationData)) {
      throw new SeedError('client', client, index, 'has no configurationData');
    }
    refers('client', { ...client }, index, 'addressId', addresses);
  });
  seed.orders.forEach((order, index) => {
    const record = { ...order };
    refers('order', record, index, 'deliveryAddressId', addresses);
    // These four are required, and `refers` would let a null through. An absent key passes this
    // loop and is refused by `refers` as not an id.
    for (const key of ['clientId', 'deliveryCompanyId', 'driverId', 'customerId']) {
      if (record[key as keyof typeof record] === null) {
        throw new SeedError('order', order, index, `has no ${key}`);
      }
    }
    refers('order', record, index, 'clientId', clients);
    // The delivery company is looked up among the clients, just as clientId is.
    refers('order', record, index, 'deliveryCompanyId', clients);
    refers('order', record, index, 'driverId', users);
    refers('order', record, index, 'customerId', customers);
    if (!Array.isArray(order.items))
      throw new SeedError('order', order, index, 'has no items list');
  });
  seed.schedules.forEach((schedule, index) => {
    refers('schedule', { ...schedule }, index, 'userId', users);
    for (const key of ['startDate', 'endDate'] as const) {
      if (!integer(schedule[key])) {
        throw new SeedError('schedule', schedule, index, `has no ${key} in milliseconds`);
      }
    }
  });
}
