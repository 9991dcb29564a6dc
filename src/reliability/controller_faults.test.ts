/*
 * Injects two kinds of fault, a device store that fails on reading and an HTTP client that throws,
 * and checks how the controllers end. Each table entry builds a new controller around its real
 * repository, if it has one, sends one event and gives back the kinds of the states that follow.
 * The table is then spread into one test per pair of event and fault. The HTTP client is replaced
 * once for the whole run, the device store anew in each test, and the fault has to be in place
 * before the event is sent.
 */
import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { Login, Logout } from '../bloc/authentication/authentication_event';
import { ClientsBloc } from '../bloc/clients/clients_bloc';
import { LoadUnpaidClients } from '../bloc/clients/clients_event';
import { DeliveryFeesBloc } from '../bloc/delivery_fees/delivery_fees_bloc';
import { LoadDeliveryFees } from '../bloc/delivery_fees/delivery_fees_event';
import { FcmTokenBloc } from '../bloc/fcm_token/fcm_token_bloc';
import { RegisterToken } from '../bloc/fcm_token/fcm_token_event';
import { OrdersBloc } from '../bloc/orders/orders_bloc';
import { LoadJobs, MarkAsDelivered, MarkAsRejected } from '../bloc/orders/orders_event';
import { OrdersHistoryBloc } from '../bloc/orders_history/orders_history_bloc';
import { LoadDeliveredOrders } from '../bloc/orders_history/orders_history_event';
import { ResetPasswordBloc } from '../bloc/reset_password/reset_password_bloc';
import { ResetPassword } from '../bloc/reset_password/reset_password_event';
import { SchedulesBloc } from '../bloc/schedules/schedules_bloc';
import {
  DeleteSchedule,
  LoadSchedules,
  SaveSchedule,
  UpdateSchedule,
} from '../bloc/schedules/schedules_event';
import { SharedPrefsBloc } from '../bloc/shared_prefs/shared_prefs_bloc';
import { GetSharedPrefs } from '../bloc/shared_prefs/shared_prefs_event';
import { statesAfter, withObservedErrors } from '../bloc/testing/bloc_testing';
import { UserBloc } from '../bloc/user/user_bloc';
import { ChangePassword, LoadUser } from '../bloc/user/user_event';
import { SharedPrefsHandler } from '../handlers/shared_prefs_handler';
import { Schedule } from '../models';
import { type Bloc } from '../platform/bloc';
import { FakeHttpClient, replaceHttpClient } from '../platform/http';
import { FakeDeviceStore } from '../platform/key_value_store';
import {
  AuthenticationRepository,
  ClientsRepository,
  DeliveryFeesRepository,
  DeviceRepository,
  OrdersRepository,
  ResetPasswordRepository,
  ScheduleRepository,
  UserRepository,
} from '../repositories';
import { SIGNED_IN } from '../repositories/testing/api_server';

/**
 * The text has two more uses: it becomes the message of the injected error and the fault named in
 * the test title.
 */
type Fault = 'store read error' | 'repository fault';

/**
 * One row of the table. The event is sent by a function, not held as a promise, so that the
 * controller is built inside the test, after the fault has been set.
 */
type Case = {
  readonly event: string;
  /** Sends the event to a new controller; resolves with the kinds of the states that follow. */
  readonly send: () => Promise<string[]>;
  /** The states that must follow the event: its busy state, if any, then its error state. */
  readonly states: readonly string[];
  /** Events that read nothing stored before their request meet the repository fault only. */
  readonly faults: readonly Fault[];
};

/**
 * For events that read the store before their request. With a failing store they stop at that
 * read; with a readable store they get as far as the request, which throws.
 */
const BOTH: readonly Fault[] = ['store read error', 'repository fault'];

/**
 * Starts recording before the event is added, so that the busy state is not missed, and reads the
 * kinds only after the controller has settled. Read sooner, the list could still lack the error
 * state.
 */
async function sending<E, S>(bloc: Bloc<E, S>, event: E): Promise<string[]> {
  const seen = statesAfter(bloc);
  bloc.add(event);
  await bloc.settled();
  return seen.kinds;
}

/**
 * The end is 3,600,000 ms, one hour, after the start. The id and the dates are filled in because
 * the repository refuses an update without an id and a save without an end, and that error would
 * take the place of the injected one.
 */
const schedule = () =>
  new Schedule({
    id: 3,
    startDate: new Date(1_780_000_000_000),
    endDate: new Date(1_780_003_600_000),
  });
/**
 * These are functions, not shared instances: a controller left in its error state by one run would
 * carry that state into the next.
 */
const orders = () => new OrdersBloc(new OrdersRepository());
const schedules = () => new SchedulesBloc(new ScheduleRepository());
const user = () => new UserBloc(new UserRepository());

const CASES: readonly Case[] = [
  {
    event: 'AuthenticationBloc Login',
    // Login puts its credentials into a Basic header and reads no session, so it meets no store
    // fault on its way to the request.
    send: () =>
      sending(
        new AuthenticationBloc(new AuthenticationRepository()),
        new Login('ion.popescu@example.ro', 'parola-de-test'),
      ),
    states: ['LoginLoading', 'LoginError'],
    faults: ['repository fault'],
  },
  {
    event: 'AuthenticationBloc Logout',
    // Signing out needs the stored session for its headers, so either fault stops it. No busy
    // state comes before the error.
    send: () => sending(new AuthenticationBloc(new AuthenticationRepository()), new Logout()),
    states: ['LogoutError'],
    faults: BOTH,
  },
  {
    event: 'ClientsBloc LoadUnpaidClients',
    send: () => sending(new ClientsBloc(new ClientsRepository()), new LoadUnpaidClients()),
    states: ['ClientsLoading', 'ClientsError'],
    faults: BOTH,
  },
  {
    event: 'DeliveryFeesBloc LoadDeliveryFees',
    // The repository races this request against a timer. The request rejects at once, so the race
    // passes the fault on and the made-up 408 of the timer plays no part.
    send: () => sending(new DeliveryFeesBloc(new DeliveryFeesRepository()), new LoadDeliveryFees()),
    states: ['DeliveryFeesLoading', 'DeliveryFeesError'],
    faults: BOTH,
  },
  {
    event: 'FcmTokenBloc RegisterToken',
    send: () => sending(new FcmTokenBloc(new DeviceRepository()), new RegisterToken('token-1')),
    states: ['FcmTokenLoading', 'FcmTokenError'],
    faults: BOTH,
  },
  {
    event: 'OrdersBloc LoadJobs',
    send: () => sending(orders(), new LoadJobs()),
    states: ['OrdersLoading', 'OrdersError'],
    faults: BOTH,
  },
  {
    event: 'OrdersBloc MarkAsDelivered',
    // A change to an order announces OrdersUpdating where a load announces OrdersLoading; both end
    // in the same OrdersError.
    send: () => sending(orders(), new MarkAsDelivered(9001)),
    states: ['OrdersUpdating', 'OrdersError'],
    faults: BOTH,
  },
  {
    event: 'OrdersBloc MarkAsRejected',
    send: () => sending(orders(), new MarkAsRejected(9001, 'Clientul nu răspunde')),
    states: ['OrdersUpdating', 'OrdersError'],
    faults: BOTH,
  },
  {
    event: 'OrdersHistoryBloc LoadDeliveredOrders',
    // Months count from zero in this constructor, so the range is 1 to 7 March 2026 in local time.
    send: () =>
      sending(
        new OrdersHistoryBloc(new OrdersRepository()),
        new LoadDeliveredOrders({ start: new Date(2026, 2, 1), end: new Date(2026, 2, 7) }),
      ),
    states: ['OrdersHistoryLoading', 'OrdersHistoryError'],
    faults: BOTH,
  },
  {
    event: 'ResetPasswordBloc ResetPassword',
    // The reset request carries no session, so as with Login only the repository fault applies.
    send: () =>
      sending(
        new ResetPasswordBloc(new ResetPasswordRepository()),
        new ResetPassword('ion.popescu@example.ro'),
      ),
    states: ['ResetPasswordLoading', 'ResetPasswordError'],
    faults: ['repository fault'],
  },
  {
    event: 'SchedulesBloc LoadSchedules',
    send: () => sending(schedules(), new LoadSchedules()),
    states: ['SchedulesLoading', 'SchedulesError'],
    faults: BOTH,
  },
  {
    event: 'SchedulesBloc SaveSchedule',
    send: () => sending(schedules(), new SaveSchedule(schedule())),
    states: ['SchedulesUpdating', 'SchedulesError'],
    faults: BOTH,
  },
  {
    event: 'SchedulesBloc UpdateSchedule',
    send: () => sending(schedules(), new UpdateSchedule(schedule())),
    states: ['SchedulesUpdating', 'SchedulesError'],
    faults: BOTH,
  },
  {
    event: 'SchedulesBloc DeleteSchedule',
    send: () => sending(schedules(), new DeleteSchedule(3)),
    states: ['SchedulesUpdating', 'SchedulesError'],
    faults: BOTH,
  },
  {
    event: 'UserBloc LoadUser',
    send: () => sending(user(), new LoadUser()),
    states: ['UserLoading', 'UserError'],
    faults: BOTH,
  },
  {
    event: 'UserBloc ChangePassword',
    send: () =>
      sending(user(), new ChangePassword('ion.popescu@example.ro', 'parola-noua', 'parola-noua')),
    states: ['UserLoading', 'UserError'],
    faults: BOTH,
  },
  {
    event: 'SharedPrefsBloc GetSharedPrefs',
    // This controller is given no repository, so the store is the one place where its fault can
    // arise.
    send: () => sending(new SharedPrefsBloc(), new GetSharedPrefs()),
    states: ['SharedPrefsError'],
    faults: ['store read error'],
  },
];

/**
 * The last check of each test compares the whole list of errors, so the list must hold nothing
 * from earlier runs.
 */
const observed = withObservedErrors();
const http = new FakeHttpClient();
/**
 * Undoes the replacement of the HTTP client. It has no value until beforeAll has run.
 */
let restoreHttp: () => void;
beforeAll(() => {
  restoreHttp = replaceHttpClient(http.send);
});
afterAll(() => restoreHttp());

/**
 * An entry with both faults gives two tests and one with a single fault gives one: 14 × 2 + 3 =
 * 31. Copying the entry next to its fault lets the title read both from one object.
 */
const runs = CASES.flatMap((kase) => kase.faults.map((fault) => ({ ...kase, fault })));

describe('a fault that is no network failure', () => {
  it.each(runs)('$event, $fault: ends in its error state and reaches the observer', async (run) => {
    // A signed-in store lets the repository fault runs get past reading the session, so that they
    // reach the request.
    const device = new FakeDeviceStore(SIGNED_IN);
    SharedPrefsHandler.replaceDeviceStore(device);
    const fault = new Error(run.fault);
    // In the other runs the store stays readable; otherwise they would stop before the request.
    if (run.fault === 'store read error') device.failure = fault;
    // A failed connection would come back from callApi as a made-up response. An error thrown by
    // the client itself is passed on through the repository instead.
    http.answerWith(() => {
      throw fault;
    });

    // The comparison covers order and length, so a missing busy state or an extra state after the
    // error fails the test.
    expect(await run.send()).toEqual(run.states);
    // Exactly one error is expected: a fault that is swallowed, or reported twice, fails here even
    // if the states are right.
    expect(observed.errors).toEqual([fault]);
  });
});
