/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { ManualClock } from '@/handlers/testing/manual_clock';
import { Job } from '@/models/job';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { useBloc } from '@/platform/bloc';
import type { LocationPermissionStatus } from '@/platform/location_permission/location_permission';
import { withApiServer } from '@/repositories/testing/api_server';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';
import { useRouteArgument } from '@/ui/navigation/navigator_context';

import { OrdersPage } from './jobs_tab/orders_page';
import { LoginPage } from './login_page';
import { replaceKeptJobsTimers, SplashRoute } from './splash_page';
import { jobJson, orderWith } from './testing/job_fixtures';

/**
 * Runs the splash route against a test server and fake device services, and checks where a start
 * leads: to the main screen with the jobs and duty handed along, or to sign-in. The server's
 * answer is scripted before rendering, because the splash sends its load as soon as it mounts.
 * Probe screens note their names in the shared `shown` list, which is emptied before each test, so
 * a test can check the order of screens as well as the last one.
 */
const api = withApiServer();

const shown: string[] = [];

/** Stands in for a route: records that it appeared and shows the state of the root's OrdersBloc. */
function probe(name: string) {
  return function Probe() {
    // The probe sits outside the splash's own provider, so this finds the root's bloc. The state's
    // class name in the text then tells whether a load went through the root.
    const orders = useBloc(OrdersBloc);
    // The empty dependency list makes this run once per mount: a redraw of the same route adds no
    // second name.
    useEffect(() => {
      shown.push(name);
    }, []);
    return <Text>{`${name}, root orders: ${orders.state.constructor.name}`}</Text>;
  };
}

beforeEach(() => {
  // Emptied in place, since the probes hold on to this very array.
  shown.length = 0;
});

function answerJobs(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

async function start(login = probe('login')) {
  const stack = await renderSessionStack({
    screens: { splash: SplashRoute, login, main: probe('main') },
    start: 'splash',
  });
  // Returns only once the splash has moved on, so a test whose splash is meant to stay must render
  // the stack itself.
  await waitFor(() => expect(stack.navigator.currentRouteName).not.toBe('splash'));
  return stack;
}

describe('SplashPage', () => {
  it('goes straight to the main screen with a session the server accepts', async () => {
    answerJobs(200, '[]');
    const { navigator } = await start();
    expect(navigator.currentRouteName).toBe('main');
    expect(shown).toEqual(['main']);
    // The exact list also proves that there was a single load; a second one from the main screen
    // would add an entry.
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/orders/jobs?userId=42',
    ]);
    // Its load went to its own controller; the root's has not been asked for anything.
    expect(screen.getByText('main, root orders: OrdersInit')).toBeTruthy();
  });

  it('hands its jobs to the jobs tab, which shows them without loading them again', async () => {
    answerJobs(200, JSON.stringify([jobJson('PICKUP', orderWith({}))]));
    const services = fakeDeviceServices();
    services.backgroundLocator.running = true;
    await renderSessionStack({
      screens: { splash: SplashRoute, main: OrdersPage },
      start: 'splash',
      services,
    });
    expect(await screen.findByTestId('job-card')).toBeTruthy();
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/orders/jobs?userId=42',
    ]);
  });

  it.each<[string, boolean, LocationPermissionStatus, boolean]>([
    ['running, with its permission', true, 'whileInUse', true],
    ['running, its permission withdrawn since', true, 'deniedForever', false],
    ['not running', false, 'whileInUse', false],
  ])('tells the main screen whether the driver is on duty: service %s', async (...row) => {
    // The first element is only the case's title, used for `%s`.
    const [, running, permission, onDuty] = row;
    answerJobs(200, '[]');
    const services = fakeDeviceServices();
    services.backgroundLocator.running = running;
    services.locationPermission.status = permission;
    function OnDuty() {
      // A missing duty would read "on duty: undefined", which matches neither expected text, so a
      // lost argument is not mistaken for "off duty".
      return <Text>{`on duty: ${String(useRouteArgument('main')?.duty?.onDuty)}`}</Text>;
    }
    await renderSessionStack({
      screens: { splash: SplashRoute, main: OnDuty },
      start: 'splash',
      services,
    });
    expect(await screen.findByText(`on duty: ${String(onDuty)}`)).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['met no connection', false],
    ['waited 3 s for its jobs', true],
  ])('tells the main screen of a driver on duty so when the start %s', async (_case, slow) => {
    // Kept before rendering, because the splash reads the kept jobs itself. With none, the slow
    // start would stay on the logo, and the one without connection would open the main screen with
    // `kept` undefined.
    await KeptJobsHandler.keep([Job.fromJson(jobJson('PICKUP', orderWith({})))], Date.now());
    // The promise that never settles leaves the load unanswered, so only the timer can move the
    // splash on. The destroyed response makes the load fail at once, which takes the path through
    // `startOffline`.
    if (slow) api.server.answer(() => new Promise(() => {}));
    else api.server.answer((_request, response) => response.destroy());
    const clock = new ManualClock();
    // Must come before rendering: the splash sets its timer in an effect on mounting, with
    // whichever timers are in place then.
    const undo = replaceKeptJobsTimers(clock);
    try {
      const services = fakeDeviceServices();
      services.backgroundLocator.running = true;
      function OnDuty() {
        const handed = useRouteArgument('main');
        return (
          <Text>{`kept: ${String(handed?.kept)}, on duty: ${String(handed?.duty?.onDuty)}`}</Text>
        );
      }
      await renderSessionStack({
        screens: { splash: SplashRoute, main: OnDuty },
        start: 'splash',
        services,
      });
      // Exactly `KEPT_JOBS_AFTER_MS`. In the other case the clock stands still, so the timer
      // cannot be what opened the main screen.
      if (slow) await act(async () => clock.advance(3_000));
      expect(await screen.findByText('kept: true, on duty: true')).toBeTruthy();
    } finally {
      // The timers are a module variable: left in place, this stopped clock would also serve the
      // tests that follow.
      undo();
    }
  });

  it('draws a driver on duty his jobs at once, before the service has answered the jobs tab', async () => {
    answerJobs(200, JSON.stringify([jobJson('PICKUP', orderWith({}))]));
    // Running, as the splash finds it; the jobs tab's own question then never answers.
    class SlowToAnswerLocator extends FakeBackgroundLocator {
      private asked = 0;
      override isServiceRunning(): Promise<boolean> {
        this.asked += 1;
        // Call 1 gets the fake's usual answer, call 2 and later a promise that never settles.
        // Whatever the tab draws as on duty must therefore come from the hand-over.
        return this.asked === 1 ? super.isServiceRunning() : new Promise(() => {});
      }
    }
    const services = { ...fakeDeviceServices(), backgroundLocator: new SlowToAnswerLocator() };
    services.backgroundLocator.running = true;
    // A browser's service, which reports only while the page is open: the tab says so.
    services.locationPermission.onceClosed = 'nothing';
    await renderSessionStack({
      screens: { splash: SplashRoute, main: OrdersPage },
      start: 'splash',
      services,
    });
    expect(await screen.findByTestId('job-card')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'On duty' })).toBeChecked();
    expect(screen.queryByText(/Go on duty to see your jobs/)).toBeNull();
    // The notice above the jobs is there as they first show, not put above them later.
    expect(
      within(screen.getByTestId('duty-notices')).getByText(/reports stop when you close it/),
    ).toBeTruthy();
  });

  it('a hand-over that waited longer than a few seconds is loaded again', async () => {
    answerJobs(200, JSON.stringify([jobJson('DELIVERY', orderWith({}))]));
    const services = fakeDeviceServices();
    services.backgroundLocator.running = true;
    // Starts at sign-in, so that no splash load adds a request and the one counted below is the
    // jobs tab's own.
    const { navigator } = await renderSessionStack({
      screens: { main: OrdersPage },
      start: 'login',
      services,
    });
    // A PICKUP is handed over while the server holds a DELIVERY, so the type on screen tells which
    // list is drawn.
    const handed = [Job.fromJson(jobJson('PICKUP', orderWith({})))];
    await act(async () =>
      navigator.resetTo('main', { jobs: handed, loadedAt: Date.now() - 60_000 }),
    );
    await waitFor(() =>
      expect(api.server.requests.map((request) => request.url)).toEqual([
        '/rest/orders/jobs?userId=42',
      ]),
    );
    expect(await screen.findByText('DELIVERY', { exact: false })).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['a refused session (401)', () => answerJobs(401, '')],
    ['a server fault', () => answerJobs(500, '[]')],
    [
      'no network, with no driver stored',
      () => {
        // With a stored driver, a lost connection would lead to the main screen instead.
        api.device.values.delete('USER_ID');
        api.server.answer((_request, response) => response.destroy());
      },
    ],
    ['a body that is no list of jobs', () => answerJobs(200, '{"jobs":[]}')],
    [
      'a store that cannot be read',
      () => {
        // The server would accept the session, so only the store's failure can lead to sign-in
        // here.
        answerJobs(200, '[]');
        api.device.failure = new Error('store unreadable');
      },
    ],
  ])('opens sign-in after %s', async (_case, answer) => {
    answer();
    const { navigator } = await start();
    expect(navigator.currentRouteName).toBe('login');
    // Exact equality also rules out a main screen that appeared briefly on the way.
    expect(shown).toEqual(['login']);
    expect(screen.getByText('login, root orders: OrdersInit')).toBeTruthy();
  });

  it('leaves no way back to itself', async () => {
    answerJobs(401, '');
    const { navigator } = await start();
    navigator.pop();
    expect(navigator.currentRouteName).toBe('login');
  });

  it('shows only the logo while it waits', async () => {
    api.server.answer(() => new Promise(() => {}));
    await renderSessionStack({ screens: { splash: SplashRoute }, start: 'splash' });
    // Once the request has arrived the load is surely under way, so the checks below see the
    // waiting splash and not the moment before it.
    await waitFor(() => expect(api.server.requests).toHaveLength(1));
    expect(screen.getByTestId('main-logo')).toBeTruthy();
    // The pattern matches any text of at least one character.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('after an expired session keeps the last address in the sign-in form', async () => {
    answerJobs(401, '');
    await start(LoginPage);
    await waitFor(() =>
      expect(screen.getByLabelText('E-mail').props.value).toBe('ion.popescu@example.ro'),
    );
  });

  it('with no network at start and no driver stored tells the driver the service, not his password, failed', async () => {
    api.device.values.delete('USER_ID');
    // This answer stays for the whole test, so the sign-in pressed below meets the same dropped
    // connection as the splash's load.
    api.server.answer((_request, response) => response.destroy());
    await start(LoginPage);
    // The stored session was not refused: nothing says so.
    expect(screen.queryByText('Wrong e-mail address or password.')).toBeNull();
    await waitFor(() =>
      expect(screen.getByLabelText('E-mail').props.value).toBe('ion.popescu@example.ro'),
    );
    // Typing has its own `act`, so the form has taken in the password before the button is
    // pressed.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'parola1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() =>
      expect(
        screen.getByText('The service cannot be reached right now. Try again in a moment.'),
      ).toBeTruthy(),
    );
    // Checked again after the service message has appeared, when the sign-in's outcome is known.
    expect(screen.queryByText('Wrong e-mail address or password.')).toBeNull();
  });
});
