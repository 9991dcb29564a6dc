/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs, MarkAsDelivered } from '@/bloc/orders/orders_event';
import { OrdersHistoryBloc } from '@/bloc/orders_history/orders_history_bloc';
import { LoadDeliveredOrders } from '@/bloc/orders_history/orders_history_event';
import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { Job } from '@/models/job';
import { orderJson } from '@/models/testing/order_json';
import type { ReceivedRequest } from '@/platform/http/testing/test_server';
import { SIGNED_IN, withApiServer } from '@/repositories/testing/api_server';
import { routeScreens } from '@/root/app_routes';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';
import { type Answer, HeldAnswer, ok } from '@/ui/pages/testing/orders_stack';

import { AppNavigator } from './navigator';
import type { RouteName } from './routes';

const api = withApiServer({ ...SIGNED_IN, FCM_TOKEN: 'token-of-42' });

/**
 * An `Answer` goes out as soon as the request comes in; a `HeldAnswer` keeps the request open
 * until the test releases it, which lets a test fix the order in which replies land.
 */
type Step = Answer | HeldAnswer;
/** Answers by "METHOD /path" (query left out); what is not named gets its everyday answer. */
type Script = Partial<Record<string, Step | (() => Step)>>;

const driver = (id: number, email: string) => JSON.stringify({ id, email, fullName: 'Driver' });
/**
 * Drivers 42 and 43 both have entries because some tests sign in a second driver, whose main
 * screen then loads its own lists. A path missing here and in the script gets a 200 with an empty
 * body.
 */
const everyday: Record<string, Step> = {
  'GET /rest/orders/jobs': ok('[]'),
  'GET /rest/orders': ok('[]'),
  'GET /rest/schedule/users/42': ok('[]'),
  'GET /rest/users/42': ok(driver(42, SIGNED_IN.USER_EMAIL)),
  'GET /rest/users/43': ok(driver(43, 'ana.dobre@example.ro')),
  'GET /rest/clients/unpaid': ok('[]'),
  'GET /rest/delivery-fees/drivers/42': ok('[]'),
  'GET /rest/schedule/users/43': ok('[]'),
  'GET /rest/delivery-fees/drivers/43': ok('[]'),
};
const failed = (status: number): Answer => ({ status, body: '' });

/**
 * Each call builds a handler that looks only at the script it was given. A later call therefore
 * has to name again whatever step it still needs, and what it leaves out falls back to the
 * everyday answers. Several tests use this to end a failure: they script just the login, and the
 * lists load normally for the next session.
 */
function answer(script: Script): void {
  api.server.answer(async (request: ReceivedRequest, response: ServerResponse) => {
    const name = `${request.method} ${request.url.split('?')[0]}`;
    const scripted = script[name];
    // A function step runs once per matching request, so it can count calls and change its reply.
    // For example, `GET /rest/orders?from=x` becomes `GET /rest/orders`, is looked up in the
    // script first, then in `everyday`.
    const step = (typeof scripted === 'function' ? scripted() : scripted) ?? everyday[name];
    const reply = step instanceof HeldAnswer ? await step.answer : (step ?? ok(''));
    // The session cookies come with an accepted login alone; a refused one, such as a scripted
    // 401, must not hand out a session.
    const signedIn = name === 'POST /rest/login' && reply.status === 200;
    response
      .writeHead(reply.status, {
        'Content-Type': 'application/json',
        ...(signedIn
          ? { 'Set-Cookie': ['JSESSIONID=N3W; Path=/', 'remember-me=R3M; Path=/'] }
          : {}),
      })
      .end(reply.body);
  });
}

const requestsTo = (name: string) =>
  api.server.requests.filter(
    (request) => `${request.method} ${request.url.split('?')[0]}` === name,
  );

// The stack a test showed last: its main screen's tabs load at once, and a busy machine may
// answer them after the test's last step.
let shown: Awaited<ReturnType<typeof renderSessionStack>> | undefined;

/**
 * The locator is set running before the first render, so the app starts as on a phone whose
 * service was already going. The cast keeps `start` typed as a route name, since the bare literal
 * would widen to a string. The stack is also stored in `shown`, which is how `settleShownStack`
 * finds it after the test.
 */
async function signedInStack({ onDuty = true, start = 'main' as RouteName } = {}) {
  const services = fakeDeviceServices();
  services.backgroundLocator.running = onDuty;
  const stack = await renderSessionStack({ screens: routeScreens, start, services });
  shown = stack;
  return { ...stack, locator: services.backgroundLocator };
}

/** Lets the last stack's loads be answered and drawn inside act, before the test is judged. */
async function settleShownStack(): Promise<void> {
  // Taken and cleared before the wait, so that a later test which shows no stack through
  // `signedInStack` does not settle this one again.
  const stack = shown;
  shown = undefined;
  if (stack === undefined) return;
  await act(async () => {
    await Promise.all([
      stack.controller(OrdersBloc).settled(),
      stack.controller(OrdersHistoryBloc).settled(),
      stack.controller(SchedulesBloc).settled(),
      stack.controller(UserBloc).settled(),
    ]);
  });
}

type Stack = Awaited<ReturnType<typeof signedInStack>>;

/** Signs in on the sign-in form, as the driver would. */
async function signInAs(email: string) {
  // The form fills in the address kept on the phone first.
  await waitFor(() =>
    expect(screen.getByLabelText('E-mail').props.value).toBe(SIGNED_IN.USER_EMAIL),
  );
  // Typing and pressing have an `act` each, so the form has drawn the new text before the next
  // step reads it. With all three in one, the press could still run the handler of the earlier
  // render.
  await act(async () => fireEvent.changeText(screen.getByLabelText('E-mail'), email));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'Livrare2026'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
}

const endedNotice = 'Your session has ended and your location is no longer reported.';
const errorText = 'Something went wrong';

/**
 * Waits for the route first, because the notice, the stopped service and the forgotten token are
 * checked on the sign-in screen. The notice is matched from its start only, so more text may
 * follow it.
 */
async function expectSignInAfterEnd(stack: Stack) {
  await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['login']));
  expect(await screen.findByText(new RegExp(`^${endedNotice}`))).toBeTruthy();
  expect(stack.locator.running).toBe(false);
  expect(await SharedPrefsHandler.getSharedPref('FCM_TOKEN')).toBeUndefined();
  // The e-mail stays for the next sign-in: only a sign-out forgets it.
  expect(await SharedPrefsHandler.getSharedPref('USER_EMAIL')).toBe(SIGNED_IN.USER_EMAIL);
}

describe('an ended session', () => {
  afterEach(settleShownStack);

  it.each([
    ['the jobs fail (503), then the history meets a 401', ['jobs', 'history']],
    ['the history meets a 401, then the jobs fail (503)', ['history', 'jobs']],
  ] as const)(
    'in one pass after an accepted change: %s; one sign-in screen, then error dialogs again',
    async (_name, order) => {
      // One held answer per list lets the test decide which failure lands first, whatever order
      // the requests were sent in.
      const jobs = new HeldAnswer();
      const history = new HeldAnswer();
      // The first load of each list is answered; the reload after the change is held.
      const firstThen = (held: HeldAnswer) => {
        // The counter belongs to one list: its call 0 gets an empty list, and calls from 1 on get
        // the held answer.
        let calls = 0;
        return () => (calls++ === 0 ? ok('[]') : held);
      };
      answer({
        'GET /rest/orders/jobs': firstThen(jobs),
        'GET /rest/orders': firstThen(history),
        'PUT /rest/orders/7/delivered': ok(''),
      });
      const stack = await signedInStack();
      const ordersBloc = stack.controller(OrdersBloc);
      const historyBloc = stack.controller(OrdersHistoryBloc);
      // Both first loads must be over before the change is sent. That leaves each counter at 1, so
      // the reloads are what meet the held answers.
      await act(async () => {
        await ordersBloc.settled();
        await historyBloc.settled();
      });

      await act(async () => ordersBloc.add(new MarkAsDelivered(7)));
      // Two requests per list mean that the first load and the reload have both reached the
      // server. Releasing earlier could let one failure be handled before the other list had even
      // asked.
      await waitFor(() => expect(requestsTo('GET /rest/orders')).toHaveLength(2));
      await waitFor(() => expect(requestsTo('GET /rest/orders/jobs')).toHaveLength(2));
      // Each release also waits for its controller to settle, so the first failure is fully
      // handled as a state before the second one arrives.
      const release = {
        jobs: async () => {
          jobs.release(failed(503));
          await ordersBloc.settled();
        },
        history: async () => {
          history.release(failed(401));
          await historyBloc.settled();
        },
      };
      // Both answers land before the screens draw again.
      await act(async () => {
        await release[order[0]]();
        await release[order[1]]();
      });

      await expectSignInAfterEnd(stack);
      // The 503 must leave no error dialog over the sign-in screen, neither when it came before
      // the 401 nor when it came after.
      expect(screen.queryByText(errorText)).toBeNull();

      answer({ 'POST /rest/login': ok(driver(42, SIGNED_IN.USER_EMAIL)) });
      // The count is taken before signing in because the first session may have registered the
      // phone already; just the growth after this point proves a new registration.
      const registrations = requestsTo('POST /rest/devices').length;
      await signInAs(SIGNED_IN.USER_EMAIL);
      await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
      // The push token was forgotten: the same driver's phone is registered again.
      await waitFor(() =>
        expect(requestsTo('POST /rest/devices').length).toBeGreaterThan(registrations),
      );
      // A failure after the new sign-in is shown: the one-error lock was freed.
      answer({ 'GET /rest/orders/jobs': failed(503) });
      await act(async () => ordersBloc.add(new LoadJobs()));
      expect(await screen.findByText(errorText)).toBeTruthy();
    },
  );

  // The cast lets `push` be called without params for whichever name is given; at run time the
  // name is passed on unchanged.
  const pushFirst = (name: RouteName) => async (stack: Stack) => {
    await act(async () => stack.navigator.push(name as 'unpaid-clients'));
  };
  // The rows without an opener fail on lists that the main screen loads by itself. The other two
  // need their own screen pushed before the request is sent.
  it.each([
    ['history', 'GET /rest/orders', undefined],
    ['schedules', 'GET /rest/schedule/users/42', undefined],
    ['cash owed', 'GET /rest/clients/unpaid', pushFirst('unpaid-clients')],
    ['delivery fees', 'GET /rest/delivery-fees/drivers/42', pushFirst('delivery_fees')],
  ] as const)(
    'a 401 on %s while on duty stops the service; the next driver starts off duty',
    async (_name, request, open) => {
      answer({ [request]: failed(401) });
      const stack = await signedInStack();
      await open?.(stack);
      await expectSignInAfterEnd(stack);

      // This script no longer holds the 401, so driver 43 can load the same kind of list without
      // ending the new session at once.
      answer({ 'POST /rest/login': ok(driver(43, 'ana.dobre@example.ro')) });
      await signInAs('ana.dobre@example.ro');
      await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: 'On duty' })).not.toBeChecked(),
      );
      expect(stack.locator.running).toBe(false);
    },
  );

  it('two controllers meeting a 401 at once, each twice, give one sign-in screen and one stop', async () => {
    answer({
      'GET /rest/orders': failed(401),
      'GET /rest/schedule/users/42': failed(401),
    });
    // The spy is set before the stack is drawn, so no early reset is missed, and it still calls
    // the real method.
    const resets = jest.spyOn(AppNavigator.prototype, 'resetTo');
    const stack = await signedInStack();
    await expectSignInAfterEnd(stack);
    // Sends the history into another 401 after the session has already ended. The counts below
    // must stay at one although at least two history requests failed.
    await act(async () => stack.controller(OrdersHistoryBloc).add(historyReload()));
    await act(async () => stack.controller(OrdersHistoryBloc).settled());
    expect(requestsTo('GET /rest/orders').length).toBeGreaterThanOrEqual(2);
    expect(resets.mock.calls.filter(([route]) => route === 'login')).toHaveLength(1);
    expect(stack.locator.calls.filter((call) => call === 'unregister')).toHaveLength(1);
    resets.mockRestore();
  });

  it('a session that ends while going on duty asks a question starts no service after it', async () => {
    const services = fakeDeviceServices();
    // A denied permission makes going on duty stop at the explanation first. The scripted
    // `whileInUse` would be the system's reply if it were asked, so a list of calls holding just
    // `check` shows that the question never got that far.
    services.locationPermission.status = 'denied';
    services.locationPermission.answerToRequest = 'whileInUse';
    const held = new HeldAnswer();
    let historyLoads = 0;
    answer({ 'GET /rest/orders': () => (historyLoads++ === 0 ? ok('[]') : held) });
    // Drawn directly, not through `signedInStack`, because the permission had to be set up first.
    // `shown` is not filled in here, so the test settles the history itself before it ends.
    const stack = await renderSessionStack({ screens: routeScreens, start: 'main', services });
    fireEvent.press(await screen.findByRole('switch', { name: 'On duty' }));
    expect(await screen.findByRole('header', { name: 'Your position while on duty' })).toBeTruthy();

    // The reload is sent while the explanation is open; its held 401 then ends the session
    // underneath the unanswered question.
    await act(async () => stack.controller(OrdersHistoryBloc).add(historyReload()));
    await waitFor(() => expect(requestsTo('GET /rest/orders')).toHaveLength(2));
    await act(async () => held.release(failed(401)));
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['login']));
    await act(async () => stack.controller(OrdersHistoryBloc).settled());
    // The explanation went with the session, unanswered: nothing was asked of the system.
    expect(services.locationPermission.calls).toEqual(['check']);
    expect(services.backgroundLocator.calls).not.toContain('register');
    expect(services.backgroundLocator.running).toBe(false);
  });

  // The phone keeps the account of driver 42. A sign-in as 43 therefore has to stop the service
  // that 42 left running, while a sign-in as 42 finds it still running and the switch on.
  it.each([
    ['another driver', false, 43, 'ana.dobre@example.ro'],
    ['the same driver', true, 42, SIGNED_IN.USER_EMAIL],
  ] as const)(
    'a sign-in of %s on a phone still on duty leaves the service running: %p',
    async (_name, stillRunning, id, email) => {
      answer({ 'POST /rest/login': ok(driver(id, email)) });
      const stack = await signedInStack({ start: 'login' });
      await signInAs(email);
      await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: 'On duty' }).props.accessibilityState).toEqual(
          expect.objectContaining({ checked: stillRunning }),
        ),
      );
      expect(stack.locator.running).toBe(stillRunning);
    },
  );
});

describe('the sign-in screen', () => {
  afterEach(settleShownStack);

  it('a reset that fails during a sign-in leaves no busy dialog behind', async () => {
    const reset = new HeldAnswer();
    const login = new HeldAnswer();
    answer({ 'POST /rest/reset-password': reset, 'POST /rest/login': login });
    const stack = await signedInStack({ start: 'login', onDuty: false });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Forgot/ })));
    // With the dialog open, the form and the dialog both have an e-mail field; the dialog is drawn
    // above, so its field is the last match.
    const resetEmail = screen.getAllByLabelText('E-mail').at(-1);
    if (resetEmail === undefined) throw new Error('no e-mail field in the reset dialog');
    await act(async () => fireEvent.changeText(resetEmail, SIGNED_IN.USER_EMAIL));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // `signInAs` looks up a single e-mail field and would throw on two, so the reset dialog has to
    // be gone by now while its request is still open.
    await signInAs(SIGNED_IN.USER_EMAIL);
    await waitFor(() => expect(requestsTo('POST /rest/login')).toHaveLength(1));
    expect(requestsTo('POST /rest/reset-password')).toHaveLength(1);

    // The reset's error dialog opens above the busy dialog; then the sign-in is refused.
    await act(async () => reset.release(failed(500)));
    expect(await screen.findByText(errorText)).toBeTruthy();
    // On the login request a 401 means wrong credentials, not an ended session, so it gives its
    // own message. The busy dialog must close even though the error dialog was opened above it.
    await act(async () => login.release(failed(401)));
    expect(await screen.findByText('Wrong e-mail address or password.')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();

    // Two dialogs are open, the reset's error and the refusal, and each pass closes one. A route
    // left over after two presses would show up in the check below.
    for (let open = 2; open > 0; open -= 1) {
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'OK' })[0]));
    }
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['login']));
  });

  it('two presses before the busy dialog is drawn sign in once, with no busy dialog left', async () => {
    answer({ 'POST /rest/login': ok(driver(42, SIGNED_IN.USER_EMAIL)) });
    const stack = await signedInStack({ start: 'login', onDuty: false });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'Livrare2026'));
    // Both presses share one `act`, so nothing is drawn between them and no dialog can cover the
    // button. The second press has to be turned down by the code behind it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
    expect(requestsTo('POST /rest/login')).toHaveLength(1);
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});

describe('a status change', () => {
  afterEach(settleShownStack);

  it('two presses before the loading dialog is drawn send one change', async () => {
    answer({ 'PUT /rest/orders/7/delivered': ok('') });
    const stack = await signedInStack();
    // The id 7 replaces the one in the sample order so that the change goes to the scripted path.
    const job = Job.fromJson({ type: 'DELIVERY', order: { ...orderJson(), id: 7 } });
    await act(async () => stack.navigator.push('job', { job }));
    const delivered = await screen.findByRole('button', { name: 'DELIVERED' });
    // Both presses go to the element found beforehand, within one `act`, so the loading dialog
    // cannot get in between. A second change would show as a second PUT.
    await act(async () => {
      fireEvent.press(delivered);
      fireEvent.press(delivered);
    });
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
    expect(requestsTo('PUT /rest/orders/7/delivered')).toHaveLength(1);
    expect(screen.queryByText(errorText)).toBeNull();
  });
});

/**
 * Asks for the 24 hours up to now: 86,400,000 ms is 24 × 60 × 60 × 1000. The clock is read once,
 * so both ends of the range come from the same moment.
 */
function historyReload() {
  const now = Date.now();
  return new LoadDeliveredOrders({ start: new Date(now - 86_400_000), end: new Date(now) });
}
