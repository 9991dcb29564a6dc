import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { decodeList, Job, Order, OrderStatus } from '@/models';
import { connection as processConnection, type Connection } from '@/platform/connectivity';
import { reachedNoServer, type Response } from '@/platform/http';
import type { OrdersRepository } from '@/repositories';
import { formatDate } from '@/utils/date_format';

/** The status changes a driver may make without a connection. */
export type QueuedChange = 'picked-up' | 'delivered';

/** One change kept on the device until the server has it. */
export type OutboxEntry = {
  readonly orderId: number;
  readonly change: QueuedChange;
  /** The order's status when the change was made; undefined when the app did not know it. */
  readonly from: string | undefined;
  /** How the driver knows the order (its client's name), for a report; may be empty. */
  readonly label: string;
  /** The order's number as its card shows it (the client's own), for a report; may be absent. */
  readonly number?: string;
};

/** What the outbox tells its owner after a round of sending. */
export type OutboxReport =
  /** At least one change reached the server: the jobs are out of date. */
  | { readonly kind: 'sent' }
  /** The server refused these changes, or the order had moved on: they are dropped. */
  | { readonly kind: 'refused'; readonly entries: readonly OutboxEntry[] }
  /** A 401: the outbox waits for the same driver to sign in again. */
  | { readonly kind: 'sessionEnded' };

/** The timers the back-off uses; tests hand in their own. */
export type OutboxTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** A number in [0, 1), for the jitter. */
  random(): number;
};

export type OutboxOptions = {
  readonly onReport: (report: OutboxReport) => void;
  /** A stored outbox that could not be read, or a store that failed: for the observer. */
  readonly onFault: (error: unknown) => void;
  readonly timers?: OutboxTimers;
  readonly connection?: Connection;
  /** The clock the history look-up's date range is taken from. */
  readonly now?: () => number;
};

/** The first wait after a failed round, and the longest. */
export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 60_000;
// A delivered order leaves the jobs list; the history of these last days says it was delivered.
const HISTORY_DAYS = 3;
const DAY_MS = 86_400_000;
// 1 kept one driver's changes; 2 also those of the drivers before him, kept aside.
const STORED_VERSION = 2;

const realTimers: OutboxTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

/** The stored outbox could not be read: another version, or not what this app writes. */
export class OutboxReadError extends Error {
  override readonly name = 'OutboxReadError';
}

type Verdict = 'done' | 'refused' | 'retry' | 'sessionEnded';

type DriverChanges = { readonly driverId: number; readonly entries: readonly OutboxEntry[] };
type Stored = DriverChanges & { readonly aside: readonly DriverChanges[] };

const TARGET: Record<QueuedChange, string> = {
  'picked-up': OrderStatus.pickedUp,
  delivered: OrderStatus.delivered,
};

/**
 * The status changes a driver made that no server answered, kept on the device under
 * "STATUS_OUTBOX" for the driver who made them, and sent one at a time in the order
 * made. Before each send the jobs are read again: a change is sent only while the order
 * is still the driver's and in the status it started from, and counts as done once the
 * order is in its target status, so a change whose answer was lost is never sent twice.
 *
 * The changes are the driver's who made them: while another driver is signed in on the
 * phone they wait aside, neither shown nor sent, and they go when their own driver signs
 * in here again. Only the signed-in driver's changes are ever sent, under his own id.
 */
export class StatusOutbox {
  private readonly timers: OutboxTimers;
  private readonly now: () => number;
  private loaded: Promise<void> | undefined;
  // Whose changes `entries` are: the driver signed in last.
  private driverId: number | undefined;
  private entries: OutboxEntry[] = [];
  // The changes of the drivers signed in before him on this phone, by driver.
  private aside = new Map<number, readonly OutboxEntry[]>();
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private again = false;
  private retry: { readonly handle: unknown } | undefined;
  private failedRounds = 0;
  private stopped = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly repository: OrdersRepository,
    private readonly options: OutboxOptions,
  ) {
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? Date.now;
    this.stopListening = (options.connection ?? processConnection).onMayBeBack(() =>
      this.sendNow(),
    );
  }

  /** The last change of `orderId` that waits to be sent, if any. */
  waiting(orderId: number): QueuedChange | undefined {
    return this.entries.findLast((entry) => entry.orderId === orderId)?.change;
  }

  /** The changes of the driver signed in last that wait, in the order made. */
  get pending(): readonly OutboxEntry[] {
    return this.entries;
  }

  /**
   * `driverId` is signed in on this phone: his changes are the ones shown and sent, and
   * those of the driver before him wait aside until that driver signs in here again.
   */
  async followDriver(driverId: number): Promise<void> {
    await this.load();
    if (!this.takeUp(driverId)) return;
    await this.write();
    // His changes kept from before go now, as they would at a start.
    if (this.entries.length > 0) this.sendNow();
  }

  /** Calls `listener` whenever the waiting changes change; returns what stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Reads the stored outbox, once; the waiting marks follow. What an earlier run of the
   * app left is tried at once: a start is as good a sign as any that the network is back.
   */
  load(): Promise<void> {
    this.loaded ??= this.read().then(() => {
      if (this.entries.length > 0) this.sendNow();
    });
    return this.loaded;
  }

  /** Whether changes of `driverId` wait: a new one goes after them, never before. */
  async holdsChangesOf(driverId: number): Promise<boolean> {
    await this.load();
    if (this.driverId === driverId) return this.entries.length > 0;
    return (this.aside.get(driverId)?.length ?? 0) > 0;
  }

  /** The status `orderId` will have once its waiting changes are sent. */
  statusAfterWaiting(orderId: number): string | undefined {
    const last = this.waiting(orderId);
    return last === undefined ? undefined : TARGET[last];
  }

  /**
   * Keeps a change for `driverId`; settles once the device has it. The changes of
   * another driver still kept wait aside for him.
   */
  async add(driverId: number, entry: OutboxEntry): Promise<void> {
    await this.load();
    this.takeUp(driverId);
    this.entries = [...this.entries, entry];
    this.changed();
    await this.write();
    this.scheduleRetry();
  }

  /** The connection may be back: a round starts now, or right after the one under way. */
  sendNow(): void {
    if (this.stopped) return;
    this.cancelRetry();
    this.failedRounds = 0;
    void this.round();
  }

  /** Settles when no round is under way. For tests and a clean stop. */
  async idle(): Promise<void> {
    while (this.running !== undefined) await this.running;
  }

  /** Stops every timer and listener; what is stored stays for the next start. */
  stop(): void {
    this.stopped = true;
    this.cancelRetry();
    this.stopListening();
    this.listeners.clear();
  }

  private round(): Promise<void> {
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      do {
        this.again = false;
        const outcome = await this.sendAll().catch((error: unknown) => {
          this.options.onFault(error);
          return 'retry' as const;
        });
        if (outcome === 'retry') {
          this.failedRounds += 1;
          this.scheduleRetry();
          return;
        }
        this.failedRounds = 0;
      } while (this.again && !this.stopped);
    })().finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** One pass over the waiting changes; 'retry' when a later one must try again. */
  private async sendAll(): Promise<'done' | 'retry' | 'paused'> {
    // A store that fails has nothing to send yet; the controller's events report it.
    const readable = await this.load().then(
      () => true,
      () => false,
    );
    if (!readable) return 'retry';
    if ((this.entries.length === 0 && this.aside.size === 0) || this.stopped) return 'done';
    const driver = await SharedPrefsHandler.getUserId();
    // Signed out, or the session ended: nothing goes until a driver signs in.
    if (driver === undefined) return 'paused';
    // Another driver signed in: his changes, if any, go; the others' wait aside.
    if (this.takeUp(driver)) await this.write();
    if (this.entries.length === 0) return 'done';
    const refused: OutboxEntry[] = [];
    let sent = false;
    try {
      while (this.entries.length > 0 && !this.stopped) {
        const [entry] = this.entries;
        if (entry === undefined) break;
        // The driver may have signed out, or another in, while the last change was on
        // its way: the rest waits for a round of the driver signed in now.
        if ((await SharedPrefsHandler.getUserId()) !== driver || this.driverId !== driver) {
          return 'paused';
        }
        const verdict = await this.settle(entry, driver);
        if (verdict === 'retry' || verdict === 'sessionEnded') {
          if (verdict === 'sessionEnded') this.options.onReport({ kind: 'sessionEnded' });
          return verdict === 'retry' ? 'retry' : 'paused';
        }
        if (verdict === 'refused') refused.push(entry);
        else sent = true;
        // Only this entry: one added meanwhile stays behind it.
        await this.replaceEntries(this.entries.filter((kept) => kept !== entry));
      }
      return 'done';
    } finally {
      if (refused.length > 0) this.options.onReport({ kind: 'refused', entries: refused });
      if (sent) this.options.onReport({ kind: 'sent' });
    }
  }

  /** Sends `entry` if it still applies; says what became of it. */
  private async settle(entry: OutboxEntry, driver: number): Promise<Verdict> {
    const userId = String(driver);
    const before = await this.standing(entry, driver);
    if (before !== 'send') return before;
    const answer = await this.send(entry, userId);
    if (reachedNoServer(answer)) return 'retry';
    if (answer.status === 401) return 'sessionEnded';
    if (answer.status === 200) return 'done';
    // A refusal may answer a change that had reached the server already, by a request
    // whose answer was lost (the app closed while it was on its way): the jobs tell.
    const after = await this.standing(entry, driver);
    return after === 'done' || after === 'sessionEnded' || after === 'retry' ? after : 'refused';
  }

  /** What the server's jobs say of `entry`: to be sent, done already, or overtaken. */
  private async standing(entry: OutboxEntry, driver: number): Promise<Verdict | 'send'> {
    const userId = String(driver);
    const jobsAnswer = await this.repository.getJobs(userId);
    const jobs = readAnswer(jobsAnswer, (body) => decodeList(body, Job));
    if (jobs === 'refused') return this.refusedFor(driver);
    if (jobs === 'sessionEnded' || jobs === 'retry') return jobs;
    const order = jobs.find((job) => job.order?.id === entry.orderId)?.order;
    if (order === undefined) return this.lookUpDelivered(entry, userId);
    if (order.driver.id !== undefined && String(order.driver.id) !== userId) return 'refused';
    if (order.status === TARGET[entry.change]) return 'done';
    if (entry.from !== undefined && order.status !== entry.from) return 'refused';
    return 'send';
  }

  private async lookUpDelivered(entry: OutboxEntry, userId: string): Promise<Verdict> {
    if (entry.change !== 'delivered') return 'refused';
    const end = this.now();
    const answer = await this.repository.getDeliveredOrders(
      formatDate(end, 'yyyy-MM-dd'),
      formatDate(end - HISTORY_DAYS * DAY_MS, 'yyyy-MM-dd'),
      userId,
    );
    const orders = readAnswer(answer, (body) => decodeList(body, Order));
    if (orders === 'refused') return this.refusedFor(Number(userId));
    if (orders === 'sessionEnded' || orders === 'retry') return orders;
    const delivered = orders.some(
      (order) => order.id === entry.orderId && order.status === OrderStatus.delivered,
    );
    return delivered ? 'done' : 'refused';
  }

  /**
   * The server refused to show `driver` his jobs (an account it no longer knows): his
   * change can never be sent, so it is dropped rather than tried for ever. Unless the
   * phone's driver changed meanwhile, when the refusal was meant for the other's session.
   */
  private async refusedFor(driver: number): Promise<Verdict> {
    return (await SharedPrefsHandler.getUserId()) === driver ? 'refused' : 'retry';
  }

  private send(entry: OutboxEntry, userId: string): Promise<Response> {
    return entry.change === 'picked-up'
      ? this.repository.markAsPickedUp(entry.orderId, userId)
      : this.repository.markAsDelivered(entry.orderId, userId);
  }

  private scheduleRetry(): void {
    if (this.stopped || this.retry !== undefined || this.entries.length === 0) return;
    // Full waits double from the first to the longest; each is drawn from its upper half,
    // so that phones that lost the same network do not all come back at once.
    const full = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(this.failedRounds, 16));
    const wait = full / 2 + (full / 2) * this.timers.random();
    const retry = {
      handle: this.timers.setTimeout(() => {
        if (this.retry === retry) this.retry = undefined;
        void this.round();
      }, wait),
    };
    this.retry = retry;
  }

  private cancelRetry(): void {
    if (this.retry === undefined) return;
    this.timers.clearTimeout(this.retry.handle);
    this.retry = undefined;
  }

  private async read(): Promise<void> {
    // A store that fails is no unreadable outbox: the next use reads it again, and the
    // controller's own event, which meets the same store, reports it.
    const text = await SharedPrefsHandler.getSharedPref('STATUS_OUTBOX').catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    if (text === undefined) return;
    try {
      const stored = parseStored(text);
      this.driverId = stored.driverId;
      this.entries = [...stored.entries];
      this.aside = new Map(stored.aside.map((kept) => [kept.driverId, kept.entries]));
    } catch (error) {
      this.options.onFault(error);
      await SharedPrefsHandler.removeSharedPref('STATUS_OUTBOX').catch(this.options.onFault);
    }
    this.changed();
  }

  private async replaceEntries(entries: OutboxEntry[]): Promise<void> {
    this.entries = entries;
    this.changed();
    await this.write();
  }

  /**
   * Makes `driver`'s changes the ones shown and sent, setting aside those of the driver
   * before him; says whether anything moved (and so is to be written).
   */
  private takeUp(driver: number): boolean {
    if (this.driverId === driver) return false;
    if (this.driverId !== undefined && this.entries.length > 0) {
      this.aside.set(this.driverId, this.entries);
    }
    this.entries = [...(this.aside.get(driver) ?? [])];
    this.aside.delete(driver);
    this.driverId = driver;
    this.changed();
    return true;
  }

  private async write(): Promise<void> {
    const aside = [...this.aside].map(([driverId, entries]) => ({ driverId, entries }));
    if ((this.entries.length === 0 && aside.length === 0) || this.driverId === undefined) {
      return SharedPrefsHandler.removeSharedPref('STATUS_OUTBOX');
    }
    const stored = {
      version: STORED_VERSION,
      driverId: this.driverId,
      entries: this.entries,
      aside,
    };
    const text = JSON.stringify(stored);
    try {
      await SharedPrefsHandler.setSharedPref('STATUS_OUTBOX', text);
    } catch (error) {
      // A full store: the kept jobs list can be loaded again, a change the driver made
      // cannot, so the list makes room for the change.
      this.options.onFault(error);
      await KeptJobsHandler.forget();
      await SharedPrefsHandler.setSharedPref('STATUS_OUTBOX', text);
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// The API's own word that it will not show these records to this driver, ever.
const REFUSING_STATUSES = new Set([403, 404, 410]);

function readAnswer<T>(
  response: Response,
  read: (body: string) => T,
): T | 'retry' | 'sessionEnded' | 'refused' {
  if (response.status === 401) return 'sessionEnded';
  // The API will not show these records to this driver (an account it no longer knows):
  // asking again changes nothing. The same status on a page of something in between (a
  // proxy, a Wi-Fi sign-in page) says nothing of the driver, and is tried again.
  const type = response.headers['content-type'] ?? '';
  if (REFUSING_STATUSES.has(response.status) && /\bjson\b/i.test(type)) return 'refused';
  // No server, a server fault, or a body that cannot be read: nothing is decided yet.
  if (response.status !== 200) return 'retry';
  try {
    return read(response.body);
  } catch {
    return 'retry';
  }
}

function parseStored(text: string): Stored {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null) throw new OutboxReadError('not an object');
  const { version, aside } = json as Record<string, unknown>;
  // Version 1, as an earlier app wrote it, kept no one aside.
  if (version !== 1 && version !== STORED_VERSION) {
    throw new OutboxReadError(`version ${String(version)}`);
  }
  if (version === STORED_VERSION && !Array.isArray(aside)) throw new OutboxReadError('no aside');
  const kept = Array.isArray(aside) ? aside.map(parseDriverChanges) : [];
  return { ...parseDriverChanges(json), aside: kept };
}

function parseDriverChanges(value: unknown): DriverChanges {
  if (typeof value !== 'object' || value === null) throw new OutboxReadError('not an object');
  const { driverId, entries } = value as Record<string, unknown>;
  if (typeof driverId !== 'number' || !Number.isSafeInteger(driverId)) {
    throw new OutboxReadError('no driver');
  }
  if (!Array.isArray(entries)) throw new OutboxReadError('no entries');
  return { driverId, entries: entries.map(parseEntry) };
}

function parseEntry(value: unknown): OutboxEntry {
  if (typeof value !== 'object' || value === null) throw new OutboxReadError('an entry');
  const { orderId, change, from, label, number } = value as Record<string, unknown>;
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) {
    throw new OutboxReadError('an order id');
  }
  if (change !== 'picked-up' && change !== 'delivered') throw new OutboxReadError('a change');
  if (from !== undefined && typeof from !== 'string') throw new OutboxReadError('a status');
  return {
    orderId,
    change,
    from,
    label: typeof label === 'string' ? label : '',
    ...(typeof number === 'string' ? { number } : {}),
  };
}
