/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { LoadJobs, MarkAsDelivered, MarkAsPickedUp } from '@/bloc/orders/orders_event';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import type { LocationPermissionStatus } from '@/platform/location_permission/location_permission';
import { FakeLocationPermission } from '@/platform/location_permission/testing/fake_location_permission';
import { FakeNotificationPermission } from '@/platform/notification_permission/testing/fake_notification_permission';
import { RefreshControl } from '@/platform/refresh_control';
import { withApiServer } from '@/repositories/testing/api_server';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { companyJson, jobJson, listBody, orderWith } from '@/ui/pages/testing/job_fixtures';
import {
  type Answer,
  HeldAnswer,
  ok,
  renderOrdersStack,
  scriptOrdersApi,
  settle,
} from '@/ui/pages/testing/orders_stack';

import { OrdersPage } from './orders_page';

/**
 * Renders the jobs tab with its real bloc against a scripted server, and with fakes for the
 * location service and the two permissions. The first group covers the list: loading, the spinner,
 * error dialogs, an expired session and reloads after a status change. The second covers the
 * on-duty switch, where each test sets the fakes before the render, presses the switch, answers
 * the dialogs and then reads the fakes' call logs. Those logs matter as much as the screen,
 * because they show the order of the questions and that nothing was asked or started too early.
 */
const api = withApiServer();

/**
 * An order of a company whose drivers confirm the pick-up. While it is CREATED its delivery card
 * is disabled; at PICKED_UP the card is enabled.
 */
const pickupFlow = (status: string) =>
  orderWith({ status, deliveryCompany: companyJson({ driverPickupOrder: true }) });
/**
 * One order as two jobs, which gives one enabled card (the pick-up) and one disabled (the
 * delivery).
 */
const twoJobs = listBody(
  jobJson('PICKUP', pickupFlow('CREATED')),
  jobJson('DELIVERY', pickupFlow('CREATED')),
);

/**
 * The defaults are made anew at each call, so no test sees another's call log. They put the driver
 * on duty with the location allowed while in use.
 */
async function showJobsTab({
  running = true,
  permission = new FakeLocationPermission('whileInUse'),
  locale = 'en' as 'en' | 'ro',
  locator = new FakeBackgroundLocator(),
  notifications = new FakeNotificationPermission(),
} = {}) {
  // Overwrites the state of a locator passed in as well: a test sets `running` through the option,
  // not on its fake.
  locator.running = running;
  const stack = await renderOrdersStack({
    screens: { main: OrdersPage, job: JobPage },
    locator,
    permission,
    locale,
    notifications,
  });
  // Returns only once the first load has answered, so tests start from a finished list or an open
  // error dialog.
  await settle(stack);
  return stack;
}

/**
 * Counts GET requests only; a status change goes out as a PUT and does not raise the number.
 */
const loads = () => api.server.requests.filter((request) => request.method === 'GET').length;
/**
 * Matches the switch's name in both languages, so most tests need not say which one they run in.
 */
const duty = (name: string | RegExp = /^(On duty|În tură)$/) =>
  screen.getByRole('switch', { name });

// The switch asks for the other position; `on` is the one the test expects to ask for.
async function toggleDuty(on: boolean) {
  // A press only flips the switch, so a wrong starting position would make the test ask for the
  // opposite of what it means.
  expectDuty(!on);
  fireEvent.press(duty());
  // Lets the promises that the press started go on, and renders what they change.
  await act(async () => {});
}

/** The position a screen reader announces: one switch, on or off. */
function expectDuty(on: boolean) {
  if (on) expect(duty()).toBeChecked();
  else expect(duty()).not.toBeChecked();
}

describe('OrdersPage', () => {
  it("loads the jobs once and lists them in the server's order", async () => {
    scriptOrdersApi(api.server, { jobs: ok(twoJobs) });
    await showJobsTab();
    expect(loads()).toBe(1);
    expectDuty(true);
    // `getByTestId` fails on more than one match, so these two lines say exactly one card of each
    // sort.
    expect(screen.getByTestId('job-card')).toBeTruthy();
    expect(screen.getByTestId('job-card-disabled')).toBeTruthy();
    // Matches come in the order of the screen, so comparing the badges compares the order of the
    // cards.
    const badges = screen.getAllByText(/^(PICK-UP|DELIVERY)$/).map((t) => t.props.children);
    expect(badges).toEqual(['PICK-UP', 'DELIVERY']);
  });

  it('opens the job screen from an enabled card, and the unpaid clients from the money button', async () => {
    scriptOrdersApi(api.server, { jobs: ok(twoJobs) });
    const stack = await showJobsTab();
    fireEvent.press(screen.getByTestId('job-card-button'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['main', 'job']));
    // Back to the tab first, so that the next route is opened from `main` and not from on top of
    // the job.
    await act(async () => stack.navigator.pop());
    fireEvent.press(screen.getByRole('button', { name: 'Cash to return' }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['main', 'unpaid-clients']));
  });

  it('hides the list while off duty but keeps what the loads bring', async () => {
    scriptOrdersApi(api.server, { jobs: ok(twoJobs) });
    // The load runs off duty too; only the list is hidden, which is why a single load is enough
    // for the whole test.
    await showJobsTab({ running: false });
    expectDuty(false);
    expect(screen.getByText(/Go on duty to see your jobs/)).toBeTruthy();
    expect(screen.queryByTestId('jobs-list')).toBeNull();
    // Going on duty shows the stored list without loading it again.
    await toggleDuty(true);
    expectDuty(true);
    expect(screen.getByTestId('job-card')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it('shows "no_orders" for an empty list and reloads on a pull', async () => {
    scriptOrdersApi(api.server, { jobs: ok('[]') });
    const stack = await showJobsTab({ locale: 'ro' });
    expect(screen.getByText('Nicio comandă')).toBeTruthy();
    // There is no pull gesture in the test renderer, so the handler a pull would call is called
    // directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(stack);
    expect(loads()).toBe(2);
  });

  it('centres "no_orders" in the space the list has, below the notice bar on duty', async () => {
    scriptOrdersApi(api.server, { jobs: ok('[]') });
    // The background permission refused makes the notice bar appear, which takes space from the
    // list.
    const permission = Object.assign(new FakeLocationPermission('whileInUse'), {
      background: 'refused' as const,
    });
    await showJobsTab({ running: true, permission });
    // The notices follow the permission's check, which the jobs' load does not wait for.
    const list = await waitFor(() => {
      expect(screen.getByTestId('duty-notices')).toBeTruthy();
      return screen.getByTestId('jobs-list');
    });
    // What the tab leaves the list under its top bar and the notice bar.
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 611 } },
    });
    // Nothing is laid out in a test, so the height reaches the page only through the event above:
    // 611 reported, 611 taken by the empty list.
    expect(StyleSheet.flatten(screen.getByTestId('empty-list').props.style)).toMatchObject({
      height: 611,
    });
  });

  it('shows the spinner only while loading; a status change keeps the list', async () => {
    const change = new HeldAnswer();
    // Read at every load, so the test can exchange the answer between the first load and the
    // reload.
    let next: HeldAnswer | Answer = ok(twoJobs);
    scriptOrdersApi(api.server, { jobs: () => next, change });
    const stack = await showJobsTab();
    await act(async () => stack.ordersBloc.add(new MarkAsPickedUp(9001)));
    // The first load and the change. The change is held, so what follows is checked while it is
    // still under way.
    await waitFor(() => expect(api.server.requests).toHaveLength(2));
    expect(screen.getByTestId('job-card')).toBeTruthy();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // The accepted change reloads the list; the spinner stands in for it meanwhile.
    const load = new HeldAnswer();
    // Must be in place before the change is released: the acceptance starts the reload at once,
    // and an immediate answer would leave no time to see the spinner.
    next = load;
    change.release(ok(''));
    await waitFor(() => expect(screen.getByLabelText('Loading…')).toBeTruthy());
    expect(screen.queryByTestId('jobs-list')).toBeNull();
    load.release(ok(listBody(jobJson('DELIVERY', pickupFlow('PICKED_UP')))));
    await settle(stack);
    expect(screen.getByTestId('job-card')).toBeTruthy();
    // The answer held one delivery, now picked up, so its card is enabled and the disabled one is
    // gone.
    expect(screen.queryByTestId('job-card-disabled')).toBeNull();
  });

  // Two ways to fail: an error status, and a 200 whose body is not JSON. Both must leave the list
  // alone.
  it.each<[string, Answer]>([
    ['a failed load', { status: 500, body: '' }],
    ['a garbage body', ok('<html>Bad gateway</html>')],
  ])('keeps the list and shows a dismissible error dialog on %s', async (_case, answer) => {
    let next = ok(twoJobs);
    scriptOrdersApi(api.server, { jobs: () => next });
    const stack = await showJobsTab();
    next = answer;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(stack);
    expect(stack.routeNames()).toEqual(['main', 'dialog']);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {});
    expect(stack.routeNames()).toEqual(['main']);
    // Both cards are still there: a failed reload does not empty what an earlier one brought.
    expect(screen.getByTestId('job-card')).toBeTruthy();
    expect(screen.getByTestId('job-card-disabled')).toBeTruthy();
  });

  it('shows the error dialog off duty too', async () => {
    scriptOrdersApi(api.server, { jobs: { status: 503, body: '' } });
    // Off duty the list is hidden, but the page still listens to the bloc and reports its
    // failures.
    const stack = await showJobsTab({ running: false });
    expect(stack.routeNames()).toEqual(['main', 'dialog']);
  });

  it('shows one error dialog however many reloads fail while it is open', async () => {
    scriptOrdersApi(api.server, { jobs: { status: 503, body: '' } });
    const stack = await showJobsTab();
    // Reloads that push messages start while the driver has not closed the dialog yet.
    for (let reload = 0; reload < 3; reload += 1) stack.ordersBloc.add(new LoadJobs());
    await settle(stack);
    // The first load and three reloads, all of them failed, for one dialog.
    expect(loads()).toBe(4);
    expect(stack.routeNames()).toEqual(['main', 'dialog']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(stack.routeNames()).toEqual(['main']);
    // Once it is closed, the next failure is shown again.
    stack.ordersBloc.add(new LoadJobs());
    await settle(stack);
    expect(stack.routeNames()).toEqual(['main', 'dialog']);
  });

  it('stops the location service and leaves for sign-in when the session expired', async () => {
    scriptOrdersApi(api.server, { jobs: { status: 401, body: '' } });
    const stack = await showJobsTab();
    // The sign-in screen is the only route left, so going back cannot return to the jobs.
    await waitFor(() => expect(stack.routeNames()).toEqual(['login']));
    // Without this the location service would go on running with no session.
    expect(stack.locator.calls).toContain('unregister');
    expect(stack.locator.running).toBe(false);
  });

  it('reloads the list when a status change is accepted', async () => {
    scriptOrdersApi(api.server, { jobs: ok(twoJobs) });
    const stack = await showJobsTab();
    await act(async () => stack.ordersBloc.add(new MarkAsDelivered(9001)));
    // Settled twice: the reload is started only by the answer to the change, so it may begin after
    // the first wait.
    await settle(stack);
    await settle(stack);
    expect(api.server.requests.map((r) => r.method)).toEqual(['GET', 'PUT', 'GET']);
  });
});

describe('the on-duty switch', () => {
  // An empty list is enough here: these tests look at the switch, its dialogs and the duty
  // notices.
  beforeEach(() => scriptOrdersApi(api.server, { jobs: ok('[]') }));

  it('is one switch named by its text, announcing off and then on, with nothing inside it to press', async () => {
    await showJobsTab({ running: false, locale: 'ro' });
    // Asks for all switches, since a second one inside the control would be read out as another
    // thing to press.
    const only = screen.getAllByRole('switch');
    expect(only).toHaveLength(1);
    expect(only[0]).toHaveAccessibleName('În tură');
    expect(only[0]).not.toBeChecked();
    // The drawn switch and the text are part of the one control, not controls of their own.
    const drawing = screen.getByTestId('labelled-switch-drawing', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(drawing)).toBe(true);
    expect(within(duty('În tură')).queryAllByRole('button')).toEqual([]);
    fireEvent.press(duty('În tură'));
    await act(async () => {});
    expect(duty('În tură')).toBeChecked();
  });

  // What the tab has the service and the permission do, without the notices' reads.
  const asked = (permission: FakeLocationPermission) =>
    permission.calls.filter((call) => call !== 'checkBackground');

  it('registers a service left running again, so that it runs for real, and shows it on', async () => {
    const stack = await showJobsTab({ running: true });
    // Asked at the start, registered again, then asked once more: the switch shows what the
    // service reports, not what the tab requested.
    expect(stack.locator.calls).toEqual(['isRunning', 'register', 'isRunning']);
    // `running` was set by the test, but the callback is there only after a registration, so this
    // tells a working service from one that merely says it runs.
    expect(stack.locator.callback).not.toBeNull();
    expectDuty(true);
  });

  it.each<[string, (permission: FakeLocationPermission) => void]>([
    ['the location services were turned off', (p) => void (p.servicesOn = false)],
    ['the permission was withdrawn', (p) => void (p.status = 'deniedForever')],
  ])('stops a service left running when %s, and shows it off', async (_case, change) => {
    const permission = new FakeLocationPermission('whileInUse');
    // Before the render, because the tab checks a service left running when it opens.
    change(permission);
    const stack = await showJobsTab({ running: true, permission });
    expect(stack.locator.calls).toEqual(['isRunning', 'unregister', 'isRunning']);
    expectDuty(false);
    // No dialog: the driver pressed nothing, so the switch just goes off.
    expect(stack.routeNames()).toEqual(['main']);
  });

  it('stops the service when the location was turned off while the driver was away from the app', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The preset's own stand-in for AppState, told to keep the listener it is given.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const permission = new FakeLocationPermission('always');
    const stack = await showJobsTab({ running: true, permission });
    expectDuty(true);
    // Turned off only after the tab has opened on duty, so the check at the start cannot be what
    // stops the service.
    permission.servicesOn = false;
    await act(async () =>
      listeners.forEach((listener) => (listener('background'), listener('active'))),
    );
    await waitFor(() => expectDuty(false));
    expect(stack.locator.running).toBe(false);
    // Back with the location on, the driver switches on again himself.
    expect(stack.locator.calls.filter((call) => call === 'register')).toHaveLength(1);
  });

  // "unableToDetermine" counts as allowed when it is the state found at the start; as the answer
  // to a request, in the next table, it does not.
  it.each<LocationPermissionStatus>(['whileInUse', 'always', 'unableToDetermine'])(
    'starts at once with the permission %p',
    async (status) => {
      const permission = new FakeLocationPermission(status);
      const stack = await showJobsTab({ running: false, permission });
      await toggleDuty(true);
      expect(stack.routeNames()).toEqual(['main']);
      // With the permission held there is no request, just a look at whether the location services
      // are on.
      expect(asked(permission)).toEqual(['check', 'services']);
      expect(stack.locator.calls).toEqual(['isRunning', 'register', 'isRunning']);
      expectDuty(true);
    },
  );

  it.each<[LocationPermissionStatus, LocationPermissionStatus, boolean]>([
    ['denied', 'whileInUse', true],
    ['denied', 'always', true],
    ['denied', 'denied', false],
    ['denied', 'deniedForever', false],
    ['denied', 'unableToDetermine', false],
  ])(
    'with %p explains what is sent, when and to whom; "Continue" asks, and the answer %p starts the service: %p',
    async (status, answer, starts) => {
      // The first argument is what the check finds, the second what the system's prompt would
      // answer.
      const permission = new FakeLocationPermission(status, answer);
      const stack = await showJobsTab({ running: false, permission });
      await toggleDuty(true);
      expect(stack.routeNames()).toEqual(['main', 'dialog']);
      expect(screen.getByText('Your position while on duty')).toBeTruthy();
      expect(
        screen.getByText(
          'To go on duty, allow the app to use your location. While you are on duty, your position is sent to the dispatch while the app is open or in the background.',
        ),
      ).toBeTruthy();
      // Only the check so far: the system's prompt must not come before the driver has read the
      // explanation and pressed "Continue".
      expect(permission.calls).toEqual(['check']);
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      await act(async () => {});
      // Only the first two calls are compared, because a granted request is followed by further
      // checks and a refused one is not.
      expect(permission.calls.slice(0, 2)).toEqual(['check', 'request']);
      expect(stack.locator.running).toBe(starts);
      expectDuty(starts);
    },
  );

  it.each<[string, () => void]>([
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s on the explanation asks nothing and leaves the switch off', async (_case, close) => {
    // The prompt would grant the permission if it were asked, so a switch that stays off shows
    // that closing the dialog ended the attempt.
    const permission = new FakeLocationPermission('denied', 'whileInUse');
    const stack = await showJobsTab({ running: false, permission, locale: 'en' });
    await toggleDuty(true);
    close();
    await act(async () => {});
    expect(permission.calls).toEqual(['check']);
    expect(stack.routeNames()).toEqual(['main']);
    // Only the question at the start: the service was never registered.
    expect(stack.locator.calls).toEqual(['isRunning']);
    expectDuty(false);
  });

  it.each<['en' | 'ro', string, string, string]>([
    ['en', 'Your position while on duty', 'Continue', 'Not now'],
    ['ro', 'Poziția ta cât ești în tură', 'Continuă', 'Nu acum'],
  ])('(%s) explains under its title, with its two answers', async (locale, title, go, later) => {
    const permission = new FakeLocationPermission('denied', 'denied');
    await showJobsTab({ running: false, permission, locale });
    await toggleDuty(true);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: go })).toBeTruthy();
    expect(screen.getByRole('button', { name: later })).toBeTruthy();
  });

  it('denied for good: the explanation opens the settings, and nothing starts', async () => {
    const permission = new FakeLocationPermission('deniedForever');
    const stack = await showJobsTab({ running: false, permission });
    await toggleDuty(true);
    // The system would show no prompt: there is nothing to continue to.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await act(async () => {});
    // "settings" in place of "request": after a denial for good the way leads out of the app, and
    // the switch waits for another press.
    expect(permission.calls).toEqual(['check', 'settings']);
    expect(stack.routeNames()).toEqual(['main']);
    expect(stack.locator.calls).toEqual(['isRunning']);
    expectDuty(false);
  });

  it('offers the settings only where the system will not ask again and there are settings', async () => {
    const permission = new FakeLocationPermission('denied', 'denied');
    await showJobsTab({ running: false, permission });
    await toggleDuty(true);
    // A plain "denied" can still be asked for by the prompt, so the settings are not offered.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await act(async () => {});

    // The same fake changes between two presses. Now the settings would be the way, but this phone
    // cannot open them, so the button stays away again.
    permission.status = 'deniedForever';
    permission.canOpenSettings = false;
    await toggleDuty(true);
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it.each<[string, LocationPermissionStatus, LocationPermissionStatus]>([
    ['held while in use', 'whileInUse', 'whileInUse'],
    ['granted in the prompt', 'denied', 'whileInUse'],
  ])(
    'after a foreground grant (%s) explains and asks once for the background; a refusal still goes on duty',
    async (_case, status, answer) => {
      const permission = new FakeLocationPermission(status, answer);
      // The background permission has not been decided yet, and the driver will refuse it when
      // asked.
      permission.background = 'askable';
      permission.backgroundAnswer = 'refused';
      const stack = await showJobsTab({ running: false, permission });
      await toggleDuty(true);
      // From "denied" there are two explanations in a row; this "Continue" answers the one for the
      // foreground and leads to the one for the background.
      if (status === 'denied') {
        fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
        await act(async () => {});
      }
      expect(
        screen.getByText(
          /^To have your position sent also after you close the app, choose "Change to Always Allow" next/,
        ),
      ).toBeTruthy();
      expect(screen.getByText(/choose "Change to Always Allow"/)).toBeTruthy();
      // As with the first permission, the explanation comes before the system is asked.
      expect(permission.calls).not.toContain('requestBackground');
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      await act(async () => {});
      expect(permission.calls.filter((call) => call === 'requestBackground')).toHaveLength(1);
      // The background permission is an extra: its refusal costs the reports after the app is
      // closed, not the duty itself.
      expect(stack.locator.running).toBe(true);
      expectDuty(true);
      expect(
        screen.getByText(/Reports stop when you close the app, until you open it again/),
      ).toBeTruthy();

      // Asked once: the next start does not ask again.
      await toggleDuty(false);
      await toggleDuty(true);
      expect(permission.calls.filter((call) => call === 'requestBackground')).toHaveLength(1);
      expect(stack.routeNames()).toEqual(['main']);
    },
  );

  it.each<[string, () => void]>([
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])(
    '%s on the explanation for "all the time" asks nothing and goes on duty without it; the next start explains again',
    async (_case, close) => {
      const permission = new FakeLocationPermission('whileInUse');
      // No answer is set for the background, because neither way of closing the dialog may lead to
      // the question.
      permission.background = 'askable';
      const stack = await showJobsTab({ running: false, permission });
      await toggleDuty(true);
      close();
      await act(async () => {});
      expect(permission.calls).not.toContain('requestBackground');
      expect(stack.locator.running).toBe(true);
      expectDuty(true);
      expect(
        screen.getByText(/Reports stop when you close the app, until you open it again/),
      ).toBeTruthy();

      await toggleDuty(false);
      await toggleDuty(true);
      // Closing the explanation is not a refusal given to the system. The permission can still be
      // asked for, so the dialog returns, unlike after a real refusal.
      expect(stack.routeNames()).toEqual(['main', 'dialog']);
      expect(screen.getByText(/choose "Change to Always Allow"/)).toBeTruthy();
    },
  );

  it.each<[string, FakeNotificationPermission['status'], 'granted' | 'refused', string[], boolean]>(
    [
      ['never asked, allowed', 'askable', 'granted', ['requestNotifications'], false],
      ['never asked, refused', 'askable', 'refused', ['requestNotifications'], true],
      // Push messaging asked at the main screen already: not a second time in a row.
      ['asked before and refused', 'refused', 'granted', [], true],
      ['allowed, or not needed on this phone', 'granted', 'granted', [], false],
    ],
  )(
    'notifications %s: asked for before the service starts as needed; a refusal still goes on duty and is told',
    async (_case, status, answer, asks, hidden) => {
      const locator = new FakeBackgroundLocator();
      // The fake writes into the locator's own log, so that one list shows the question and the
      // registration in their order.
      const notifications = new FakeNotificationPermission(status, answer, locator.calls);
      await showJobsTab({ running: false, locator, notifications });
      await toggleDuty(true);
      // With a question: isRunning, requestNotifications, register, isRunning. Asking after
      // `register` would start the service before the driver had decided about its notification.
      expect(locator.calls).toEqual(['isRunning', ...asks, 'register', 'isRunning']);
      expectDuty(true);
      const notice = screen.queryByText(
        /the notification that shows your position is being reported is hidden/,
      );
      // Going on duty works in all four cases; the notice appears in the two where notifications
      // end up refused.
      expect(notice !== null).toBe(hidden);
    },
  );

  it.each<[string, Partial<FakeLocationPermission>, 'en' | 'ro', RegExp[]]>([
    ['all the time and precise', { background: 'granted', accuracy: 'precise' }, 'en', []],
    [
      'only while in use',
      { background: 'refused' },
      'en',
      [/^Your position is reported while the app is open or in the background\. Reports stop when/],
    ],
    [
      'only while in use, in Romanian',
      { background: 'refused' },
      'ro',
      [
        /^Poziția ta este transmisă cât aplicația este deschisă sau în fundal\. Nu mai este transmisă când/,
      ],
    ],
    [
      'approximate',
      { background: 'granted', accuracy: 'approximate' },
      'en',
      [/^Your location is approximate\./],
    ],
  ])('on duty with the location %s, the tab tells so', async (_case, fields, locale, texts) => {
    // Each row sets only the fields it is about; the others keep the fake's defaults.
    const permission = Object.assign(new FakeLocationPermission('whileInUse'), fields);
    const stack = await showJobsTab({ running: true, permission, locale });
    expectDuty(true);
    // An empty list of texts means the whole bar must be absent, with no "Settings" button to
    // press, so the test ends here.
    if (texts.length === 0) {
      expect(screen.queryByTestId('duty-notices')).toBeNull();
      return;
    }
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: locale === 'ro' ? 'Setări' : 'Settings' }));
    await act(async () => {});
    expect(permission.calls).toContain('settings');
    // Off duty there is nothing to tell.
    await toggleDuty(false);
    expect(stack.locator.running).toBe(false);
    expect(screen.queryByTestId('duty-notices')).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['turned on in the prompt', true, true],
    ['left off', false, false],
  ])(
    'with the location services off, offers to turn them on; %s, the service starts: %p',
    async (_case, turnedOn, starts) => {
      const permission = new FakeLocationPermission('always');
      permission.servicesOn = false;
      // What the location services become when the driver answers the system's offer to turn them
      // on.
      permission.servicesOnWhenOffered = turnedOn;
      const stack = await showJobsTab({ running: false, permission });
      await toggleDuty(true);
      expect(screen.getByText(/Location is turned off on this phone/)).toBeTruthy();
      // Not registered yet: a service started with the location off would have nothing to report.
      expect(stack.locator.calls).toEqual(['isRunning']);
      fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
      await act(async () => {});
      expect(permission.calls).toContain('enableServices');
      expect(stack.locator.running).toBe(starts);
      expectDuty(starts);
    },
  );

  it('with the location services off, a driver who declines stays off duty', async () => {
    const permission = new FakeLocationPermission('always');
    permission.servicesOn = false;
    const stack = await showJobsTab({ running: false, permission });
    await toggleDuty(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    // "Cancel" ends the attempt in the app's own dialog, so the system's offer is never made.
    expect(permission.calls).not.toContain('enableServices');
    expect(stack.locator.calls).toEqual(['isRunning']);
    expectDuty(false);
  });

  it('keeps its position when the service fails to start or stop', async () => {
    // Keeps the expected failures out of the test's output and lets them be counted at the end.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const stack = await showJobsTab({ running: false });
    // Fails one registration only, so the second press shows that the switch still works after a
    // fault.
    stack.locator.failNextRegistration = new Error('no location provider');
    await toggleDuty(true);
    expectDuty(false);
    await toggleDuty(true);
    expectDuty(true);
    stack.locator.failNextUnregistration = new Error('busy');
    await toggleDuty(false);
    // The service could not be stopped and still runs, so the switch has to stay on.
    expectDuty(true);
    await toggleDuty(false);
    expectDuty(false);
    // A failed call is not followed by `isRunning`, a successful one is. So two registrations and
    // two removals give just two reads after the one at the start.
    expect(stack.locator.calls).toEqual([
      'isRunning',
      'register',
      'register',
      'isRunning',
      'unregister',
      'unregister',
      'isRunning',
    ]);
    // One message for the failed start and one for the failed stop.
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('a permission check that fails leaves the switch off', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const permission = new FakeLocationPermission('whileInUse');
    // Rejects the check itself, the first step after a press, so the attempt must end before the
    // service is touched.
    permission.checkPermission = () => Promise.reject(new Error('no answer'));
    const stack = await showJobsTab({ running: false, permission });
    await toggleDuty(true);
    expect(stack.locator.calls).toEqual(['isRunning']);
    expectDuty(false);
    debug.mockRestore();
  });
});
