/*
 * Throws generated HTTP answers at the app's controllers and checks the states each one passes
 * through. A row of CASES names the event, the status that counts as success and the state kinds
 * to expect; answers draws a status and a body for it, run sends the event to a new controller,
 * and expectedStates predicts the outcome from the same answer. The fake HTTP client and the list
 * of observed errors are shared by the whole file, so every generated run sets the answer, the
 * signed-in store and an empty list before the event is sent.
 */
import * as fc from 'fast-check';

import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { Login, Logout } from '../bloc/authentication/authentication_event';
import { ClientsBloc } from '../bloc/clients/clients_bloc';
import { LoadUnpaidClients } from '../bloc/clients/clients_event';
import { DeliveryFeesBloc } from '../bloc/delivery_fees/delivery_fees_bloc';
import { LoadDeliveryFees } from '../bloc/delivery_fees/delivery_fees_event';
import { FcmTokenBloc } from '../bloc/fcm_token/fcm_token_bloc';
import { RegisterToken } from '../bloc/fcm_token/fcm_token_event';
import { OrdersBloc } from '../bloc/orders/orders_bloc';
import {
  LoadJobs,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
} from '../bloc/orders/orders_event';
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
import { statesAfter, withObservedErrors } from '../bloc/testing/bloc_testing';
import { UserBloc } from '../bloc/user/user_bloc';
import { ChangePassword, LoadUser } from '../bloc/user/user_event';
import { StoreError, SharedPrefsHandler } from '../handlers/shared_prefs_handler';
import { RecordReadError, Schedule } from '../models';
import { type Bloc } from '../platform/bloc';
import { replaceHttpClient, type Response } from '../platform/http';
import { FakeHttpClient } from '../platform/http/testing/fake_http_client';
import { FakeDeviceStore } from '../platform/key_value_store/testing/fake_device_store';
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
import { listBodyConforms, recordBodyConforms } from './wire/conforms';
import { FUZZ_LIMITS, FUZZ_RUNS } from './wire/fuzz_runs';
import { listBody, recordBody } from './wire/json_arbitraries';
import { type RecordName } from './wire/record_schemas';

fc.configureGlobal(FUZZ_LIMITS);

/**
 * What the success body must hold: a list of the record, or a single one.
 */
type Decoded = { readonly record: RecordName; readonly list: boolean };

type Case = {
  readonly event: string;
  /** Sends the event to a new controller; resolves with the kinds of the states that follow. */
  readonly run: () => Promise<string[]>;
  /** The status that counts as success, and the body read then. */
  readonly success: number;
  /**
   * Absent when the outcome does not depend on the body: the success status alone then decides.
   */
  readonly decodes?: Decoded;
  /** Requests on this path get the fuzzed answer; the others are answered with success. */
  readonly fuzzedPath?: string;
  readonly states: {
    /**
     * Absent when no state comes before the last one, as for Logout.
     */
    readonly busy?: string;
    readonly success: string;
    readonly error: string;
    /**
     * Absent when a 401 ends in the plain error state.
     */
    readonly unauthorized?: string;
  };
};

const list = (record: RecordName): Decoded => ({ record, list: true });
/**
 * Takes factories, not instances: the returned function runs once per generated answer, and no
 * controller state may carry over from one answer to the next.
 */
function drive<E, S>(bloc: () => Bloc<E, S>, event: () => E): () => Promise<string[]> {
  return async () => {
    const controller = bloc();
    // Listening starts before the event is added so the busy state is not missed; kinds is read
    // only after the controller has settled, when the list is complete.
    const seen = statesAfter(controller);
    controller.add(event());
    await controller.settled();
    return seen.kinds;
  };
}
/**
 * One hour long: the two times are 3,600,000 ms apart.
 */
const schedule = () =>
  new Schedule({
    id: 3,
    startDate: new Date(1_780_000_000_000),
    endDate: new Date(1_780_003_600_000),
  });

const authentication = () => new AuthenticationBloc(new AuthenticationRepository());
const orders = () => new OrdersBloc(new OrdersRepository());
const schedules = () => new SchedulesBloc(new ScheduleRepository());
const user = () => new UserBloc(new UserRepository());

/**
 * Spread into the four rows that change an order. It names no decoded record, so a 200 with any
 * body counts as success.
 */
const ordersChange = {
  success: 200,
  states: {
    busy: 'OrdersUpdating',
    success: 'OrdersUpdate',
    error: 'OrdersError',
    unauthorized: 'OrdersUnauthorized',
  },
} as const;
/**
 * States only, since the success status differs: 200 for saving and updating, 204 for deleting.
 */
const scheduleChange = {
  busy: 'SchedulesUpdating',
  success: 'SchedulesUpdate',
  error: 'SchedulesError',
  unauthorized: 'SchedulesUnauthorized',
} as const;

/**
 * In the ChangePassword row, requests outside /users/42 are answered with 204, so the fuzzed
 * answer reaches just the reload and decides how the event ends.
 */
const CASES: readonly Case[] = [
  {
    event: 'AuthenticationBloc Login',
    run: drive(authentication, () => new Login('ion.popescu@example.ro', 'parola-de-test')),
    success: 200,
    decodes: { record: 'User', list: false },
    states: { busy: 'LoginLoading', success: 'LoginSuccess', error: 'LoginError' },
  },
  {
    event: 'AuthenticationBloc Logout',
    run: drive(authentication, () => new Logout()),
    success: 200,
    states: { success: 'LoggedOut', error: 'LogoutError' },
  },
  {
    event: 'ClientsBloc LoadUnpaidClients',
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
    },
  },
  {
    event: 'FcmTokenBloc RegisterToken',
    run: drive(
      () => new FcmTokenBloc(new DeviceRepository()),
      () => new RegisterToken('token-1'),
    ),
    success: 204,
    states: { busy: 'FcmTokenLoading', success: 'FcmTokenSuccess', error: 'FcmTokenError' },
  },
  {
    event: 'OrdersBloc LoadJobs',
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
    run: drive(orders, () => new MarkAsPickedUp(9001)),
    ...ordersChange,
  },
  {
    event: 'OrdersBloc MarkAsDelivered',
    run: drive(orders, () => new MarkAsDelivered(9001)),
    ...ordersChange,
  },
  {
    event: 'OrdersBloc MarkAsCreated',
    run: drive(orders, () => new MarkAsCreated(9001)),
    ...ordersChange,
  },
  {
    event: 'OrdersBloc MarkAsRejected',
    run: drive(orders, () => new MarkAsRejected(9001, 'Clientul nu răspunde')),
    ...ordersChange,
  },
  {
    event: 'OrdersHistoryBloc LoadDeliveredOrders',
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
    run: drive(schedules, () => new SaveSchedule(schedule())),
    success: 200,
    states: scheduleChange,
  },
  {
    event: 'SchedulesBloc UpdateSchedule',
    run: drive(schedules, () => new UpdateSchedule(schedule())),
    success: 200,
    states: scheduleChange,
  },
  {
    event: 'SchedulesBloc DeleteSchedule',
    run: drive(schedules, () => new DeleteSchedule(3)),
    success: 204,
    states: scheduleChange,
  },
  {
    event: 'UserBloc LoadUser',
    run: drive(user, () => new LoadUser()),
    success: 200,
    decodes: { record: 'User', list: false },
    states: { busy: 'UserLoading', success: 'UserSuccess', error: 'UserError' },
  },
  {
    event: 'UserBloc ChangePassword, then the reload',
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

/** Statuses a failing network or server gives, and any other. */
const status = (success: number) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constant(success) },
    fc.constantFrom(
      0,
      54,
      61,
      104,
      111,
      200,
      201,
      204,
      302,
      400,
      401,
      403,
      404,
      408,
      409,
      500,
      502,
      503,
    ),
    fc.integer({ min: 100, max: 599 }),
  );

/**
 * Status and body are drawn independently, so a success status can meet an unreadable body and an
 * error status a good one. The success status has weight 4 against 1 and 1 for the other two
 * sources, so at least about two answers in three carry it.
 */
function answers(kase: Case): fc.Arbitrary<Response> {
  const decodes = kase.decodes;
  // Without a record to decode, an empty body and a filled one must lead to the same end.
  const body =
    decodes === undefined
      ? fc.oneof(fc.constant(''), recordBody('Order'))
      : decodes.list
        ? listBody(decodes.record)
        : recordBody(decodes.record);
  return fc.record({
    status: status(kase.success),
    headers: fc.constant({
      'content-type': 'application/json',
      'set-cookie': 'JSESSIONID=FUZZ1; Path=/; HttpOnly,remember-me=RkFa; Path=/',
    }),
    body,
  });
}

/**
 * The sequence a correct controller must show. For LoadJobs a 200 with a conforming list gives
 * OrdersLoading, OrdersSuccess; a 200 with any other body ends in OrdersError and a 401 in
 * OrdersUnauthorized. For Login, which names no unauthorized state, a 401 ends in LoginError.
 */
function expectedStates(kase: Case, answer: Response): string[] {
  const { busy, success, error, unauthorized } = kase.states;
  const { decodes } = kase;
  // Judged from the raw body by the wire checks, so the prediction does not lean on the
  // controller's own result.
  const readable =
    decodes === undefined ||
    (decodes.list
      ? listBodyConforms(decodes.record, answer.body)
      : recordBodyConforms(decodes.record, answer.body));
  let last = error;
  // Success is one exact status, not the whole 2xx range: a 200 to DeleteSchedule, which expects
  // 204, ends in SchedulesError.
  if (answer.status === kase.success && readable) last = success;
  else if (answer.status === 401 && unauthorized !== undefined) last = unauthorized;
  return busy === undefined ? [last] : [busy, last];
}

const observed = withObservedErrors();
const http = new FakeHttpClient();
let restoreHttp: () => void;
beforeAll(() => {
  restoreHttp = replaceHttpClient(http.send);
});
// Wrapped in a function, as restoreHttp has no value until beforeAll has run.
afterAll(() => restoreHttp());

describe.each(CASES)('$event', (kase) => {
  it('ends every answer in its success, unauthorized or error state, and nothing else escapes', async () => {
    // Awaited because the property is asynchronous: unawaited, the test would end before a failing
    // answer is reported.
    await fc.assert(
      fc.asyncProperty(answers(kase), async (answer) => {
        // A new signed-in store for each answer, so what an earlier sign-in or sign-out left
        // behind cannot sway this one.
        SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore(SIGNED_IN));
        // Emptied in place: observed keeps the same array, and errors of an earlier answer are not
        // judged again.
        observed.errors.length = 0;
        http.answerWith((request) =>
          kase.fuzzedPath === undefined || request.url.includes(kase.fuzzedPath)
            ? answer
            : { status: 204, headers: {}, body: '' },
        );
        const kinds = await kase.run();
        // What the sign-in hands to the store is kept after its state.
        await new Promise((resolve) => setImmediate(resolve));
        // Compares the whole sequence, so a missing, repeated or extra state fails as well as a
        // wrong last one.
        expect(kinds).toEqual(expectedStates(kase, answer));
        // Errors may be observed, but only as the two known types; a TypeError from a malformed
        // body, say, fails the run. No errors at all also passes.
        for (const error of observed.errors) {
          expect(error instanceof RecordReadError || error instanceof StoreError).toBe(true);
        }
      }),
      { numRuns: FUZZ_RUNS.controllerAnswers },
    );
  });
});
