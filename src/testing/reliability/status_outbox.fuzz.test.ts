/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import * as fc from 'fast-check';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs, MarkAsDelivered, MarkAsPickedUp } from '@/bloc/orders/orders_event';
import {
  OrdersChangesDropped,
  type OrdersState,
  OrdersQueued,
  OrdersUpdate,
} from '@/bloc/orders/orders_state';
import { ManualTimers } from '@/bloc/orders/testing/manual_timers';
import { overrideSettings } from '@/config/settings';
import { cookieValue, SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { connection } from '@/platform/connectivity';
import { overrideTimeLimits } from '@/platform/http';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { AuthenticationRepository, OrdersRepository } from '@/repositories';
import { treatAsSecret } from '@/testing/console_guard';
import { type Fault, FaultProxy } from '@/testing/fault_proxy';

import { FUZZ_LIMITS, FUZZ_RUNS } from './wire/fuzz_runs';
import { startServer, type RunningServer } from '../../../server/app';
import { assignNewOrder } from '../../../server/dev_orders';
import { DEMO_DRIVER_EMAIL, SECOND_DRIVER_EMAIL } from '../../../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/settings';

// Plays random schedules of driver actions and network faults against the orders controller, with
// a server started in this process and a fault proxy between them. Each case compares three
// records: the changes the app took, the changes the proxy saw pass, and the changes the
// controller reported as dropped. Every taken change must have arrived once and in order, or be
// among the dropped. Server and proxy live for the whole suite, so a case adds its own orders,
// starts its own Phone and puts the shared parts back when it ends.
fc.configureGlobal(FUZZ_LIMITS);

const OUTBOX_FUZZ_LIMIT_MS = 240_000;

type Session = Record<string, string>;
type Network =
  'up' | 'lose answers' | Extract<Fault, 'refused' | 'reset mid-body' | 'stall' | '5xx'>;
type Step =
  | { readonly kind: 'change'; readonly order: number }
  | { readonly kind: 'network'; readonly network: Network }
  /** The dispatch cancels the order or gives it to the other driver. */
  | { readonly kind: 'dispatch'; readonly order: number; readonly to: 'cancelled' | 'other' }
  | { readonly kind: 'back' | 'timer' | 'restart' | 'signOut' | 'signIn' | 'otherDriver' }
  /** The server ends the driver's sessions: the phone's next requests meet a 401. */
  | { readonly kind: 'sessionEnds' };
type Who = 'driver' | 'other';

/**
 * The sequence matters: the number of changes already taken for an order is the index of its next
 * one. With none taken that is "picked-up", with one "delivered", and with two there is nothing
 * left and the step is skipped.
 */
const CHANGES = ['picked-up', 'delivered'] as const;
const ORDERS = 3;

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('change'), order: fc.nat(ORDERS - 1) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('dispatch'),
      order: fc.nat(ORDERS - 1),
      to: fc.constantFrom<'cancelled' | 'other'>('cancelled', 'other'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('network'),
      network: fc.constantFrom<Network>(
        'up',
        'lose answers',
        'refused',
        'reset mid-body',
        'stall',
        '5xx',
      ),
    }),
  },
  fc.constantFrom<Step>(
    { kind: 'back' },
    { kind: 'timer' },
    { kind: 'restart' },
    { kind: 'signOut' },
    { kind: 'signIn' },
    { kind: 'otherDriver' },
  ),
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'sessionEnds' }) },
);

let server: RunningServer;
let proxy: FaultProxy;
type Driver = { readonly id: number; readonly session: Session };
let driver: Driver;
let other: Driver;
/**
 * Filled as each override is made and run backwards in afterAll, so that the latest override is
 * undone first.
 */
const undo: (() => void)[] = [];

beforeAll(async () => {
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (nodeFetch === undefined) throw new Error('Needs the node fetch test environment');
  const stub = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  undo.push(() => (globalThis.fetch = stub));
  server = await startServer({ port: 0, log: false });
  // A hang outlasts the shortened time limit by far.
  proxy = await FaultProxy.start(server.url, { stallMs: 2_000 });
  undo.push(overrideSettings({ apiBaseUrl: `${proxy.origin}/rest` }));
  SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore());
  const first = await signIn(DEMO_DRIVER_EMAIL);
  driver = { id: Number(first.USER_ID), session: first };
  const second = await signIn(SECOND_DRIVER_EMAIL);
  other = { id: Number(second.USER_ID), session: second };
  undo.push(overrideTimeLimits({ interactive: 60 }));
});

afterAll(async () => {
  undo.reverse().forEach((step) => step());
  await proxy.close();
  await server.close();
});

/**
 * Ends every session of `ended` on the server, as a password change elsewhere does, and
 * gives him the one his next sign-in would get; the phone keeps the ended one until then.
 */
function endSessions(ended: Driver): Driver {
  server.sessions.endOthers(ended.id, null);
  const fresh = server.sessions.create(ended.id);
  treatAsSecret(fresh.id);
  treatAsSecret(fresh.rememberMe);
  return {
    id: ended.id,
    session: { SESSION_ID: fresh.id, REMEMBER_ME: fresh.rememberMe, USER_ID: String(ended.id) },
  };
}

/**
 * Only builds the session: two cookies from the answer's header and the id from its body. The
 * property names double as the keys under which Phone writes the values to the device store. A
 * missing cookie becomes an empty string here instead of an error.
 */
async function signIn(email: string): Promise<Session> {
  const answer = await new AuthenticationRepository().login(email, DEFAULT_DEMO_PASSWORD);
  const setCookie = answer.headers['set-cookie'] ?? '';
  const session = {
    SESSION_ID: cookieValue(setCookie, 'JSESSIONID') ?? '',
    REMEMBER_ME: cookieValue(setCookie, 'remember-me') ?? '',
    USER_ID: String((JSON.parse(answer.body) as { id: number }).id),
  };
  treatAsSecret(session.SESSION_ID);
  treatAsSecret(session.REMEMBER_ME);
  return session;
}

/** One phone over one device store: the app's orders controller, started afresh at will. */
class Phone {
  /**
   * Store and timers belong to the phone, not to the controller, so what a closed controller left
   * in them is there for the next one.
   */
  readonly device = new FakeDeviceStore();
  readonly timers = new ManualTimers(0.3);
  bloc: OrdersBloc;
  /** The orders of each dropped change, as reported. */
  readonly dropped: string[] = [];
  private readonly states: OrdersState[] = [];

  /**
   * The session must be in the store before start, which at once asks for the jobs.
   */
  constructor(session: Session) {
    for (const [key, value] of Object.entries(session)) this.device.values.set(key, value);
    this.bloc = this.start();
  }

  /**
   * The store is switched before the controller is built, and the subscription comes before the
   * first event, so that no state that follows from LoadJobs is missed.
   */
  start(): OrdersBloc {
    SharedPrefsHandler.replaceDeviceStore(this.device);
    const bloc = new OrdersBloc(new OrdersRepository(), { timers: this.timers });
    bloc.subscribe((state) => {
      this.states.push(state);
      if (state instanceof OrdersChangesDropped) {
        for (const entry of state.entries) this.dropped.push(`${entry.orderId}/${entry.change}`);
      }
    });
    bloc.add(new LoadJobs());
    return bloc;
  }

  /**
   * The old controller is settled and closed before the new one starts, so that two never work
   * over the same store at once.
   */
  async restart(): Promise<void> {
    await this.settled();
    this.bloc.close();
    this.bloc = this.start();
    await this.settled();
  }

  /** The driver's change: whether the app took it (sent, or kept to send later). */
  async change(orderId: number, change: (typeof CHANGES)[number]): Promise<boolean> {
    await this.settled();
    // Taken only after earlier work has settled: a late OrdersUpdate from a previous step would
    // otherwise count as this change being accepted.
    const from = this.states.length;
    this.bloc.add(
      change === 'picked-up' ? new MarkAsPickedUp(orderId) : new MarkAsDelivered(orderId),
    );
    await this.settled();
    return this.states
      .slice(from)
      .some((state) => state instanceof OrdersUpdate || state instanceof OrdersQueued);
  }

  async settled(): Promise<void> {
    // A round may add events, and an event may start a round.
    for (let pass = 0; pass < 4; pass += 1) {
      await this.bloc.settled();
      await this.bloc.outbox.idle();
    }
  }

  /**
   * Work begun under the old session ends before its login data goes. Without a session the phone
   * stays signed out. The controller is not told, so callers add LoadJobs where the new session
   * should be used.
   */
  async setSession(session: Session | undefined): Promise<void> {
    await this.settled();
    await SharedPrefsHandler.removeLoginData();
    for (const [key, value] of Object.entries(session ?? {})) {
      await SharedPrefsHandler.setSharedPref(key as 'USER_ID', value);
    }
  }
}

/**
 * Clears the former fault first, so that conditions replace each other and never add up. The
 * predicate matches PUT alone, the method the test expects status changes to use.
 */
async function setNetwork(network: Network): Promise<void> {
  await proxy.clear();
  proxy.loseAnswers = undefined;
  if (network === 'lose answers') proxy.loseAnswers = (method) => method === 'PUT';
  else if (network !== 'up') await proxy.inject(network);
}

describe('the status outbox over a faulty network', () => {
  it(
    'takes each change to the server once, in order, under its own driver, or drops it only when the dispatch overtook it',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
          const drivers: Record<Who, Driver> = { driver, other };
          // Each driver has orders of his own; a change acts on the signed-in driver's.
          const orders: Record<Who, number[]> = {
            driver: Array.from(
              { length: ORDERS },
              () => assignNewOrder(server.world, driver.id).id,
            ),
            other: Array.from({ length: ORDERS }, () => assignNewOrder(server.world, other.id).id),
          };
          const madeBy = new Map<number, Who>([
            ...orders.driver.map((id) => [id, 'driver'] as const),
            ...orders.other.map((id) => [id, 'other'] as const),
          ]);
          const arrived: string[] = [];
          let signedIn: Who | 'none' = 'driver';
          const violations: string[] = [];
          // Whether the session the phone holds for the driver has ended on the server: his
          // requests meet a 401 until he signs in again.
          let ended = false;
          // The orders the dispatch cancelled or gave away: the only changes it may drop.
          const overtaken = new Set<number>();
          proxy.onPass = (method, path) => {
            const url = new URL(path, 'http://proxy');
            const change = /\/orders\/(\d+)\/([a-z-]+)$/.exec(url.pathname);
            if (method !== 'PUT' || change === null) return;
            const who = madeBy.get(Number(change[1])) ?? 'none';
            // Refused with a 401 before anything is looked at.
            if (who === 'driver' && signedIn === 'driver' && ended) return;
            arrived.push(`${change[1]}/${change[2]}`);
            if (who !== signedIn)
              violations.push(`${path} of ${who} sent while ${signedIn} signed in`);
            if (who !== 'none' && url.searchParams.get('userId') !== String(drivers[who].id)) {
              violations.push(`${path} of ${who} sent under another id`);
            }
          };
          const phone = new Phone(driver.session);
          let restoreLimit: (() => void) | undefined;
          // What each driver pressed and the app took, per order, in order.
          const taken = new Map<number, string[]>([...madeBy.keys()].map((id) => [id, []]));
          try {
            for (const next of steps) {
              switch (next.kind) {
                case 'change': {
                  if (signedIn === 'none') break;
                  const id = orders[signedIn][next.order] ?? 0;
                  const made = taken.get(id) ?? [];
                  const change = CHANGES[made.length];
                  if (change === undefined) break;
                  if (await phone.change(id, change)) made.push(`${id}/${change}`);
                  break;
                }
                case 'dispatch': {
                  await phone.settled();
                  const id = orders.driver[next.order] ?? 0;
                  const order = server.world.orders.get(id);
                  if (order === undefined || !['CREATED', 'PICKED_UP'].includes(order.status))
                    break;
                  if (next.to === 'cancelled') order.status = 'REJECTED';
                  else order.driverId = other.id;
                  overtaken.add(id);
                  break;
                }
                case 'network':
                  await phone.settled();
                  await setNetwork(next.network);
                  break;
                case 'back':
                  connection.mayBeBack();
                  break;
                case 'timer':
                  phone.timers.fire();
                  break;
                case 'restart':
                  await phone.restart();
                  break;
                case 'signOut':
                  await phone.setSession(undefined);
                  signedIn = 'none';
                  break;
                case 'signIn':
                  await phone.setSession(driver.session);
                  ended = false;
                  signedIn = 'driver';
                  phone.bloc.add(new LoadJobs());
                  break;
                case 'sessionEnds':
                  await phone.settled();
                  driver = endSessions(driver);
                  drivers.driver = driver;
                  ended = true;
                  break;
                case 'otherDriver':
                  await phone.setSession(other.session);
                  signedIn = 'other';
                  phone.bloc.add(new LoadJobs());
                  break;
              }
              await phone.settled();
            }
            // The network comes back and each driver signs in once more: everything kept is
            // settled, with a time limit that a busy machine meets.
            await setNetwork('up');
            restoreLimit = overrideTimeLimits({ interactive: 10_000 });
            // A round before anyone signs in again: an ended session meets its 401 here.
            connection.mayBeBack();
            await phone.settled();
            for (const who of ['other', 'driver'] as const) {
              await phone.setSession(drivers[who].session);
              signedIn = who;
              if (who === 'driver') ended = false;
              // A connection the network broke may fail once more; the back-off tries again.
              for (let round = 0; round < 3; round += 1) {
                phone.timers.fire();
                phone.bloc.add(new LoadJobs());
                await phone.settled();
                if (phone.bloc.outbox.pending.length === 0) break;
              }
              expect(phone.bloc.outbox.pending).toEqual([]);
            }
            expect(violations).toEqual([]);
            for (const [id, made] of taken) {
              const reached = arrived.filter((change) => change.startsWith(`${id}/`));
              // Each change at most once, in the order made. (A change the dispatch refused
              // arrived without being taken, once for each tap.)
              if (!overtaken.has(id)) {
                expect(new Set(reached).size).toBe(reached.length);
                expect(reached).toEqual(made.filter((change) => reached.includes(change)));
              }
              // Dropped only when the dispatch's own state made it meaningless: never for a
              // fault of the network, an ended session or another driver's sign-in.
              const wronglyDropped = made.filter(
                (change) => phone.dropped.includes(change) && !overtaken.has(id),
              );
              expect(wronglyDropped).toEqual([]);
              for (const change of made) {
                if (!phone.dropped.includes(change)) expect(reached).toContain(change);
              }
              const status = server.world.orders.get(id)?.status;
              if (!overtaken.has(id) && made.at(-1) === `${id}/delivered`) {
                expect(status).toBe('DELIVERED');
              }
            }
          } finally {
            restoreLimit?.();
            proxy.onPass = undefined;
            await phone.settled();
            phone.bloc.close();
            await setNetwork('up');
            // The next schedule's jobs lists are as short as this one's.
            for (const id of madeBy.keys()) server.world.orders.delete(id);
          }
        }),
        // Each schedule is a short day over a real server: the runs get a wider bound than
        // the other properties', so that a busy machine slows them without cutting them off.
        { numRuns: FUZZ_RUNS.statusOutboxSchedules, interruptAfterTimeLimit: OUTBOX_FUZZ_LIMIT_MS },
      );
    },
    OUTBOX_FUZZ_LIMIT_MS + 30_000,
  );
});
