/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { linkRetry } from '@/handlers/link_retry';
import { ManualClock } from '@/handlers/testing/manual_clock';
import { connection } from '@/platform/connectivity';
import { fakeDeviceServices, layOutTabBar, renderSessionStack } from '@/testing/session_stack';
import { MainPage } from '@/ui/pages/main_page';

import { withFaultyApi } from './faulty_api';
import { settled } from './screen_faults';

const api = withFaultyApi();

// The loads each tab makes by itself, by their paths (the main screen's device
// registration is no load of a tab).
const SCREENS = {
  jobs: '/rest/orders/jobs',
  history: '/rest/orders?',
  schedules: '/rest/schedule/users/',
  profile: '/rest/users/',
} as const;
type ScreenName = keyof typeof SCREENS;
const screenOf = (path: string) =>
  (Object.keys(SCREENS) as ScreenName[]).find((name) => path.startsWith(SCREENS[name]));

let clock: ManualClock;
let restoreTimers: () => void;
// Every request of a tab that met the fault, in order.
let faulted: ScreenName[];
// Every request of a tab that reached the server.
let passed: ScreenName[];

beforeEach(() => {
  clock = new ManualClock();
  // The middle of each wait's span: 3 s, 6 s, 12 s, 24 s, then 45 s.
  restoreTimers = linkRetry.replaceTimers({
    setTimeout: (run, ms) => clock.setTimeout(run, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle),
    random: () => 0.5,
  });
  faulted = [];
  passed = [];
  api.proxy.onPass = (_method, path) => {
    const name = screenOf(path);
    if (name !== undefined) passed.push(name);
  };
});
afterEach(() => restoreTimers());

/** The API gone without a word: each tab's request is taken and then dropped unanswered. */
async function blockApi(): Promise<void> {
  await api.proxy.inject('stall', (_method, path) => {
    const name = screenOf(path);
    if (name !== undefined) faulted.push(name);
    return true;
  });
}

/** The main screen on duty, every tab loaded and saying "No connection". */
async function offlineMainScreen() {
  const services = fakeDeviceServices();
  services.backgroundLocator.running = true;
  await blockApi();
  const stack = await renderSessionStack({ screens: { main: MainPage }, start: 'main', services });
  layOutTabBar();
  await expectAllOffline();
  return stack;
}

const hidden = { includeHiddenElements: true };

async function expectAllOffline(): Promise<void> {
  await waitFor(() => {
    expect(screen.getByTestId('offline-notice', hidden)).toBeTruthy();
    // The history, the schedules and the profile, each on its own.
    expect(screen.getAllByTestId('list-offline', hidden)).toHaveLength(2);
    // The jobs tab's notice, the two lines and the profile's header.
    expect(screen.getAllByText('No connection', hidden)).toHaveLength(4);
  });
  await settled();
}

/** Moves the back-off's clock on by `ms` inside act, firing the tries that fall due. */
async function advance(ms: number): Promise<void> {
  await act(async () => clock.advance(ms));
}

/** Lets answers arrive and be drawn, inside act, until `done` (600 rounds at most). */
async function drawnWhen(done: () => boolean): Promise<void> {
  for (let round = 0; round < 600 && !done(); round += 1) await settled();
  expect(done()).toBe(true);
}

/** Every request of a tab has met its end: the fault has dropped each one. */
async function triesEnded(count: number): Promise<void> {
  await waitFor(() => expect(faulted).toHaveLength(count));
  await waitFor(() => expect(connection.current).toBe('offline'));
  await expectAllOffline();
}

describe('a stuck link', () => {
  it('is tried again by every tab on a back-off, and a success refreshes every tab at once', async () => {
    const stack = await offlineMainScreen();
    const first = faulted.length;
    expect([...new Set(faulted)].sort()).toEqual(['history', 'jobs', 'profile', 'schedules']);

    // Nothing goes before the first wait is over.
    await advance(2_999);
    expect(faulted).toHaveLength(first);
    await advance(1);
    await triesEnded(first + 4);
    expect(faulted.slice(first).sort()).toEqual(['history', 'jobs', 'profile', 'schedules']);

    // Each wait doubles: 6 s, then 12 s.
    await advance(5_999);
    expect(faulted).toHaveLength(first + 4);
    await advance(1);
    await triesEnded(first + 8);
    await advance(12_000);
    await triesEnded(first + 12);
    await advance(24_000);
    await triesEnded(first + 16);

    // The API comes back with no network event: nothing says so but the next try, at
    // most a minute away (here 45 s).
    await api.proxy.clear();
    await settled();
    expect(passed).toEqual([]);
    await advance(45_000);

    // The answers are drawn inside act: the redraws they cause happen there.
    await drawnWhen(() => screen.queryByTestId('offline-notice', hidden) === null);
    await drawnWhen(() => screen.queryAllByTestId('list-offline', hidden).length === 0);
    await drawnWhen(() => screen.queryByText('Sofia Marin', hidden) !== null);
    await drawnWhen(() => screen.queryAllByText('No connection', hidden).length === 0);
    await act(async () => stack.controller(OrdersBloc).settled());
    // One load per tab: the first answer brought the others back at once, and none of
    // them sent a second while its own was on its way.
    expect([...passed].sort()).toEqual(['history', 'jobs', 'profile', 'schedules']);
    expect(linkRetry.waiting).toBe(false);

    // With the connection back, the clock moves on and nothing more goes out.
    await advance(10 * 60_000);
    await settled();
    expect(passed).toHaveLength(4);
  });

  it('never sends a second request for a tab while its first is on its way', async () => {
    await offlineMainScreen();
    const first = faulted.length;
    // Three tries fall due at once, faster than any answer: one request per tab.
    await act(async () => {
      clock.advance(3_000);
      clock.advance(6_000);
      clock.advance(12_000);
    });
    await triesEnded(first + 4);
    await settled();
    expect(faulted.slice(first).sort()).toEqual(['history', 'jobs', 'profile', 'schedules']);
  });

  it('a hint that the connection may be back starts the waits again from the first', async () => {
    await offlineMainScreen();
    const first = faulted.length;
    await advance(3_000);
    await triesEnded(first + 4);
    await advance(6_000);
    await triesEnded(first + 8);
    await advance(12_000);
    await triesEnded(first + 12);

    // The phone's network comes up: every tab tries at once, and the next try of the
    // back-off is the first wait away, not the 24 s it had come to.
    await act(async () => connection.mayBeBack());
    await triesEnded(first + 16);
    await advance(3_000);
    await triesEnded(first + 20);
  });
});
