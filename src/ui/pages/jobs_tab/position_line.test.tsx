/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { connection } from '@/platform/connectivity';
import { withApiServer } from '@/repositories/testing/api_server';
import { renderInApp } from '@/testing/session_stack';
import { listBody } from '@/ui/pages/testing/job_fixtures';
import { ok, renderOrdersStack, scriptOrdersApi, settle } from '@/ui/pages/testing/orders_stack';
import { formatDate } from '@/utils/date_format';

import { OrdersPage } from './orders_page';
import { overridePositionLineTiming, PositionLine } from './position_line';

/**
 * Exercises the jobs tab's position line against a test API server and the values stored on the
 * device. A test typically writes the record of the last accepted upload, renders the line alone
 * or the whole tab, moves `now` by hand and then calls the listeners caught from AppState, so that
 * the line reads the device again without a real wait. The clock, the undo of the timing and the
 * caught listeners are shared and set afresh before each test. The timing has to be in place
 * before rendering, because the line takes its on-duty start from that clock on its first render.
 */
const api = withApiServer();

// The driver's clock: Wednesday 4 March 2026 in Bucharest, moved by the tests.
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 4, hours, minutes, seconds).getTime();
let now = at(14, 35);
/**
 * The undo of the override in force. It puts back what stood before that override, so a test that
 * wants other times calls it first and then stores the new undo here.
 */
let restoreTiming = () => {};
// The app's returns to the front, as the preset's stand-in for AppState is told to keep them.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  now = at(14, 35);
  // A timer that never fires by itself in a test; one test shortens it.
  restoreTiming = overridePositionLineTiming({ now: () => now, refreshMs: 3_600_000 });
  // A fresh array drops the listeners of the test before, which nothing else removes: the `remove`
  // handed out below does nothing.
  appStateListeners = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => undefined };
  });
  scriptOrdersApi(api.server, { jobs: ok(listBody()) });
});
afterEach(() => {
  restoreTiming();
  jest.mocked(AppState.addEventListener).mockReset();
});

/** What the background task records on the device when the server accepts a fix. */
function acceptedAt(time: number, userId = 42) {
  // `time` is two seconds before `acceptedAt`, so the wrong field can show up: for an upload
  // accepted at 14:36:00 it would read 14:35. The record counts only if its `userId` equals that
  // of the stored driver, 42 in these tests.
  api.device.values.set(
    'LAST_POSITION_SENT',
    JSON.stringify({ userId, time: time - 2_000, acceptedAt: time }),
  );
}

/** The line alone, as the jobs tab shows it on duty, in the app's own root. */
async function showLine({ locale = 'en' as 'en' | 'ro' } = {}) {
  await renderInApp(<PositionLine />, { locale });
  // Lets the send and the read that the line starts when it mounts finish and reach its state
  // before a test looks.
  await act(async () => {});
}

/** The whole jobs tab, on duty or off. */
async function showJobsTab({ running = true, locale = 'en' as 'en' | 'ro' } = {}) {
  const locator = new FakeBackgroundLocator();
  // A running locator is what puts the driver on duty here; without it the tab does not show the
  // line.
  locator.running = running;
  const stack = await renderOrdersStack({ screens: { main: OrdersPage }, locator, locale });
  await settle(stack);
  await act(async () => {});
  return stack;
}

/** The driver leaves the app and comes back to it. */
async function appReturns() {
  await act(async () => {
    // Goes over a copy, so a listener registered during the loop does not lengthen it. Each
    // listener hears both states in order, as a real return to the app would tell them.
    for (const listener of [...appStateListeners]) {
      listener('background');
      listener('active');
    }
  });
}

/**
 * Queries give null instead of throwing, so the same helpers serve for checking that something is
 * absent.
 */
const line = () => screen.queryByTestId('position-line');
const warning = () => screen.queryByRole('alert');

describe('the jobs tab line on the position reports', () => {
  it.each<['en' | 'ro', string]>([
    ['en', 'Position sent 14:32'],
    ['ro', 'Poziție trimisă la 14:32'],
  ])('(%s) says when the server last accepted the position', async (locale, text) => {
    acceptedAt(at(14, 32, 40));
    await showJobsTab({ locale });
    expect(screen.getByText(text)).toBeTruthy();
    expect(warning()).toBeNull();
  });

  it('names the day of a position accepted on another day', async () => {
    // The day before the test's clock, so the time is written with its day. It brings no warning
    // at once, since the 5 minutes start no earlier than the mount at 14:35.
    acceptedAt(new Date(2026, 2, 3, 18, 5).getTime());
    await showLine();
    expect(screen.getByText('Position sent 3 Mar 18:05')).toBeTruthy();
  });

  it('warns once none was accepted for 5 minutes, and stops when one is', async () => {
    acceptedAt(at(14, 32, 40));
    await showLine();
    // The background task gets one through.
    acceptedAt(at(14, 36));
    // One second short of the limit: from 14:36:00 to 14:40:59 is 299 seconds, and the warning
    // needs 300.
    now = at(14, 40, 59);
    await appReturns();
    expect(warning()).toBeNull();
    expect(screen.getByText('Position sent 14:36')).toBeTruthy();
    // Exactly 5 minutes after 14:36, which already counts as stale because the comparison includes
    // the limit.
    now = at(14, 41);
    await appReturns();
    expect(warning()).toHaveTextContent(
      'Your position has not reached the service for several minutes: the dispatcher may see you where you were. Check your connection.',
    );
    expect(screen.getByText('Position sent 14:36')).toBeTruthy();
    // And the next one.
    acceptedAt(at(14, 41, 30));
    now = at(14, 41, 35);
    await appReturns();
    expect(warning()).toBeNull();
    expect(screen.getByText('Position sent 14:41')).toBeTruthy();
  });

  it('warns in Romanian', async () => {
    acceptedAt(at(14, 20));
    await showLine({ locale: 'ro' });
    // The line appeared at 14:35, so the wait runs from there and not from 14:20; 14:40 is the
    // first moment that warns.
    now = at(14, 40);
    await appReturns();
    expect(warning()).toHaveTextContent(
      'Poziția ta nu a mai ajuns la serviciu de câteva minute: dispecerul te poate vedea unde ai fost. Verifică-ți conexiunea.',
    );
    expect(screen.getByText('Poziție trimisă la 14:20')).toBeTruthy();
  });

  it('counts the 5 minutes from when the tab shows him on duty, for a position accepted before', async () => {
    acceptedAt(at(9, 0));
    await showLine();
    // Just on duty: no warning yet for the morning's last report.
    expect(warning()).toBeNull();
    // 4 minutes 59 seconds after the line appeared at 14:35, though over five hours after the last
    // report.
    now = at(14, 39, 59);
    await appReturns();
    expect(warning()).toBeNull();
    now = at(14, 40);
    await appReturns();
    expect(warning()).toBeTruthy();
  });

  it('shows nothing before the first accepted position, then the warning alone', async () => {
    await showLine();
    // With no record there is no time to show, and the line draws nothing at all until the warning
    // is due.
    expect(line()).toBeNull();
    now = at(14, 40);
    await appReturns();
    expect(warning()).toBeTruthy();
    expect(screen.queryByText(/^Position sent/)).toBeNull();
  });

  it('shows nothing off duty', async () => {
    acceptedAt(at(14, 32));
    await showJobsTab({ running: false });
    // 25 minutes after the tab was opened, well past the limit, so only being off duty keeps the
    // warning away.
    now = at(15, 0);
    await appReturns();
    expect(line()).toBeNull();
  });

  it("shows nothing of another driver's reports", async () => {
    // The record belongs to driver 23 while 42 is stored, so it is treated as no record.
    acceptedAt(at(14, 32), 23);
    await showLine();
    expect(screen.queryByText(/^Position sent/)).toBeNull();
  });

  it('reads the device again on its timer, and stops the timer when it goes', async () => {
    // Undone before the next override: otherwise the undo kept for `afterEach` would bring back
    // the hour-long timing instead of the defaults.
    restoreTiming();
    restoreTiming = overridePositionLineTiming({ now: () => now, refreshMs: 20 });
    // Spied on before the tab is rendered, so the call made when the line mounts is recorded; the
    // real timers still run.
    const setTimer = jest.spyOn(globalThis, 'setInterval');
    const clearTimer = jest.spyOn(globalThis, 'clearInterval');
    try {
      acceptedAt(at(14, 30));
      const stack = await showJobsTab();
      expect(screen.getByText('Position sent 14:30')).toBeTruthy();
      // Calls and results share their index, so the call with the 20 ms interval leads to the
      // handle it returned.
      const timer = setTimer.mock.results.find(
        (_result, call) => setTimer.mock.calls[call]?.[1] === 20,
      )?.value;
      expect(timer).toBeDefined();
      // The background task, in a context of its own, records the next accepted upload.
      acceptedAt(at(14, 34));
      await waitFor(() => expect(screen.getByText('Position sent 14:34')).toBeTruthy());
      // Leaving the tab unmounts the line, whose cleanup must clear that same handle.
      await act(async () => stack.navigator.resetTo('splash'));
      expect(clearTimer).toHaveBeenCalledWith(timer);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spies.
      setTimer.mockRestore();
      clearTimer.mockRestore();
    }
  });

  it('sends the kept position when the line appears, and again when the connection is back', async () => {
    // The background task records an accepted upload by the phone's own clock.
    restoreTiming();
    // Leaves `now` at the real clock. With the fixed March clock, a record made at the real time
    // would count as another day and be shown with its date.
    restoreTiming = overridePositionLineTiming({ refreshMs: 3_600_000 });
    // The latitude differs from one call to the next, which tells the two uploads apart by their
    // bodies.
    const kept = (latitude: number) =>
      api.device.values.set(
        'POSITION_SLOT',
        JSON.stringify({ userId: 42, latitude, longitude: 26.1, time: Date.now() }),
      );
    const puts = () =>
      api.server.requests
        .filter((request) => request.method === 'PUT')
        .map((request) => request.body.toString());
    // The expected text comes from the record itself, since the minute of the upload depends on
    // when the test runs.
    const sentLine = () => {
      const record = JSON.parse(api.device.values.get('LAST_POSITION_SENT') ?? '{}');
      return `Position sent ${formatDate(record.acceptedAt, 'HH:mm')}`;
    };
    kept(44.41);
    await showJobsTab();
    await waitFor(() => expect(puts()).toEqual(['{"latitude":44.41,"longitude":26.1}']));
    // An accepted fix leaves the slot, so the next return of the connection has nothing old to
    // send.
    expect(api.device.values.has('POSITION_SLOT')).toBe(false);
    await waitFor(() => expect(screen.getByText(sentLine())).toBeTruthy());

    // Another upload got no answer and kept its fix; then the connection is back.
    kept(44.42);
    await act(async () => {
      // Only the second signal is the one the line listens to; it sends the kept fix first and
      // reads the accepted time afterwards.
      connection.failed();
      connection.mayBeBack();
    });
    await waitFor(() => expect(puts()).toHaveLength(2));
    expect(puts()[1]).toBe('{"latitude":44.42,"longitude":26.1}');
    expect(api.device.values.has('POSITION_SLOT')).toBe(false);
    await waitFor(() => expect(screen.getByText(sentLine())).toBeTruthy());
  });
});
