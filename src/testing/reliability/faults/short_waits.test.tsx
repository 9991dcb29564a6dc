/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { ManualClock } from '@/handlers/testing/manual_clock';
import { Job } from '@/models';
import { overrideTimeLimits } from '@/platform/http';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';
import { replaceKeptJobsTimers, SplashRoute } from '@/ui/pages/splash_page';
import { jobJson, orderWith } from '@/ui/pages/testing/job_fixtures';

import { withFaultyApi } from './faulty_api';
import { request, settled } from './screen_faults';

const api = withFaultyApi();

/**
 * Steps that put back what a test replaced. Each override is pushed here as it is made, so it is
 * undone even when the test fails halfway.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the steps over, so no step runs again after a later
  // test. Newest first: with two overrides of the same thing, the older step runs last and its
  // value is the one that stays.
  for (const step of undo.splice(0).reverse()) step();
});

/**
 * Matches by prefix once `request` has put `/rest` in front, so a path such as
 * `/rest/orders/jobs?x=1` would be held too.
 */
const jobsRequest = request('GET', '/orders/jobs');
/**
 * Makes a query also see elements hidden from accessibility, so that an absence check covers them
 * as well.
 */
const hidden = { includeHiddenElements: true };
// The seed's first job of the demo driver, and one kept on the phone by an earlier run.
const SERVER_JOB = /PD-4821/;
const KEPT_JOB = /PB-2020-0042/;

/**
 * Signed in by `withFaultyApi`, the app can start on the splash or straight on the jobs tab. The
 * locator is set running before the render, so the first draw already finds it so.
 */
async function renderApp(start: 'splash' | 'main') {
  const services = fakeDeviceServices();
  services.backgroundLocator.running = true;
  const stack = await renderSessionStack({
    screens: { splash: SplashRoute, main: OrdersPage, job: JobPage },
    start,
    services,
  });
  return { ...stack, orders: stack.controller(OrdersBloc) };
}

describe('a pick-up or delivery without an answer', () => {
  it('is kept for later once its own limit is up, long before the limit of the screens', async () => {
    // The screens' limit stands far off: only the change's own limit can end its wait.
    undo.push(overrideTimeLimits({ interactive: 600_000, statusChange: 200 }));
    const stack = await renderApp('main');
    // The tab's first load has to be drawn before there is a card to press.
    await waitFor(() => expect(screen.getAllByText(SERVER_JOB).length).toBeGreaterThan(0));
    const [card] = screen.getAllByTestId('job-card-button');
    if (card === undefined) throw new Error('no job to open');
    await act(async () => fireEvent.press(card));
    await waitFor(() => expect(stack.navigator.currentRouteName).toBe('job'));

    // The link goes slow: the change is taken and not answered.
    const held = api.proxy.hold(request('PUT', '/orders/'));
    const button = await screen.findByRole('button', { name: 'PICKED UP' });
    await act(async () => fireEvent.press(button));
    // One held request shows that the change left the app and is waiting, so what follows comes
    // from the 200 ms limit and not from a refused connection.
    await waitFor(() => expect(held.count).toBe(1));

    // Nothing has released the request: the job screen closes while its change is still
    // unanswered.
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
    await act(async () => stack.orders.settled());
    expect(stack.orders.outbox.pending.map((entry) => entry.change)).toEqual(['picked-up']);
    expect(screen.getAllByText('Picked up · waiting for network').length).toBeGreaterThan(0);
    expect(screen.queryByText('Something went wrong', hidden)).toBeNull();
    await settled();
  });
});

describe('a start whose jobs request is slow', () => {
  let clock: ManualClock;
  // A fresh clock for each test, so the time one test has moved on doesn't count towards the next
  // one's 3 s.
  beforeEach(() => {
    clock = new ManualClock();
    undo.push(replaceKeptJobsTimers(clock));
  });

  const advance = (ms: number) => act(async () => clock.advance(ms));

  it('shows the kept jobs after 3 s while the request goes on, and the answer replaces them', async () => {
    // Kept before the app is rendered, so that the splash has something to fall back on.
    await KeptJobsHandler.keep([Job.fromJson(jobJson('DELIVERY', orderWith()))], Date.now());
    const held = api.proxy.hold(jobsRequest);
    const stack = await renderApp('splash');
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getByTestId('main-logo')).toBeTruthy();

    // One millisecond short of the limit: 2,999 ms must still show the logo, and the 1 ms below
    // makes it 3,000.
    await advance(2_999);
    // Real time passes here, unlike on the manual clock, so a switch made too early would have
    // been drawn by the next check.
    await settled();
    expect(screen.getByTestId('main-logo')).toBeTruthy();
    await advance(1);

    // The kept jobs, not a spinner, while the jobs tab's own load waits on the link.
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
    await waitFor(() => expect(screen.getAllByText(KEPT_JOB).length).toBeGreaterThan(0));
    // The splash's request is still held, and the tab's own load joins it: 1 + 1 = 2.
    await waitFor(() => expect(held.count).toBe(2));
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(
      within(screen.getByTestId('updating-notice')).getByText(/^Updating · jobs as of \d\d:\d\d$/),
    ).toBeTruthy();

    // The link answers: the server's jobs take the kept ones' place.
    held.release();
    await waitFor(() => expect(screen.getAllByText(SERVER_JOB).length).toBeGreaterThan(0));
    await act(async () => stack.orders.settled());
    // Checked only after the loads have settled, so a late redraw of the kept jobs would be
    // caught.
    expect(screen.queryByText(KEPT_JOB)).toBeNull();
    expect(screen.queryByTestId('updating-notice')).toBeNull();
    await settled();
  });

  it('a session that ended meanwhile still ends on the sign-in form', async () => {
    await KeptJobsHandler.keep([Job.fromJson(jobJson('DELIVERY', orderWith()))], Date.now());
    const held = api.proxy.hold(jobsRequest);
    const stack = await renderApp('splash');
    await waitFor(() => expect(held.count).toBe(1));
    await advance(3_000);
    await waitFor(() => expect(screen.getAllByText(KEPT_JOB).length).toBeGreaterThan(0));
    await waitFor(() => expect(held.count).toBe(2));

    // The session is looked up by the cookies the phone holds, so the one ended is the app's own.
    const { SESSION_ID, REMEMBER_ME } = api.stored();
    const found = api.server.sessions.find(
      new Map([
        ['JSESSIONID', SESSION_ID ?? ''],
        ['remember-me', REMEMBER_ME ?? ''],
      ]),
    );
    if (found === null) throw new Error('the server knows no session of the phone');
    // Ended while both requests are held and the kept jobs are on the screen; the release comes
    // after, so the answers meet a session that is already over.
    api.server.sessions.end(found.session);
    held.release();
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['login']));
    expect(screen.queryByText(KEPT_JOB)).toBeNull();
    await settled();
  });

  it('waits on with nothing kept, and opens on the answer', async () => {
    const held = api.proxy.hold(jobsRequest);
    const stack = await renderApp('splash');
    await waitFor(() => expect(held.count).toBe(1));
    // Twenty times the 3 s limit: with nothing kept, time alone never opens the main screen.
    await advance(60_000);
    await settled();
    expect(screen.getByTestId('main-logo')).toBeTruthy();

    held.release();
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
    await waitFor(() => expect(screen.getAllByText(SERVER_JOB).length).toBeGreaterThan(0));
    // The splash's jobs went along: the tab asked for none of its own.
    expect(held.count).toBe(0);
    await settled();
  });
});
