/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { Logout } from '@/bloc/authentication/authentication_event';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { Job } from '@/models';
import { connection } from '@/platform/connectivity';
import { overrideTimeLimits } from '@/platform/http/time_limits';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { withApiServer } from '@/repositories/testing/api_server';
import { settled } from '@/testing/reliability/faults/screen_faults';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { LoginPage } from '@/ui/pages/login_page';
import { SplashRoute } from '@/ui/pages/splash_page';
import { jobJson, listBody, orderWith, preciseAddressJson } from '@/ui/pages/testing/job_fixtures';
import type { Answer } from '@/ui/pages/testing/orders_stack';
import { formatDate } from '@/utils/date_format';

import { OrdersPage } from './orders_page';

/**
 * Runs the jobs tab, and for some tests the splash, sign-in and job screens, against a local
 * server that can drop a connection or leave a request hanging. `jobsAnswer` is the shared switch:
 * the server reads it at each jobs request, so a test changes it between loads. `keepForDriver42`
 * puts a list on the device before the render, and the tests then tell by the client's name
 * whether the kept or the loaded list is on screen. Together they pin down when the kept jobs
 * appear, what the notice says, and when the kept list is erased.
 */
const api = withApiServer();
const opener = new FakeUrlOpener('android');
/**
 * Replacing the opener hands back the one in use before, which `afterAll` restores.
 */
const platformOpener = UrlLauncherHandler.replaceUrlOpener(opener);
afterAll(() => UrlLauncherHandler.replaceUrlOpener(platformOpener));

// The job the driver is on when the connection goes: a delivery with its customer's phone.
const keptJob = jobJson('DELIVERY', orderWith({ deliveryAddress: preciseAddressJson() }));
/**
 * Differs from the kept job in its client, so a name on screen tells which of the two lists is
 * shown.
 */
const freshJob = jobJson(
  'PICKUP',
  orderWith({
    id: 9002,
    client: { id: 13, name: 'Cofetăria Dulce', configurationData: {}, address: null },
  }),
);
// 14:32 in Bucharest, where the tests run.
const KEPT_AT = new Date(2026, 11, 20, 14, 32).getTime();
/**
 * Comes to "No connection · jobs as of 14:32". The exact time proves that the bar gives the moment
 * the jobs were kept, not the moment they were shown.
 */
const NOTICE = `No connection · jobs as of ${formatDate(KEPT_AT, 'HH:mm')}`;

/**
 * An HTTP answer, or one of two faults: the connection cut before any answer, or a request that
 * stays open.
 */
type JobsAnswer = Answer | 'no connection' | 'never';
let jobsAnswer: JobsAnswer;

beforeEach(() => {
  // Empties the same array in place, since the one opener serves the whole file.
  opener.calls.splice(0);
  jobsAnswer = { status: 200, body: listBody(freshJob) };
  api.server.answer((request, response) => {
    if (request.method === 'GET' && request.url.startsWith('/rest/orders/jobs')) {
      if (jobsAnswer === 'no connection') {
        // Closes the socket with no status line, so the app sees a network failure and not a
        // server's error.
        response.destroy();
        return;
      }
      // A dead link: the request is taken and never answered.
      if (jobsAnswer === 'never') return;
      response
        .writeHead(jobsAnswer.status, { 'Content-Type': 'application/json' })
        .end(jobsAnswer.body);
      return;
    }
    // Signs in driver 7, who is not the driver 42 of the kept list, with session cookies of his
    // own.
    if (request.url.startsWith('/rest/login')) {
      response
        .writeHead(200, {
          'Content-Type': 'application/json',
          'Set-Cookie': ['JSESSIONID=OTHER1; Path=/', 'remember-me=OTHER2; Path=/'],
        })
        .end(JSON.stringify({ id: 7, email: 'ana.ionescu@example.ro' }));
      return;
    }
    response.writeHead(200).end('');
  });
});

/** The driver 42's list, kept at 14:32 by an earlier run of the app. */
async function keepForDriver42(): Promise<void> {
  await KeptJobsHandler.keep([Job.fromJson(keptJob)], KEPT_AT);
  // Makes sure something was kept. Otherwise a test that expects the list to be gone later would
  // pass without proving anything.
  expect(api.kept.text).toBeDefined();
}

async function renderApp(start: 'splash' | 'main' | 'login') {
  const services = fakeDeviceServices();
  // The tab shows its list only on duty.
  services.backgroundLocator.running = true;
  const stack = await renderSessionStack({
    screens: { splash: SplashRoute, main: OrdersPage, job: JobPage, login: LoginPage },
    start,
    services,
  });
  const orders = stack.controller(OrdersBloc);
  // Waits for the orders bloc inside `act`, so that the state it ends in is also rendered.
  const settle = () => act(async () => orders.settled());
  return { ...stack, settle };
}

const clientShown = (name: string) => screen.findByText(name);

describe('the jobs tab without a connection', () => {
  it('a failed reload shows the kept list with the notice and no error dialog; a 503 shows the dialog', async () => {
    const stack = await renderApp('main');
    // This first load also fills the kept list and sets the time that the notice gives later.
    await clientShown('Cofetăria Dulce');
    expect(screen.queryByTestId('offline-notice')).toBeNull();

    jobsAnswer = 'no connection';
    await act(async () => stack.controller(OrdersBloc).add(new LoadJobs()));
    await stack.settle();
    const notice = await screen.findByTestId('offline-notice');
    // The jobs were loaded just now by the real clock, so only the shape of the time can be
    // checked.
    expect(notice).toHaveTextContent(/^No connection · jobs as of \d\d:\d\d$/);
    expect(screen.getByText('Cofetăria Dulce')).toBeTruthy();
    // A dialog is a route of its own, so a stack of only `main` means that no error was shown.
    expect(stack.navigator.routeNames()).toEqual(['main']);

    // A server that answers with an error is no lost connection.
    jobsAnswer = { status: 503, body: '' };
    await act(async () => stack.controller(OrdersBloc).add(new LoadJobs()));
    await stack.settle();
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main', 'dialog']));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await settled();
  });

  it('counts a load given up at its time limit as no connection', async () => {
    // Shortens the limit so the test need not wait for the usual one; `finally` restores it for
    // the tests after this, even when an expectation fails.
    const restore = overrideTimeLimits({ interactive: 100 });
    try {
      await keepForDriver42();
      jobsAnswer = 'never';
      const stack = await renderApp('main');
      expect(await screen.findByText(NOTICE)).toBeTruthy();
      await stack.settle();
      expect(stack.navigator.routeNames()).toEqual(['main']);
      await settled();
    } finally {
      restore();
    }
  });

  it('opens on the kept list when its first load meets no connection, with every detail and link', async () => {
    // Must come before the render: the tab reads the kept list once it finds itself offline with
    // nothing shown.
    await keepForDriver42();
    jobsAnswer = 'no connection';
    const stack = await renderApp('main');
    await stack.settle();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(stack.navigator.routeNames()).toEqual(['main']);

    // No jobs request was answered, so the phone number, the destination and the details below all
    // come from the kept job.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Directions' })));
    await act(async () => fireEvent.press(screen.getByTestId('job-card-button')));
    await waitFor(() => expect(stack.navigator.currentRouteName).toBe('job'));
    // The route, details and items come after the job screen's first frame.
    await waitFor(() => {
      for (const text of [
        'Strada Lipscani 12',
        'Pizza Quattro Stagioni',
        'Etajul 3, interfon 12',
      ]) {
        // The same text may stand in more than one place, so one match or more is enough.
        expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
      }
    });
    await settled();
    // Both presses in order, each with the way it was opened: the call with the phone's default
    // handler, the directions outside the app.
    expect(opener.calls).toEqual([
      'default tel:+40 721 000 111',
      'external https://www.google.com/maps/dir/?api=1&destination=44.4268%2C26.1025&travelmode=driving',
    ]);
  });

  it('loads again by itself when the connection may be back, and the notice goes', async () => {
    await keepForDriver42();
    jobsAnswer = 'no connection';
    const stack = await renderApp('main');
    await screen.findByText(NOTICE);

    // A hint while still offline: tried, failed, the notice stays and no dialog comes.
    await act(async () => connection.mayBeBack());
    await stack.settle();
    // Still 14:32: only a successful load moves the time, so a failed try must not make the jobs
    // look newer.
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(stack.navigator.routeNames()).toEqual(['main']);

    jobsAnswer = { status: 200, body: listBody(freshJob) };
    // Counted after the failed tries, so that the difference holds only what the next hint starts.
    const loadsBefore = api.server.requests.length;
    await act(async () => connection.mayBeBack());
    await clientShown('Cofetăria Dulce');
    await stack.settle();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // The loaded list replaces the kept one entirely; the two are not merged.
    expect(screen.queryByText('Pizzeria Bună')).toBeNull();
    // One load: its own answer, which tells the connection it is back, starts no other.
    expect(api.server.requests.length - loadsBefore).toBe(1);
  });
});

describe('jobs that could not be loaded', () => {
  const NOT_LOADED = 'Your jobs could not be loaded. Pull down to try again.';

  it('are unknown, not none, until a 200 says there are none', async () => {
    jobsAnswer = { status: 503, body: '' };
    const stack = await renderApp('main');
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main', 'dialog']));
    await stack.settle();
    // The open dialog hides the tab behind it from ordinary queries, so hidden elements are
    // included.
    expect(screen.getByText(NOT_LOADED, { includeHiddenElements: true })).toBeTruthy();
    // Here too, or the text would count as absent merely because the dialog covers it.
    expect(screen.queryByText('No orders', { includeHiddenElements: true })).toBeNull();

    // The dialog has to go before "Try again" on the tab can be found by its role.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // A 200 with an empty list: the one answer that really says there are no jobs.
    jobsAnswer = { status: 200, body: listBody() };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await stack.settle();
    expect(await screen.findByText('No orders')).toBeTruthy();
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
    await settled();
  });
});

describe('a start without a connection', () => {
  it('opens the main screen with the kept list and its notice, not sign-in, and shows no error', async () => {
    await keepForDriver42();
    jobsAnswer = 'no connection';
    const stack = await renderApp('splash');
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('Pizzeria Bună')).toBeTruthy();
    // The jobs tab tried the kept jobs again (they are older than a hand-over): in vain, quietly.
    await waitFor(() => expect(api.server.requests).toHaveLength(2));
    // Lets the second failed load finish before checking that it opened no dialog and left the
    // notice as it was.
    await stack.settle();
    expect(stack.navigator.routeNames()).toEqual(['main']);
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  it.each<[string, string | undefined]>([
    ['nothing kept', undefined],
    ['a list kept for another driver', '7'],
  ])(
    'with %s: the main screen, "No connection" and jobs unknown, not none',
    async (_case, keptFor) => {
      // Kept jobs belong to the `USER_ID` of the moment. Keeping as 7 and then returning to 42
      // leaves a list on the device that this driver must not see.
      if (keptFor !== undefined) {
        await SharedPrefsHandler.setSharedPref('USER_ID', keptFor);
        await KeptJobsHandler.keep([Job.fromJson(keptJob)], KEPT_AT);
        await SharedPrefsHandler.setSharedPref('USER_ID', '42');
      }
      jobsAnswer = 'no connection';
      const stack = await renderApp('splash');
      await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
      // The splash's load and the jobs tab's, both in vain.
      await waitFor(() => expect(api.server.requests).toHaveLength(2));
      await stack.settle();
      // A string matches the whole text, so this also says that no "jobs as of" follows: no list
      // was shown, hence no time.
      expect(await screen.findByText('No connection')).toBeTruthy();
      expect(
        screen.getByText('Your jobs could not be loaded. Pull down to try again.'),
      ).toBeTruthy();
      expect(screen.queryByText('No orders')).toBeNull();
      expect(screen.queryByText('Pizzeria Bună')).toBeNull();
      await settled();
    },
  );

  it('without a stored driver opens sign-in', async () => {
    // With no stored driver there is no session to open offline, so the lost connection does not
    // lead to the main screen here.
    await SharedPrefsHandler.removeSharedPref('USER_ID');
    jobsAnswer = 'no connection';
    const stack = await renderApp('splash');
    await waitFor(() => expect(stack.navigator.currentRouteName).toBe('login'));
    await settled();
  });
});

describe('the kept list goes with the session', () => {
  // Each row ends the session in its own way: the driver signs out, or the server refuses the next
  // load.
  it.each<[string, (stack: Awaited<ReturnType<typeof renderApp>>) => Promise<void>]>([
    [
      'a sign-out',
      async (stack) => {
        await act(async () => stack.controller(AuthenticationBloc).add(new Logout()));
      },
    ],
    [
      'a 401',
      async (stack) => {
        jobsAnswer = { status: 401, body: '' };
        await act(async () => stack.controller(OrdersBloc).add(new LoadJobs()));
      },
    ],
  ])('at %s', async (_case, end) => {
    const stack = await renderApp('main');
    await clientShown('Cofetăria Dulce');
    // The tab does not wait for the list to be written. Ending the session before it is there
    // would let the last check pass on a list that never existed.
    await waitFor(() => expect(api.kept.text).toBeDefined());
    await end(stack);
    await waitFor(() => expect(stack.navigator.currentRouteName).toBe('login'));
    await waitFor(() => expect(api.kept.text).toBeUndefined());
    await settled();
  });

  it("when another driver signs in, none of the first driver's jobs are shown offline", async () => {
    await keepForDriver42();
    const stack = await renderApp('login');
    // Only the jobs requests fail; the sign-in is still answered, so driver 7 gets in and then
    // meets no connection.
    jobsAnswer = 'no connection';
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana.ionescu@example.ro'),
    );
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'parola1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() => expect(stack.navigator.currentRouteName).toBe('main'));
    expect(await screen.findByText('No connection')).toBeTruthy();
    await stack.settle();
    // The list is gone from the device, not just left out of the screen.
    expect(api.kept.text).toBeUndefined();
    expect(screen.queryByText('Pizzeria Bună')).toBeNull();
    await settled();
  });
});
