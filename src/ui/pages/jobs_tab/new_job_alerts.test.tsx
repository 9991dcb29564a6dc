/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import { DeviceSettingsHandler } from '@/handlers/device_settings_handler';
import { Job } from '@/models';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { newJobSignalMocks } from '@/platform/new_job_signal/testing/signal_mocks';
import { RefreshControl } from '@/platform/refresh_control';
import { withApiServer } from '@/repositories/testing/api_server';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { MainScreen, type MainTabScreens } from '@/ui/pages/main_page';
import { type Json, jobJson, listBody, orderWith } from '@/ui/pages/testing/job_fixtures';
import {
  type OrdersStack,
  renderOrdersStack,
  scriptOrdersApi,
  settle,
} from '@/ui/pages/testing/orders_stack';
import { newJobKeys } from '@/ui/widgets/new_job_marks';

import { OrdersPage } from './orders_page';

const otherTab = (name: string) =>
  function OtherTab() {
    return <Text>{name}</Text>;
  };
const jobsTabs: MainTabScreens = {
  orders: OrdersPage,
  history: otherTab('history tab'),
  schedule: otherTab('schedule tab'),
  profile: otherTab('profile tab'),
};
function JobsMain() {
  return <MainScreen screens={jobsTabs} />;
}

const api = withApiServer();

/**
 * The client's name is what tells the cards apart in these tests: `marked` reads only Alfa, Beta
 * and Gama, so a job under another name would make it throw once marked.
 */
const job = (orderId: number, client: string, type = 'DELIVERY'): Json =>
  jobJson(type, orderWith({ id: orderId, client: { ...clientOf(), name: client } }));
/**
 * Spreading the fixture's client keeps its other fields, so that only the name differs from one
 * job to the next.
 */
const clientOf = () => (orderWith().client as Json) ?? {};
const jobs = (...list: Json[]) => list.map((json) => Job.fromJson(json));
/**
 * Counts every jobs request since the server's list began, so a test that wants the loads of one
 * step takes the difference from an earlier count.
 */
const jobLoads = () =>
  api.server.requests.filter((request) => request.url.startsWith('/rest/orders/jobs')).length;
const onDuty = () => {
  const locator = new FakeBackgroundLocator();
  locator.running = true;
  return locator;
};

describe('newJobKeys', () => {
  const a = job(1, 'Alfa');
  const b = job(2, 'Beta');
  const bPickUp = job(2, 'Beta', 'PICKUP');
  // A key joins the job's type and its order's id, so one order can give two: with DELIVERY-2 on
  // the list, its pick-up still comes out as PICKUP-2. Position plays no part, a repeated job
  // gives its key once, and a job without an order gives none.
  it.each<[string, Json[], Json[], string[]]>([
    ['a job added at the end', [a], [a, b], ['DELIVERY-2']],
    ['a job added at the top', [a], [b, a], ['DELIVERY-2']],
    ['the pick-up of an order whose delivery was there', [b], [b, bPickUp], ['PICKUP-2']],
    ['a job gone and another come', [a], [b], ['DELIVERY-2']],
    ['a job gone', [a, b], [a], []],
    ['the same jobs in another order', [a, b], [b, a], []],
    ['a job sent twice', [], [b, b], ['DELIVERY-2']],
    ['a job without an order', [a], [a, jobJson('DELIVERY', null)], []],
  ])('%s', (_what, previous, next, added) => {
    expect(newJobKeys(jobs(...previous), jobs(...next))).toEqual(added);
  });
});

describe('the jobs tab after a push', () => {
  let served: Json[] = [];
  let stack: OrdersStack;
  let mocks: ReturnType<typeof newJobSignalMocks>;

  async function show(first: Json[]) {
    served = first;
    // The answer is a function, so it reads `served` at each request: assigning a new list changes
    // what the next load brings without scripting the server again.
    scriptOrdersApi(api.server, { jobs: () => ({ status: 200, body: listBody(...served) }) });
    mocks = newJobSignalMocks();
    stack = await renderOrdersStack({
      screens: { main: OrdersPage, job: JobPage },
      locator: onDuty(),
    });
    await settle(stack);
  }

  async function load(next: Json[], reason: 'push' | 'screen' = 'push') {
    served = next;
    // The event goes straight to the bloc with its reason, the one thing that differs between a
    // load after a push and one the screen asked for.
    stack.ordersBloc.add(new LoadJobs(reason));
    await settle(stack);
  }

  // Gives the client names of the marked cards in the order they are drawn, so the expectations
  // check which cards are marked and their order at once.
  const marked = () =>
    screen
      .queryAllByTestId('job-card')
      .filter((card) => within(card).queryByTestId('new-job-mark') !== null)
      .map((card) => within(card).getByText(/^(Alfa|Beta|Gama)$/).props.children as string);

  it('marks the new job only, vibrates once and plays no sound unless turned on', async () => {
    await show([job(1, 'Alfa'), job(2, 'Beta')]);
    // Beta goes as Gama comes, so the list stays two long: a comparison of lengths would miss the
    // new job.
    await load([job(1, 'Alfa'), job(3, 'Gama')]);
    expect(marked()).toEqual(['Gama']);
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'New, Gama, Delivery, Picked up' }),
    ).toBeOnTheScreen();
    expect(mocks.vibrations()).toEqual([['success']]);
    expect(mocks.plays()).toBe(0);
    // The same list again, and a job gone: nothing more.
    await load([job(3, 'Gama')]);
    // Gama was already on the list before this load, so its mark is kept from the earlier one
    // rather than earned again, and nothing new is signalled.
    expect(marked()).toEqual(['Gama']);
    expect(mocks.vibrations()).toHaveLength(1);
  });

  it('plays the sound, kept quiet in silent mode, where the driver turned it on', async () => {
    await DeviceSettingsHandler.setNewJobSound(true);
    await show([job(1, 'Alfa')]);
    await load([job(1, 'Alfa'), job(2, 'Beta')]);
    expect(mocks.vibrations()).toHaveLength(1);
    expect(mocks.plays()).toBe(1);
    // The one mode set leaves the phone's silent switch in force and lets other audio play on
    // beside the sound.
    expect(mocks.audioModes()).toEqual([
      [{ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }],
    ]);
    // Turned off again so that the setting does not carry over into the tests after this one.
    await DeviceSettingsHandler.setNewJobSound(false);
  });

  it('marks nothing at the first list, also one a push brought, nor at a reload that no push started', async () => {
    served = [job(1, 'Alfa')];
    // The tab's own first load meets no connection (and no jobs are kept on the phone):
    // the first list the tab gets is the push's.
    api.server.answer((_request, response) => {
      // The count already includes the request being answered, so 1 is the tab's first load;
      // destroying the response drops the connection without any status.
      if (jobLoads() === 1) return response.destroy();
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(listBody(...served));
    });
    mocks = newJobSignalMocks();
    stack = await renderOrdersStack({
      screens: { main: OrdersPage, job: JobPage },
      locator: onDuty(),
    });
    await settle(stack);
    // Proves the premise: had the first load brought cards, the push below would not bring the
    // first list.
    expect(screen.queryAllByTestId('job-card')).toEqual([]);
    // A push that brings the tab's first list is the start of the shift.
    await load([job(1, 'Alfa'), job(2, 'Beta')], 'push');
    expect(screen.getAllByTestId('job-card')).toHaveLength(2);
    expect(marked()).toEqual([]);
    // Gama is new against the list before, so only the reason 'screen' keeps it unmarked.
    await load([job(1, 'Alfa'), job(2, 'Beta'), job(3, 'Gama')], 'screen');
    expect(marked()).toEqual([]);
    expect(mocks.vibrations()).toEqual([]);
  });

  it('takes the mark off when the job is opened, and every mark at his own pull', async () => {
    await show([job(1, 'Alfa')]);
    await load([job(1, 'Alfa'), job(2, 'Beta'), job(3, 'Gama')]);
    expect(marked()).toEqual(['Beta', 'Gama']);
    fireEvent.press(screen.getByRole('button', { name: /^New, Beta/ }));
    await act(async () => {});
    expect(stack.routeNames().at(-1)).toBe('job');
    await act(async () => stack.navigator.pop());
    expect(marked()).toEqual(['Gama']);
    // Opened once, never marked again.
    await load([job(1, 'Alfa'), job(2, 'Beta'), job(3, 'Gama')]);
    // Beta was on the list before this push, so it is not new again and its mark stays off.
    expect(marked()).toEqual(['Gama']);
    // Calls the pull's handler directly, as no gesture is played. The server still sends the same
    // three jobs, so Gama loses its mark through the pull and not by leaving the list.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(stack);
    expect(marked()).toEqual([]);
    // Beta and Gama came in one load and gave one vibration: the signal is for the list, not for
    // each job.
    expect(mocks.vibrations()).toHaveLength(1);
  });

  it('through a storm of 100 pushes reloads twice and marks and signals the new job once', async () => {
    served = [job(1, 'Alfa')];
    scriptOrdersApi(api.server, { jobs: () => ({ status: 200, body: listBody(...served) }) });
    mocks = newJobSignalMocks();
    const services = fakeDeviceServices();
    services.backgroundLocator.running = true;
    // The session stack is used here so that the pushes enter through the messaging service, where
    // the other tests add the load to the bloc themselves.
    const main = await renderSessionStack({ screens: { main: JobsMain }, start: 'main', services });
    const ordersBloc = main.controller(OrdersBloc);
    await waitFor(() => expect(screen.getByText('Alfa')).toBeOnTheScreen());
    // The start's loads must be over before the count is taken, or a late one would pass for a
    // reload after the pushes.
    await act(() => ordersBloc.settled());
    const before = jobLoads();

    served = [job(1, 'Alfa'), job(2, 'Beta')];
    await act(async () => {
      // The loop never awaits, so all 100 pushes are in before the answer to the first reload can
      // be handled.
      for (let push = 0; push < 100; push += 1) services.messaging.receive({});
    });
    // One reload at the first push, one when the second is over.
    await waitFor(() => expect(jobLoads() - before).toBe(2));
    await act(() => ordersBloc.settled());
    // The wait above ends as soon as the count reaches 2; counting again once the bloc has settled
    // catches a third load.
    expect(jobLoads() - before).toBe(2);
    expect(marked()).toEqual(['Beta']);
    // Both reloads bring Beta, but at the second it is already on the list before, so it is
    // signalled once.
    expect(mocks.vibrations()).toHaveLength(1);
  });
});
