/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { BottomNavigationBloc } from '@/bloc/bottom_navigation/bottom_navigation_bloc';
import { ChangeTab } from '@/bloc/bottom_navigation/bottom_navigation_event';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { FakeLocalNotifications } from '@/platform/local_notifications/testing/fake_local_notifications';
import { newJobSignalMocks } from '@/platform/new_job_signal/testing/signal_mocks';
import { withApiServer } from '@/repositories/testing/api_server';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';
import { MainScreen, type MainTabScreens } from '@/ui/pages/main_page';
import { type Json, jobJson, listBody, orderWith } from '@/ui/pages/testing/job_fixtures';
import { scriptOrdersApi } from '@/ui/pages/testing/orders_stack';

import { replaceLocalNotifications } from './new_job_notice';
import { OrdersPage } from './orders_page';
import { overrideQuietReloadTiming } from './quiet_reload';

/**
 * Renders the main screen with the real jobs tab against a scripted local server, lets pushes
 * arrive through the fake messaging service, and checks the phone's own notice. The server answers
 * each load from `served`, so a test changes that list first and then pushes, and the difference
 * between the two lists is what counts as new. `appState.currentState` decides between a notice
 * and only a mark on the card. The notices must be replaced before the render, because the tab
 * subscribes to taps when it mounts.
 */
const otherTab = (name: string) =>
  function OtherTab() {
    return <Text>{name}</Text>;
  };
const tabs: MainTabScreens = {
  orders: OrdersPage,
  history: otherTab('history tab'),
  schedule: otherTab('schedule tab'),
  profile: otherTab('profile tab'),
};
function JobsMain() {
  return <MainScreen screens={tabs} />;
}

const api = withApiServer();
const client = (name: string) => ({ ...(orderWith().client as Json), name });
const job = (orderId: number, name: string, type = 'DELIVERY'): Json =>
  jobJson(type, orderWith({ id: orderId, client: client(name) }));
/**
 * Counts by path, so requests other than job loads do not enter the number.
 */
const jobLoads = () =>
  api.server.requests.filter((request) => request.url.startsWith('/rest/orders/jobs')).length;

// The preset's stand-in for AppState holds no state of the app: the test says it.
const appState = AppState as { currentState: unknown };
const presetState = appState.currentState;
let notices: FakeLocalNotifications;
let served: Json[];
/**
 * Steps that put replaced parts back; they run after each test, even one that failed halfway.
 */
let undo: (() => void)[] = [];
beforeEach(() => {
  notices = new FakeLocalNotifications();
  undo.push(replaceLocalNotifications(notices));
  appState.currentState = 'active';
  served = [job(1, 'Alfa')];
  // `jobs` is a function so that `served` is read at each request, not once here.
  scriptOrdersApi(api.server, { jobs: () => ({ status: 200, body: listBody(...served) }) });
  newJobSignalMocks();
});
afterEach(() => {
  undo.forEach((step) => step());
  undo = [];
  appState.currentState = presetState;
});

async function showMain(locale: 'en' | 'ro' = 'en') {
  const services = fakeDeviceServices();
  // On duty from the start: off duty the tab hides its list, and the wait for "Alfa" would never
  // end.
  services.backgroundLocator.running = true;
  const main = await renderSessionStack({
    screens: { main: JobsMain },
    start: 'main',
    services,
    locale,
  });
  const ordersBloc = main.controller(OrdersBloc);
  await waitFor(() => expect(screen.getByText('Alfa')).toBeOnTheScreen());
  // The first load must have answered before a push: with no earlier list to compare with, a push
  // marks and names nothing.
  await act(() => ordersBloc.settled());
  /** A push arrives and its reload answers. */
  const push = async (inBackground: boolean) => {
    await act(async () =>
      inBackground ? services.messaging.receiveInBackground() : services.messaging.receive(),
    );
    await act(() => ordersBloc.settled());
  };
  return { ...main, ordersBloc, push };
}

describe('the notice of a new job with the app behind others', () => {
  it.each<['en' | 'ro', string, string]>([
    ['en', 'New job', 'Beta · Delivery\nGama · Pick-up'],
    ['ro', 'Comandă nouă', 'Beta · Livrare\nGama · Ridicare'],
  ])('names each new job a push brought, by client and kind (%s)', async (locale, title, body) => {
    const main = await showMain(locale);
    appState.currentState = 'background';
    // Job 1 was in the list before, so only 2 and 3 are new: two lines in one notice.
    served = [job(1, 'Alfa'), job(2, 'Beta'), job(3, 'Gama', 'PICKUP')];
    await main.push(true);
    expect(notices.shown).toEqual([
      { title, body, channelName: locale === 'en' ? 'New jobs' : 'Comenzi noi' },
    ]);
    // A push that brings nothing new shows nothing more.
    await main.push(true);
    expect(notices.shown).toHaveLength(1);
  });

  it('shows none with the app in front: the card is marked there', async () => {
    const main = await showMain();
    served = [job(1, 'Alfa'), job(2, 'Beta')];
    await main.push(false);
    // `findByTestId` fails on two matches, so this also says that the card of "Alfa" has no mark.
    expect(await screen.findByTestId('new-job-mark')).toBeOnTheScreen();
    expect(notices.shown).toEqual([]);
  });

  it('opens the jobs tab at a tap on the notice', async () => {
    const main = await showMain();
    const tabs = main.controller(BottomNavigationBloc);
    // Leaves the jobs tab first, so that the 0 at the end can only come from the tap.
    await act(async () => tabs.add(new ChangeTab(3)));
    expect(tabs.state).toBe(3);
    await act(async () => notices.tap());
    expect(tabs.state).toBe(0);
  });

  it.each<[string, (notices: FakeLocalNotifications) => void]>([
    ['refused', (fake) => void (fake.refuse = true)],
    [
      'failing outright',
      (fake) => {
        // Throws at once and returns no promise, so the `catch` block has to take it, not the
        // promise's `.catch`.
        fake.showNewJob = () => {
          throw new Error('no notification service');
        };
      },
    ],
  ])(
    'with the notice %s, marks the job and goes on reloading every minute',
    async (_case, spoil) => {
      // Holds the one pending timer; nothing runs until the test calls `run` itself.
      const clock = { time: 0, run: undefined as (() => void) | undefined };
      undo.push(
        overrideQuietReloadTiming({
          setTimeout: (run) => {
            clock.run = run;
            return 1;
          },
          clearTimeout: () => {
            clock.run = undefined;
          },
        }),
      );
      spoil(notices);
      const main = await showMain();
      appState.currentState = 'background';
      served = [job(1, 'Alfa'), job(2, 'Beta')];
      await main.push(true);
      expect(notices.shown).toEqual([]);
      // The mark is set before the notice is tried, so a notice that fails cannot cost it.
      expect(await screen.findByTestId('new-job-mark')).toBeOnTheScreen();
      appState.currentState = 'active';
      const before = jobLoads();
      // Stands for the minute passing. Had the failed notice left no timer set, nothing would run
      // here and the count below would stay at `before`.
      await act(async () => clock.run?.());
      await act(() => main.ordersBloc.settled());
      expect(jobLoads()).toBe(before + 1);
    },
  );
});
