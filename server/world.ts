import { HttpError } from './http_util';
import { refusalOf } from './order_flow';
import type { PasswordHasher } from './passwords';
import type { Address, Customer, Location, OrderStatus } from './records';
import { checkSeed, seedRecordName } from './seed_check';
import type {
  ClientEntity,
  DeviceEntity,
  LocationReport,
  OrderEntity,
  PasswordResetRequest,
  ScheduleEntity,
  SeedData,
  UserEntity,
} from './world_model';

// A schedule as a driver writes it: its times, without its id and owner.
export type ScheduleInput = Omit<ScheduleEntity, 'id' | 'userId'>;

// A driver on duty reports at most every 30 s: this is more than a working day of reports.
const MAX_KEPT_REPORTS = 2000;

// The seed's records by id; checkSeed has made sure that each has its own.
function byId<T extends { id: number | null }>(items: readonly T[]): Map<number, T> {
  return new Map(items.map((item) => [item.id ?? 0, { ...item }]));
}

// The in-memory state of the service: everything the API reads and changes.
export class World {
  readonly users: Map<number, UserEntity>;
  readonly addresses: Map<number, Address>;
  readonly clients: Map<number, ClientEntity>;
  readonly customers: Map<number, Customer>;
  readonly orders: Map<number, OrderEntity>;
  readonly schedules: Map<number, ScheduleEntity>;
  readonly devices = new Map<string, DeviceEntity>();
  // The latest reports of each driver, oldest first, for the dev endpoint.
  readonly locationReports = new Map<number, LocationReport[]>();
  /**
   * Oldest first, since requests are appended; trimming relies on this order.
   */
  readonly passwordResets: PasswordResetRequest[] = [];
  private nextScheduleId: number;

  private constructor(
    seed: Omit<SeedData, 'users'>,
    users: UserEntity[],
    readonly clock: () => number,
    private readonly passwords: PasswordHasher,
  ) {
    this.users = byId(users);
    this.addresses = byId(seed.addresses);
    this.clients = byId(seed.clients);
    this.customers = byId(seed.customers);
    this.orders = byId(seed.orders);
    this.schedules = byId(seed.schedules);
    this.nextScheduleId = Math.max(0, ...this.schedules.keys()) + 1;
  }

  // Checks the seed, naming the first record that is wrong, then hashes its passwords:
  // all of them, however many, as the server's own work that waits its turns.
  static async create(seed: SeedData, clock: () => number, passwords: PasswordHasher) {
    checkSeed(seed);
    seed.schedules.forEach((schedule, index) => {
      try {
        checkSchedule(schedule);
      } catch (error) {
        const problem = error instanceof Error ? error.message : String(error);
        throw new Error(`seed: ${seedRecordName('schedule', schedule, index)}: ${problem}`);
      }
    });
    const [users] = await Promise.all([
      Promise.all(
        seed.users.map(async ({ password, ...user }) => ({
          ...user,
          password: await passwords.hash(password),
        })),
      ),
      passwords.decoyHash(),
    ]);
    return new World(seed, users, clock, passwords);
  }

  // --- accounts ---

  userByEmail(email: string): UserEntity | undefined {
    // Normalised like `accountKey` in the throttle, so that one spelling of an address counts and
    // signs in as the same account.
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  // `client` is the address that signs in, which has its own turn at the hashing.
  async checkCredentials(email: string, password: string, client: string) {
    const user = this.userByEmail(email);
    if (!user) {
      await this.passwords.verify(password, await this.passwords.decoyHash(), client);
      return null;
    }
    return (await this.passwords.verify(password, user.password, client)) ? user : null;
  }

  // `client` is the address that asked, with its turn at the hashing like a sign-in.
  async changePassword(user: UserEntity, newPassword: string, client: string): Promise<void> {
    user.password = await this.passwords.hash(newPassword, client);
  }

  // Keeps the latest `keep` requests.
  requestPasswordReset(email: string, keep: number): void {
    // Requests for unknown addresses are kept too, marked by this flag, and the caller is told
    // nothing of the difference.
    const knownAccount = this.userByEmail(email) !== undefined;
    this.passwordResets.push({ email, knownAccount, at: this.clock() });
    if (this.passwordResets.length > keep) {
      this.passwordResets.splice(0, this.passwordResets.length - keep);
    }
  }

  setLocation(
    user: UserEntity,
    location: Location,
    credential: LocationReport['credential'],
  ): void {
    user.location = location;
    const reports = this.locationReports.get(user.id) ?? [];
    reports.push({ ...location, receivedAt: this.clock(), credential });
    if (reports.length > MAX_KEPT_REPORTS) reports.splice(0, reports.length - MAX_KEPT_REPORTS);
    this.locationReports.set(user.id, reports);
  }

  // A driver keeps his latest `keep` devices: registering one more forgets his oldest.
  registerDevice(user: UserEntity, deviceId: string, keep: number): void {
    // Deleted first so that the map's order stays the order of registration.
    this.devices.delete(deviceId);
    // A device id belongs to one user at a time: registering it for another driver takes it from
    // the first.
    this.devices.set(deviceId, { deviceId, userId: user.id, registeredAt: this.clock() });
    const own = [...this.devices.values()].filter((device) => device.userId === user.id);
    // With `keep` 3 and five devices, the two oldest go. With two devices the difference is -1,
    // and `slice(0, -1)` would wrongly pick one to delete, hence the floor of 0.
    for (const old of own.slice(0, Math.max(0, own.length - keep))) {
      this.devices.delete(old.deviceId);
    }
  }

  // --- orders ---

  // The driver's own order; another driver's order is as unknown as a missing one.
  orderOf(driverId: number, orderId: number): OrderEntity {
    const order = this.orders.get(orderId);
    if (!order || order.driverId !== driverId) throw new HttpError(404, 'no such order');
    return order;
  }

  changeStatus(order: OrderEntity, to: OrderStatus, reason: string | null): void {
    const company = this.clients.get(order.deliveryCompanyId);
    if (!company) throw new Error(`order ${order.id} has no delivery company`);
    // Null means the move is allowed. The refusal is thrown before any field changes, so a refused
    // order stays as it was.
    const refusal = refusalOf(order.status, to, company.configurationData);
    if (refusal !== null) throw new HttpError(409, refusal);
    const now = this.clock();
    if (to === 'PICKED_UP') order.pickupTime = now;
    if (to === 'DELIVERED') {
      // Overwrites the planned time; history and fee lists sort by this value.
      order.deliveryTime = now;
      // A new delivery: new cash to hand over, a new fee to pay.
      order.cashReturned = false;
      order.feePaid = false;
    }
    // For other statuses `reason` is ignored and an earlier reply stays.
    if (to === 'REJECTED') order.driverReply = reason;
    order.status = to;
  }

  // --- schedules ---

  scheduleOf(userId: number, scheduleId: number): ScheduleEntity {
    const schedule = this.schedules.get(scheduleId);
    if (!schedule || schedule.userId !== userId) throw new HttpError(404, 'no such schedule');
    return schedule;
  }

  createSchedule(userId: number, input: ScheduleInput, most: number): ScheduleEntity {
    checkSchedule(input);
    let own = 0;
    for (const schedule of this.schedules.values()) if (schedule.userId === userId) own += 1;
    // Tested before an id is drawn: with `most` 5, a driver who has five is refused and the
    // counter does not move.
    if (own >= most) throw new HttpError(429, `a driver keeps at most ${most} schedules`);
    const schedule: ScheduleEntity = { id: this.nextScheduleId++, userId, ...input };
    this.schedules.set(schedule.id, schedule);
    return schedule;
  }

  updateSchedule(schedule: ScheduleEntity, input: ScheduleInput): void {
    checkSchedule(input);
    // Replaces times and break together, so a null break clears the old one; id and owner are not
    // part of the input type.
    Object.assign(schedule, input);
  }

  deleteSchedule(schedule: ScheduleEntity): void {
    this.schedules.delete(schedule.id);
  }
}

// Schedules lie between these instants: 2000-01-01 and 2100-01-01, UTC.
export const EARLIEST_SCHEDULE_MS = Date.UTC(2000, 0, 1);
export const LATEST_SCHEDULE_MS = Date.UTC(2100, 0, 1);

// The same rules as the app's schedule editor; a record that breaks them is refused.
function checkSchedule(input: ScheduleInput): void {
  const { startDate, endDate, startBreak, endBreak } = input;
  for (const instant of [startDate, endDate, startBreak, endBreak]) {
    // Both bounds are themselves allowed. Null is skipped here because a schedule may have no
    // break.
    if (instant !== null && (instant < EARLIEST_SCHEDULE_MS || instant > LATEST_SCHEDULE_MS)) {
      throw new HttpError(400, 'a schedule lies between the years 2000 and 2100');
    }
  }
  if (startDate > endDate) throw new HttpError(400, 'the schedule starts after it ends');
  if ((startBreak === null) !== (endBreak === null)) {
    throw new HttpError(400, 'a break needs both its start and its end');
  }
  // Past the previous check both are null or neither is; testing both also narrows the types for
  // the comparisons below.
  if (startBreak === null || endBreak === null) return;
  if (startBreak > endBreak) throw new HttpError(400, 'the break starts after it ends');
  // A break may touch the edges: in a 9:00 to 17:00 schedule, 9:00 to 9:30 passes and 16:45 to
  // 17:15 is refused.
  if (startBreak < startDate || endBreak > endDate) {
    throw new HttpError(400, 'the break lies outside the schedule');
  }
}
