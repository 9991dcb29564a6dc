/*
 * Holds the table of controller events that the fuzz and fault tests both walk through, so that
 * each event's expected outcomes are written once. An entry pairs a `run` function, which drives a
 * new controller through one event, with the status, body shape and state names that a test needs
 * to predict the result. The tests put their fake store and HTTP client in place first and then
 * call `run`, which builds the controller and its repository only at that moment.
 */
import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { Login, Logout } from '@/bloc/authentication/authentication_event';
import { ClientsBloc } from '@/bloc/clients/clients_bloc';
import { LoadUnpaidClients } from '@/bloc/clients/clients_event';
import { DeliveryFeesBloc } from '@/bloc/delivery_fees/delivery_fees_bloc';
import { LoadDeliveryFees } from '@/bloc/delivery_fees/delivery_fees_event';
import { FcmTokenBloc } from '@/bloc/fcm_token/fcm_token_bloc';
import { RegisterToken } from '@/bloc/fcm_token/fcm_token_event';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import {
  LoadJobs,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
} from '@/bloc/orders/orders_event';
import { OrdersHistoryBloc } from '@/bloc/orders_history/orders_history_bloc';
import { LoadDeliveredOrders } from '@/bloc/orders_history/orders_history_event';
import { ResetPasswordBloc } from '@/bloc/reset_password/reset_password_bloc';
import { ResetPassword } from '@/bloc/reset_password/reset_password_event';
import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import {
  DeleteSchedule,
  LoadSchedules,
  SaveSchedule,
  UpdateSchedule,
} from '@/bloc/schedules/schedules_event';
import { statesAfter } from '@/bloc/testing/bloc_testing';
import { UserBloc } from '@/bloc/user/user_bloc';
import { ChangePassword, LoadUser } from '@/bloc/user/user_event';
import { Schedule } from '@/models';
import { type Bloc } from '@/platform/bloc';
import {
  AuthenticationRepository,
  ClientsRepository,
  DeliveryFeesRepository,
  DeviceRepository,
  OrdersRepository,
  ResetPasswordRepository,
  ScheduleRepository,
  UserRepository,
} from '@/repositories';

import { type RecordName } from './wire/record_schemas';

/**
 * With `list` true the body is an array of `record`, otherwise a single one; the flag picks both
 * the generator of the fuzzed body and the check that it conforms.
 */
export type Decoded = { readonly record: RecordName; readonly list: boolean };

/**
 * One row of the table. The fuzz test predicts states from `success`, `decodes`, `accepts` and
 * `states`; the fault test uses `readsStore` to decide whether an unreadable store is tried as
 * well, so that flag has to follow what the controller really does.
 */
export type ControllerEvent = {
  readonly event: string;
  /** Sends the event to a new controller; resolves with the kinds of the states that follow. */
  readonly run: () => Promise<string[]>;
  /** The status that counts as success, and the body read then. */
  readonly success: number;
  /**
   * Left out when the body has no say in the outcome; the status alone then decides, as for
   * MarkAsPickedUp.
   */
  readonly decodes?: Decoded;
  /** What a readable body must hold besides, to count as success. */
  readonly accepts?: (body: string) => boolean;
  /** Requests on this path get the fuzzed answer; the others are answered with success. */
  readonly fuzzedPath?: string;
  /** Whether the event reads the device's store (for the user id or the session) at all. */
  readonly readsStore: boolean;
  /**
   * Names are compared as a whole ordered list, busy state first, so an extra, missing or swapped
   * state fails the test.
   */
  readonly states: {
    /**
     * Left out when the event gives just its final state: Logout is expected to yield the single
     * kind LoggedOut.
     */
    readonly busy?: string;
    /**
     * Needs exactly the `success` status, not just any 2xx: RegisterToken expects 204, so a 200 is
     * predicted to end in FcmTokenError.
     */
    readonly success: string;
    /**
     * The fallback for whatever the other outcomes do not claim, and also where a local fault
     * ends. An exception thrown inside the request is no lost connection, so even an event with an
     * `offline` state must end here.
     */
    readonly error: string;
    /**
     * Without it a 401 counts as a plain error, so Login answered with 401 ends in LoginError.
     */
    readonly unauthorized?: string;
    /** Where no server answers, when that is not `error`. */
    readonly offline?: string;
  };
};

const list = (record: RecordName): Decoded => ({ record, list: true });
/**
 * Takes factories instead of instances because one entry is run many times: each call needs a
 * controller that is not yet closed and an event of its own. Sharing `E` between the two makes the
 * compiler refuse an event that the controller does not handle.
 */
function drive<E, S>(bloc: () => Bloc<E, S>, event: () => E): () => Promise<string[]> {
  return async () => {
    const controller = bloc();
    // Recording starts before the event is added, so that the busy state cannot be missed.
    const seen = statesAfter(controller);
    controller.add(event());
    // The final state comes only after the request has ended, so the kinds are complete only once
    // the controller has settled.
    await controller.settled();
    // Nothing it started (a kept change's retry) outlives the run.
    controller.close();
    return seen.kinds;
  };
}
/**
 * Fixed instants 3,600,000 ms apart, a one-hour schedule, keep the saved and updated data the same
 * in every run.
 */
const schedule = () =>
  new Schedule({
    id: 3,
    startDate: new Date(1_780_000_000_000),
    endDate: new Date(1_780_003_600_000),
  });

/**
 * For Login, a readable User body with status 200 still ends in LoginError if its `id` is not an
 * integer.
 */
const authentication = () => new AuthenticationBloc(new AuthenticationRepository());
const orders = () => new OrdersBloc(new OrdersRepository());
const schedules = () => new SchedulesBloc(new ScheduleRepository());
/**
 * ChangePassword sends more than the reload, and only URLs containing `/users/42` get the fuzzed
 * answer. Its `success` of 200 and its User body therefore describe the reload; the fuzz test
 * answers the other requests with 204.
 */
const user = () => new UserBloc(new UserRepository());

/**
 * The outcomes that all four order changes share. Only the state without a connection differs, so
 * the two constants below add `offline` to a copy of this.
 */
const changeStates = {
  busy: 'OrdersUpdating',
  success: 'OrdersUpdate',
  error: 'OrdersError',
  unauthorized: 'OrdersUnauthorized',
} as const;
// A pick-up or delivery is kept to send later; a cancel or a step back needs the server now.
const keptChange = { success: 200, states: { ...changeStates, offline: 'OrdersQueued' } } as const;
/**
 * Status 0 is predicted to give OrdersUpdating, then OrdersNeedConnection, where a kept change
 * would give OrdersQueued. A 503 is a real answer from a server, so both kinds of change end in
 * OrdersError.
 */
const liveChange = {
  success: 200,
  states: { ...changeStates, offline: 'OrdersNeedConnection' },
} as const;
/**
 * Has no `offline`, so a failed connection ends in SchedulesError. The success status stays with
 * each entry because it differs: 200 for saving and updating, 204 for deleting.
 */
const scheduleChange = {
  busy: 'SchedulesUpdating',
  success: 'SchedulesUpdate',
  error: 'SchedulesError',
  unauthorized: 'SchedulesUnauthorized',
} as const;

/** Every controller event that calls the server, with the states its outcomes end in. */
export const CONTROLLER_EVENTS: readonly ControllerEvent[] = [
  {
    event: 'AuthenticationBloc Login',
    readsStore: false,
    run: drive(authentication, () => new Login('ion.popescu@example.ro', 'parola-de-test')),
    success: 200,
    decodes: { record: 'User', list: false },
    // A user without an id is no sign-in: nothing could tell whose session it is.
    accepts: (body) => Number.isInteger((JSON.parse(body) as { id?: unknown }).id),
    states: { busy: 'LoginLoading', success: 'LoginSuccess', error: 'LoginError' },
  },
  {
    event: 'AuthenticationBloc Logout',
    readsStore: true,
    run: drive(authentication, () => new Logout()),
    success: 200,
    // The server is told if it can be; whatever it answers, the driver is signed out.
    states: { success: 'LoggedOut', error: 'LoggedOut' },
  },
  {
    event: 'ClientsBloc LoadUnpaidClients',
    readsStore: true,
    run: drive(
      () => new ClientsBloc(new ClientsRepository()),
      () => new LoadUnpaidClients(),
    ),
    success: 200,
    decodes: list('UnpaidClient'),
    states: {
      busy: 'ClientsLoading',
      success: 'UnpaidClientsSuccess',
      error: 'ClientsError',
      unauthorized: 'ClientsUnauthorized',
    },
  },
  {
    event: 'DeliveryFeesBloc LoadDeliveryFees',
    readsStore: true,
    run: drive(
      () => new DeliveryFeesBloc(new DeliveryFeesRepository()),
      () => new LoadDeliveryFees(),
    ),
    success: 200,
    decodes: list('Order'),
    states: {
      busy: 'DeliveryFeesLoading',
      success: 'DeliveryFeesSuccess',
      error: 'DeliveryFeesError',
      unauthorized: 'DeliveryFeesUnauthorized',
    },
  },
  {
    event: 'FcmTokenBloc RegisterToken',
    readsStore: true,
    run: drive(
      () => new FcmTokenBloc(new DeviceRepository()),
      () => new RegisterToken('token-1'),
    ),
    success: 204,
    states: { busy: 'FcmTokenLoading', success: 'FcmTokenSuccess', error: 'FcmTokenError' },
  },
  {
    event: 'OrdersBloc LoadJobs',
    readsStore: true,
    run: drive(orders, () => new LoadJobs()),
    success: 200,
    decodes: list('Job'),
    states: {
      busy: 'OrdersLoading',
      success: 'OrdersSuccess',
      error: 'OrdersError',
      unauthorized: 'OrdersUnauthorized',
    },
  },
  {
    event: 'OrdersBloc MarkAsPickedUp',
    readsStore: true,
    run: drive(orders, () => new MarkAsPickedUp(9001)),
    ...keptChange,
  },
  {
    event: 'OrdersBloc MarkAsDelivered',
    readsStore: true,
    run: drive(orders, () => new MarkAsDelivered(9001)),
    ...keptChange,
  },
  {
    event: 'OrdersBloc MarkAsCreated',
    readsStore: true,
    run: drive(orders, () => new MarkAsCreated(9001)),
    ...liveChange,
  },
  {
    event: 'OrdersBloc MarkAsRejected',
    readsStore: true,
    run: drive(orders, () => new MarkAsRejected(9001, 'Clientul nu răspunde')),
    ...liveChange,
  },
  {
    event: 'OrdersHistoryBloc LoadDeliveredOrders',
    readsStore: true,
    run: drive(
      () => new OrdersHistoryBloc(new OrdersRepository()),
      () => new LoadDeliveredOrders({ start: new Date(2026, 2, 1), end: new Date(2026, 2, 7) }),
    ),
    success: 200,
    decodes: list('Order'),
    states: {
      busy: 'OrdersHistoryLoading',
      success: 'OrdersHistorySuccess',
      error: 'OrdersHistoryError',
      unauthorized: 'OrdersHistoryUnauthorized',
    },
  },
  {
    event: 'ResetPasswordBloc ResetPassword',
    readsStore: false,
    run: drive(
      () => new ResetPasswordBloc(new ResetPasswordRepository()),
      () => new ResetPassword('ion.popescu@example.ro'),
    ),
    success: 200,
    states: {
      busy: 'ResetPasswordLoading',
      success: 'ResetPasswordSuccess',
      error: 'ResetPasswordError',
    },
  },
  {
    event: 'SchedulesBloc LoadSchedules',
    readsStore: true,
    run: drive(schedules, () => new LoadSchedules()),
    success: 200,
    decodes: list('Schedule'),
    states: {
      busy: 'SchedulesLoading',
      success: 'SchedulesSuccess',
      error: 'SchedulesError',
      unauthorized: 'SchedulesUnauthorized',
    },
  },
  {
    event: 'SchedulesBloc SaveSchedule',
    readsStore: true,
    run: drive(schedules, () => new SaveSchedule(schedule())),
    success: 200,
    states: scheduleChange,
  },
  {
    event: 'SchedulesBloc UpdateSchedule',
    readsStore: true,
    run: drive(schedules, () => new UpdateSchedule(schedule())),
    success: 200,
    states: scheduleChange,
  },
  {
    event: 'SchedulesBloc DeleteSchedule',
    readsStore: true,
    run: drive(schedules, () => new DeleteSchedule(3)),
    success: 204,
    states: scheduleChange,
  },
  {
    event: 'UserBloc LoadUser',
    readsStore: true,
    run: drive(user, () => new LoadUser()),
    success: 200,
    decodes: { record: 'User', list: false },
    states: { busy: 'UserLoading', success: 'UserSuccess', error: 'UserError' },
  },
  {
    event: 'UserBloc ChangePassword, then the reload',
    readsStore: true,
    run: drive(
      user,
      () => new ChangePassword('ion.popescu@example.ro', 'parola-noua', 'parola-noua'),
    ),
    success: 200,
    decodes: { record: 'User', list: false },
    fuzzedPath: '/users/42',
    states: { busy: 'UserLoading', success: 'UserSuccess', error: 'UserError' },
  },
];
