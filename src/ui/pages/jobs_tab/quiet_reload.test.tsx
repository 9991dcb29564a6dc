/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { LoadJobs } from '@/bloc/orders/orders_event';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { withApiServer } from '@/repositories/testing/api_server';
import {
  companyJson,
  jobJson,
  type Json,
  listBody,
  orderWith,
} from '@/ui/pages/testing/job_fixtures';
import { HeldAnswer, renderOrdersStack, settle } from '@/ui/pages/testing/orders_stack';
import { formatDate } from '@/utils/date_format';

import { OrdersPage } from './orders_page';
import { overrideQuietReloadTiming } from './quiet_reload';

/**
 * Checks when the jobs tab loads its list again by itself, by counting the job requests that reach
 * a test server. A manual clock takes the place of the reload's timers, and `jobsAnswer` decides
 * how the server answers and can be changed in the middle of a test. Both are set before the tab
 * is rendered, since the first list starts the first wait. Moving the clock runs the waits that
 * fall due, and `settle` then lets the load they started finish.
 */
const api = withApiServer();

/** A clock that moves only when the test says so, running each wait that falls due. */
class ManualClock {
  /**
   * Nine in the morning, local time, so that the few minutes a test moves on stay within the same
   * day.
   */
  constructor(private time = new Date(2026, 11, 21, 9, 0).getTime()) {}
  private waits: { handle: number; at: number; run: () => void }[] = [];
  private nextHandle = 1;
  /**
   * This and the two timers are arrow fields, not methods, for a reason: the override spreads the
   * clock into a plain object, which copies own properties only, and `this` must go on meaning the
   * clock.
   */
  now = () => this.time;
  setTimeout = (run: () => void, ms: number): unknown => {
    const handle = this.nextHandle++;
    this.waits.push({ handle, at: this.time + ms, run });
    return handle;
  };
  clearTimeout = (handle: unknown): void => {
    // A handle that has already run or been cleared matches nothing, so clearing it twice does no
    // harm.
    this.waits = this.waits.filter((wait) => wait.handle !== handle);
  };
  /** Moves on by `ms`, running the waits that fall due in their order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Looked up anew on each pass, because a wait that runs may set another inside the same
      // span: moving on by 180,000 ms runs the turns at 60, 120 and 180 seconds. One due exactly
      // at the end is included.
      const due = this.waits.filter((wait) => wait.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      // Taken out before it runs, so that it cannot be found again by the next pass.
      this.waits = this.waits.filter((wait) => wait !== due);
      // The clock stands at the moment the wait was due, so one set while it runs counts from
      // there and not from the end of the span.
      this.time = due.at;
      // `act` lets React apply the state change and run its effects, which set the next wait,
      // before the loop looks again.
      await act(async () => due.run());
    }
    this.time = end;
  }
}

// The preset's stand-in for AppState holds no state of the app: the test says it.
const appState = AppState as { currentState: unknown };
/**
 * Read once before any test changes it, and put back after each.
 */
const presetState = appState.currentState;
let clock: ManualClock;
let undo: () => void;
beforeEach(() => {
  clock = new ManualClock();
  undo = overrideQuietReloadTiming(clock);
  appState.currentState = 'active';
});
afterEach(() => {
  undo();
  appState.currentState = presetState;
});

/**
 * The client's name is what tests look for on the card, so each job gets its own.
 */
const job = (id: number, client: string): Json =>
  jobJson(
    'DELIVERY',
    orderWith({
      id,
      status: 'PICKED_UP',
      deliveryCompany: companyJson({ driverPickupOrder: true }),
      client: { id, name: client, configurationData: {}, address: null },
    }),
  );

type JobsAnswer = { status: number; body: string } | HeldAnswer | 'no connection';
let jobsAnswer: JobsAnswer;
/**
 * Counts the requests for the jobs list alone; whatever else the tab asks of the server is left
 * out.
 */
const jobLoads = () =>
  api.server.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/rest/orders/jobs'))
    .length;

beforeEach(() => {
  jobsAnswer = { status: 200, body: listBody(job(1, 'Alfa')) };
  api.server.answer(async (request, response) => {
    // Fixed when the request arrives, so changing `jobsAnswer` later does not alter a load already
    // on its way.
    const answer = jobsAnswer;
    if (answer === 'no connection') {
      // Cuts the connection without any response, which the app meets as a lost connection and not
      // as an error status.
      response.destroy();
      return;
    }
    const { status, body } = answer instanceof HeldAnswer ? await answer.answer : answer;
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
});

async function showJobsTab({ running = true, locale = 'en' as 'en' | 'ro' } = {}) {
  const locator = new FakeBackgroundLocator();
  locator.running = running;
  const stack = await renderOrdersStack({ screens: { main: OrdersPage }, locator, locale });
  await settle(stack);
  return stack;
}

const updatedLine = () => screen.queryByTestId('jobs-updated');
const errorDialog = () => screen.queryByText('Something went wrong');

describe('the jobs tab on duty without a push', () => {
  it('loads again a minute after the last list, and says when it arrived', async () => {
    const stack = await showJobsTab();
    expect(jobLoads()).toBe(1);
    expect(updatedLine()).toHaveTextContent(`Jobs updated ${formatDate(clock.now(), 'HH:mm')}`);
    jobsAnswer = { status: 200, body: listBody(job(1, 'Alfa'), job(2, 'Beta')) };
    // One millisecond short of the minute, so the next step of 1 ms pins down the exact moment of
    // the reload.
    await clock.advance(59_999);
    expect(jobLoads()).toBe(1);
    await clock.advance(1);
    await settle(stack);
    expect(jobLoads()).toBe(2);
    expect(await screen.findByText('Beta')).toBeOnTheScreen();
    expect(updatedLine()).toHaveTextContent(`Jobs updated ${formatDate(clock.now(), 'HH:mm')}`);
    // And again a minute after that list.
    await clock.advance(60_000);
    await settle(stack);
    expect(jobLoads()).toBe(3);
  });

  it('puts the reload off by a minute after each list a push brought', async () => {
    const stack = await showJobsTab();
    // The push's list arrives at 40 seconds, which moves the next reload from 60 to 100 seconds.
    await clock.advance(40_000);
    stack.ordersBloc.add(new LoadJobs('push'));
    await settle(stack);
    expect(jobLoads()).toBe(2);
    // A minute after the first list, twenty seconds after the push's: nothing.
    await clock.advance(20_000);
    await settle(stack);
    expect(jobLoads()).toBe(2);
    // 40 + 20 + 40 makes 100 seconds, a full minute after the push's list.
    await clock.advance(40_000);
    await settle(stack);
    expect(jobLoads()).toBe(3);
  });

  it('sends none while a load is on its way when the time comes', async () => {
    const stack = await showJobsTab();
    // Keeps the push's load unanswered, so the bloc is still loading when the minute is up and
    // that turn is skipped.
    const held = new HeldAnswer();
    jobsAnswer = held;
    await act(async () => stack.ordersBloc.add(new LoadJobs('push')));
    await clock.advance(60_000);
    expect(jobLoads()).toBe(2);
    held.release({ status: 200, body: listBody(job(1, 'Alfa')) });
    await settle(stack);
    // Still the first load and the push's: the skipped turn is not made up for once the answer is
    // in.
    expect(jobLoads()).toBe(2);
  });

  it('opens no dialog when its load fails, shows the offline line without a connection, and goes on', async () => {
    const stack = await showJobsTab();
    jobsAnswer = { status: 500, body: '' };
    await clock.advance(60_000);
    await settle(stack);
    expect(jobLoads()).toBe(2);
    expect(errorDialog()).toBeNull();
    expect(screen.getByText('Alfa')).toBeOnTheScreen();
    jobsAnswer = 'no connection';
    // The failed load brought no new list, yet the wait began again at 60 seconds, so this step
    // reaches the next try at 120.
    await clock.advance(60_000);
    await settle(stack);
    expect(jobLoads()).toBe(3);
    expect(errorDialog()).toBeNull();
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
    expect(screen.getByText('Alfa')).toBeOnTheScreen();
  });

  it('does not load again off duty', async () => {
    await showJobsTab({ running: false });
    expect(jobLoads()).toBe(1);
    // Three turns' worth of time, in which no wait is even set while off duty.
    await clock.advance(180_000);
    expect(jobLoads()).toBe(1);
  });

  it.each(['background', 'inactive'])('does not load with the app %s', async (state) => {
    const stack = await showJobsTab();
    appState.currentState = state;
    // Three turns pass without a load, but each one starts the next wait, so the reload picks up
    // again once the app is in front.
    await clock.advance(180_000);
    await settle(stack);
    expect(jobLoads()).toBe(1);
    // Back in front, the next minute's turn loads.
    appState.currentState = 'active';
    await clock.advance(60_000);
    await settle(stack);
    expect(jobLoads()).toBe(2);
  });

  it('says in Romanian when the list arrived, with the day once it is not today', async () => {
    clock = new ManualClock(new Date(2026, 11, 21, 23, 59, 30).getTime());
    // The undo kept by `beforeEach` still fits: it puts back the timing from before the first
    // override, so this one's own can be dropped.
    overrideQuietReloadTiming(clock);
    const stack = await showJobsTab({ locale: 'ro' });
    expect(updatedLine()).toHaveTextContent('Comenzi actualizate la 23:59');
    // A failed load after midnight: the line keeps the time of the list it shows, and its day.
    jobsAnswer = { status: 500, body: '' };
    // From 23:59:30 to 00:00:30 on the 22nd, so the list on screen is now yesterday's.
    await clock.advance(60_000);
    await settle(stack);
    expect(jobLoads()).toBe(2);
    expect(updatedLine()).toHaveTextContent('Comenzi actualizate la 21 dec 23:59');
  });
});
