/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, Pressable, Text } from 'react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import { withApiServer } from '@/repositories/testing/api_server';
import { fakeDeviceServices, layOutTabBar, renderSessionStack } from '@/testing/session_stack';

import { MainScreen, type MainTabScreens } from './main_page';
import { ProfilePage } from './profile_page';

/**
 * Runs MainScreen on a session stack against a test API server and fake device services. Three
 * tabs are probes that count taps and log mounting and unmounting, while the profile tab is the
 * real page, so its load is the one tab request a fresh screen makes. showMain renders the stack
 * and waits for that request, so each test starts from a known count. The nested group removes
 * push messaging and feeds app states by hand to see when the jobs are loaded again.
 */
const api = withApiServer();
const user = '{"id":42,"email":"ion.popescu@example.ro","fullName":"Ion Popescu"}';

const mounts: string[] = [];
const unmounts: string[] = [];

/** A tab that counts taps, so a lost state shows. */
function probe(name: string) {
  // Each call makes a new component type, so probe is called once per tab at module level. Calling
  // it during a render would make React remount the tab and reset its taps to 0.
  return function ProbeTab() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list logs a name once per mounted instance, and the cleanup logs it
    // only when that instance goes. Hiding a tab through its style touches neither list.
    useEffect(() => {
      mounts.push(name);
      return () => {
        unmounts.push(name);
      };
    }, []);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`tap ${name}`}
        onPress={() => setTaps(taps + 1)}
      >
        <Text>{`${name}: ${taps}`}</Text>
      </Pressable>
    );
  };
}

const tabs: MainTabScreens = {
  orders: probe('orders'),
  history: probe('history'),
  schedule: probe('schedule'),
  profile: ProfilePage,
};

function TestMain() {
  return <MainScreen screens={tabs} />;
}

beforeEach(() => {
  // Emptied in place, because the probes hold on to these same arrays.
  mounts.length = 0;
  unmounts.length = 0;
  // Every path gets the user, the jobs request included, so the tests can check that a jobs load
  // was sent but not what it brought.
  api.server.answer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(user);
  });
});

const tab = (name: string) => screen.getByRole('button', { name });

// The main screen registers the push token itself; the tabs' requests are the others.
const isRegistration = (url: string) => url === '/rest/devices';
/**
 * Registration is sent without being waited for, so counting it here would make the totals depend
 * on when it arrives.
 */
const tabRequests = () => api.server.requests.filter((request) => !isRegistration(request.url));

async function showMain(locale: 'en' | 'ro' = 'en', services = fakeDeviceServices()) {
  const stack = await renderSessionStack({
    screens: { main: TestMain },
    start: 'main',
    locale,
    services,
  });
  // This request is the profile tab's load. Once it is in, a later count above one means that
  // something loaded again.
  await waitFor(() => expect(tabRequests()).toHaveLength(1));
  layOutTabBar();
  return stack;
}

describe('MainPage', () => {
  it('creates the four tab screens at once, shows the jobs tab and prepares the location service', async () => {
    const { services } = await showMain();
    // The profile tab is missing here because it is the real page and logs nothing; its request
    // below stands for it.
    expect(mounts).toEqual(['orders', 'history', 'schedule']);
    // The profile tab started its load although it is not shown.
    expect(tabRequests().map((request) => request.url)).toEqual(['/rest/users/42']);
    expect(screen.getByText('orders: 0')).toBeTruthy();
    // Queries skip elements hidden from accessibility by default, so null means hidden here, not
    // absent: the mounts above show that the history tab exists.
    expect(screen.queryByText('history: 0')).toBeNull();
    expect(services.backgroundLocator.calls).toEqual(['initialize']);
    expect(services.backgroundLocator.running).toBe(false);
  });

  it.each([
    ['en', ['Orders', 'History', 'Schedule', 'Profile']],
    ['ro', ['Comenzi', 'Istoric', 'Program', 'Profil']],
  ] as const)('labels the four tabs in %s with their icons', async (locale, labels) => {
    await showMain(locale);
    for (const label of labels) expect(tab(label)).toBeTruthy();
    for (const icon of ['home', 'history', 'calendar-today', 'account']) {
      expect(
        screen.getAllByText(`icon:${icon}`, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0);
    }
  });

  it('switches tabs without losing any screen state and without a new request', async () => {
    await showMain();
    // Raises the orders count to 1. A remounted tab would show 0 when it is selected again below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'tap orders' })));
    await act(async () => fireEvent.press(tab('History')));
    expect(screen.getByText('history: 0')).toBeTruthy();
    expect(screen.queryByText('orders: 1')).toBeNull();
    await act(async () => fireEvent.press(tab('Profile')));
    expect(await screen.findByText('Ion Popescu')).toBeTruthy();
    await act(async () => fireEvent.press(tab('Orders')));
    expect(screen.getByText('orders: 1')).toBeTruthy();
    await act(async () => fireEvent.press(tab('Profile')));
    expect(screen.getByText('Ion Popescu')).toBeTruthy();
    expect(unmounts).toEqual([]);
    expect(mounts).toEqual(['orders', 'history', 'schedule']);
    // Still the single load from the start: showing the profile tab twice sent nothing more.
    expect(tabRequests()).toHaveLength(1);
  });

  it('marks the selected tab, and a tap on it changes nothing', async () => {
    await showMain();
    await act(async () => fireEvent.press(tab('Schedule')));
    expect(tab('Schedule').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('Orders').props.accessibilityState).toMatchObject({ selected: false });
    await act(async () => fireEvent.press(tab('Schedule')));
    expect(screen.getByText('schedule: 0')).toBeTruthy();
  });

  it('starts push messaging: registers the token, reloads the jobs on a message, and removes its listeners when it goes', async () => {
    const { services, navigator } = await showMain();
    await waitFor(() =>
      expect(api.server.requests.filter((request) => isRegistration(request.url))).toHaveLength(1),
    );
    // Checked before the screen goes, so that the zero at the end proves removal rather than
    // listeners that were never added.
    expect(services.messaging.listenerCount).toBe(4);

    await act(async () => services.messaging.receive({ messageId: 'new-order' }));
    await waitFor(() =>
      expect(tabRequests().map((request) => request.url)).toContain('/rest/orders/jobs?userId=42'),
    );

    // However the main screen goes.
    await act(async () => navigator.resetTo('splash'));
    expect(services.messaging.listenerCount).toBe(0);
  });

  describe('in a build without push messaging', () => {
    // The app's changes of state as the system reports them.
    let appStateListeners: ((state: AppStateStatus) => void)[] = [];
    let restoreAppState = () => undefined;
    beforeEach(() => {
      appStateListeners = [];
      // The implementation in place is kept so that restoreAppState can put it back after each
      // test.
      const keep = jest.mocked(AppState.addEventListener).getMockImplementation();
      restoreAppState = () => void jest.mocked(AppState.addEventListener).mockImplementation(keep);
      // The event type is ignored: whatever a listener subscribed to, it receives the states that
      // appGoes sends.
      jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
        appStateListeners.push(listener);
        return {
          remove: () => void appStateListeners.splice(appStateListeners.indexOf(listener), 1),
        };
      });
    });
    afterEach(() => {
      restoreAppState();
      jest.restoreAllMocks();
    });

    const jobLoads = () =>
      api.server.requests.filter((request) => request.url.startsWith('/rest/orders/jobs')).length;
    // Asked for at once, so that a reload that does not come shows at once too.
    const loadsAsked = () =>
      jest
        .mocked(OrdersBloc.prototype.add)
        .mock.calls.filter(([event]) => event instanceof LoadJobs).length;
    // The spy has no implementation of its own, so events still reach the real bloc and the
    // requests counted by jobLoads still go out. It sits on the prototype because the tests never
    // hold the bloc instance.
    beforeEach(() => void jest.spyOn(OrdersBloc.prototype, 'add'));
    // States are delivered in the order given, each to all listeners before the next one, so
    // 'background', 'active' plays one full return to the app.
    const appGoes = (...states: AppStateStatus[]) =>
      act(async () =>
        states.forEach((state) => appStateListeners.forEach((listen) => listen(state))),
      );

    async function showWithoutPush() {
      const services = fakeDeviceServices();
      // Set before rendering, because the main screen starts its messaging and first reads this
      // flag as it mounts.
      services.messaging.available = false;
      const stack = await showMain('en', services);
      return stack;
    }

    it('registers no token and reloads the jobs on every return to the jobs tab', async () => {
      const { services } = await showWithoutPush();
      expect(services.messaging.calls).toEqual([]);
      await act(async () => fireEvent.press(tab('History')));
      expect(loadsAsked()).toBe(0);
      await act(async () => fireEvent.press(tab('Orders')));
      await waitFor(() => expect(jobLoads()).toBe(1));
      // The jobs tab is already selected, so this tap is no return and the count stays at 1.
      // Leaving for the profile tab and coming back makes it 2.
      await act(async () => fireEvent.press(tab('Orders')));
      await act(async () => fireEvent.press(tab('Profile')));
      await act(async () => fireEvent.press(tab('Orders')));
      await waitFor(() => expect(jobLoads()).toBe(2));
      expect(api.server.requests.filter((request) => isRegistration(request.url))).toEqual([]);
    });

    it('reloads the jobs when the app comes back to the jobs tab from the background', async () => {
      await showWithoutPush();
      // Passing through 'inactive' alone does not count as having left the app, so no load is
      // asked for.
      await appGoes('inactive', 'active');
      expect(loadsAsked()).toBe(0);
      await appGoes('background', 'active');
      await waitFor(() => expect(jobLoads()).toBe(1));
      await act(async () => fireEvent.press(tab('History')));
      await appGoes('background', 'active');
      // The total is still 1, from the return on the jobs tab; the return on the history tab added
      // none.
      expect(loadsAsked()).toBe(1);
    });

    // The counterpart of the case above: the same change of states, but with messaging left
    // available.
    it('with push messaging, a return to the app reloads nothing', async () => {
      await showMain();
      await appGoes('background', 'active');
      expect(loadsAsked()).toBe(0);
    });
  });
});
