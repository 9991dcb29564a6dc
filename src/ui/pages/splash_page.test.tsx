/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { Job } from '@/models/job';
import { useBloc } from '@/platform/bloc';
import { withApiServer } from '@/repositories/testing/api_server';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';

import { OrdersPage } from './jobs_tab/orders_page';
import { LoginPage } from './login_page';
import { SplashRoute } from './splash_page';
import { jobJson, orderWith } from './testing/job_fixtures';

const api = withApiServer();

/**
 * The probes' names in the order they appeared; a screen that flashed up for a moment is recorded
 * too.
 */
const shown: string[] = [];

/** Stands in for a route: records that it appeared and shows the state of the root's OrdersBloc. */
function probe(name: string) {
  // Each call makes a separate component for one route name.
  return function Probe() {
    // Finds the root's controller, so the drawn text tells whether a load on the splash screen has
    // touched it.
    const orders = useBloc(OrdersBloc);
    // The empty dependency list adds one entry per mount; redraws add none.
    useEffect(() => {
      shown.push(name);
    }, []);
    return <Text>{`${name}, root orders: ${orders.state.constructor.name}`}</Text>;
  };
}

beforeEach(() => {
  // Empties the array in place, because the probes push into this same one.
  shown.length = 0;
});

/**
 * Gives the same answer to every request, whatever its address; the tests check the addresses from
 * the recorded requests.
 */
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
  // Returns once the splash screen has been left, so a test in which it keeps waiting cannot use
  // this helper.
  await waitFor(() => expect(stack.navigator.currentRouteName).not.toBe('splash'));
  return stack;
}

describe('SplashPage', () => {
  it('goes straight to the main screen with a session the server accepts', async () => {
    answerJobs(200, '[]');
    const { navigator } = await start();
    expect(navigator.currentRouteName).toBe('main');
    // The whole list is compared: the sign-in must not have appeared even briefly on the way.
    expect(shown).toEqual(['main']);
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
    // Still one request after the card is drawn, so the tab used the jobs that the splash screen
    // had loaded.
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/orders/jobs?userId=42',
    ]);
  });

  it('a hand-over that waited longer than a few seconds is loaded again', async () => {
    answerJobs(200, JSON.stringify([jobJson('DELIVERY', orderWith({}))]));
    const services = fakeDeviceServices();
    services.backgroundLocator.running = true;
    // Starts without the splash screen, so the one request expected below can come from the jobs
    // tab alone.
    const { navigator } = await renderSessionStack({
      screens: { main: OrdersPage },
      start: 'login',
      services,
    });
    // The handed job is a PICKUP while the server answers with a DELIVERY, so the text found at
    // the end shows which of the two is drawn.
    const handed = [Job.fromJson(jobJson('PICKUP', orderWith({})))];
    // The hand-over claims to be 60,000 ms, one minute, old.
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

  // Each case is a function that the test calls itself, so its answers are set up for that test
  // and not while the table is being built.
  it.each<[string, () => void]>([
    ['a refused session (401)', () => answerJobs(401, '')],
    ['a server fault', () => answerJobs(500, '[]')],
    [
      'no network, with no driver stored',
      () => {
        api.device.values.delete('USER_ID');
        // Closes the connection without an answer, which the client sees as a network failure
        // rather than a status.
        api.server.answer((_request, response) => response.destroy());
      },
    ],
    ['a body that is no list of jobs', () => answerJobs(200, '{"jobs":[]}')],
    [
      'a store that cannot be read',
      () => {
        // The server would accept the session here, so the unreadable store is the sole cause of
        // the sign-in.
        answerJobs(200, '[]');
        api.device.failure = new Error('store unreadable');
      },
    ],
  ])('opens sign-in after %s', async (_case, answer) => {
    answer();
    const { navigator } = await start();
    expect(navigator.currentRouteName).toBe('login');
    // The main screen must not have appeared first.
    expect(shown).toEqual(['login']);
    expect(screen.getByText('login, root orders: OrdersInit')).toBeTruthy();
  });

  it('leaves no way back to itself', async () => {
    answerJobs(401, '');
    const { navigator } = await start();
    // With the splash screen still underneath, this would bring it back.
    navigator.pop();
    expect(navigator.currentRouteName).toBe('login');
  });

  it('shows only the logo while it waits', async () => {
    // The promise does not settle and no response is written, so the screen stays in its waiting
    // state.
    api.server.answer(() => new Promise(() => {}));
    await renderSessionStack({ screens: { splash: SplashRoute }, start: 'splash' });
    // Waits until the request has gone out; before that, the checks would not be about the time of
    // waiting.
    await waitFor(() => expect(api.server.requests).toHaveLength(1));
    expect(screen.getByTestId('main-logo')).toBeTruthy();
    // The pattern matches any text with at least one character, so null means that no text is
    // drawn at all.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('after an expired session keeps the last address in the sign-in form', async () => {
    answerJobs(401, '');
    // Uses the real sign-in page instead of a probe, as the test is about what its form contains.
    await start(LoginPage);
    await waitFor(() =>
      expect(screen.getByLabelText('E-mail').props.value).toBe('ion.popescu@example.ro'),
    );
  });

  it('with no network at start and no driver stored tells the driver the service, not his password, failed', async () => {
    // Both conditions are needed for this path: no stored driver id and a connection that breaks.
    api.device.values.delete('USER_ID');
    api.server.answer((_request, response) => response.destroy());
    await start(LoginPage);
    // The stored session was not refused: nothing says so.
    expect(screen.queryByText('Wrong e-mail address or password.')).toBeNull();
    // Waits for the stored address to be filled in, so the sign-in below is sent with both an
    // address and a password.
    await waitFor(() =>
      expect(screen.getByLabelText('E-mail').props.value).toBe('ion.popescu@example.ro'),
    );
    // Typing and pressing are separate acts, so the form has redrawn with the password before the
    // button is pressed.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'parola1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() =>
      expect(
        screen.getByText('The service cannot be reached right now. Try again in a moment.'),
      ).toBeTruthy(),
    );
    // Checked after the other message has appeared, when the attempt is over and a wrong-password
    // text would already be showing.
    expect(screen.queryByText('Wrong e-mail address or password.')).toBeNull();
  });
});
