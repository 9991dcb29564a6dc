/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import { decodeList, Job, JobType } from '@/models';
import { connection } from '@/platform/connectivity';
import { OrdersRepository } from '@/repositories';
import { withFaultyApi } from '@/testing/reliability/faults/faulty_api';
import { ordersSettled, request, routeBecomes } from '@/testing/reliability/faults/screen_faults';
import { fakeDeviceServices, renderSessionStack, type SessionStack } from '@/testing/session_stack';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';

import { assignNewOrder } from '../../../server/dev_orders';

// A fresh reference server behind a fault proxy for each test, Sofia signed in.
const api = withFaultyApi();

/**
 * The id is a number here because the server's world takes it so in assignNewOrder; jobsOf turns
 * it into text for the repository.
 */
const SOFIA = 17;

/** The jobs tab on duty, the job screen above it when opened. */
async function openJobsTab(): Promise<SessionStack> {
  const services = fakeDeviceServices();
  // Set before the render, so that the jobs tab finds the locator running from its first build.
  services.backgroundLocator.running = true;
  const stack = await renderSessionStack({
    screens: { main: OrdersPage, job: JobPage },
    start: 'main',
    services,
  });
  await ordersSettled(stack);
  return stack;
}

/** The order's pick-up and delivery jobs, as the server lists them now. */
async function jobsOf(orderId: number): Promise<{ pickUp: Job; delivery: Job }> {
  // Asks through a repository of its own, not through the bloc's list, so the result doesn't
  // depend on what the screen has loaded.
  const jobs = decodeList((await new OrdersRepository().getJobs(String(SOFIA))).body, Job);
  const find = (type: string) => {
    const job = jobs.find(
      (candidate) => candidate.order?.id === orderId && candidate.type === type,
    );
    // Failing here names the order and the job type; an undefined job would only surface later, on
    // the opened page.
    if (job === undefined) throw new Error(`Order ${orderId} has no ${type} job`);
    return job;
  };
  return { pickUp: find(JobType.pickup), delivery: find(JobType.delivery) };
}

/**
 * Returns only once the actions area is on screen, because callers query it at once with getBy and
 * queryBy, which don't wait.
 */
async function open(stack: SessionStack, job: Job): Promise<void> {
  await act(async () => stack.navigator.push('job', { job }));
  await routeBecomes(stack, 'job');
  await waitFor(() => expect(screen.getByTestId('job-actions')).toBeTruthy());
}

/**
 * The page has to return to the list by itself after the tap, even while the request is refused.
 * getByRole throws when the button is missing, so each call also checks that the action was on
 * offer.
 */
async function tapAndKeep(stack: SessionStack, button: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  await routeBecomes(stack, 'main');
  await ordersSettled(stack);
}

/**
 * A new order of Bistro Lipscani, which delivers itself and lets its drivers pick up and
 * cancel in the app, on the jobs list.
 */
async function newOrder(stack: SessionStack) {
  // This changes the server's world directly; the app knows nothing of the order until LoadJobs
  // below, so both ids must be set before it.
  const order = assignNewOrder(api.server.world, SOFIA);
  order.clientId = 1;
  order.deliveryCompanyId = 1;
  await act(async () => stack.controller(OrdersBloc).add(new LoadJobs()));
  await ordersSettled(stack);
  return { order, jobs: await jobsOf(order.id) };
}

/** A new order picked up and then delivered with no connection: both changes wait. */
async function pickUpAndDeliverOffline(stack: SessionStack) {
  const { order, jobs } = await newOrder(stack);
  // Comes after newOrder, so the order is loaded before the fault starts. It covers PUT requests
  // under /orders/ and stays until a test clears the proxy.
  await api.proxy.inject('refused', request('PUT', '/orders/'));
  await open(stack, jobs.pickUp);
  await tapAndKeep(stack, 'PICKED UP');
  await open(stack, jobs.delivery);
  await tapAndKeep(stack, 'DELIVERED');
  // toEqual checks order and number: the pick-up must wait ahead of the delivery, with nothing
  // merged or left over.
  expect(stack.controller(OrdersBloc).outbox.pending.map((entry) => entry.change)).toEqual([
    'picked-up',
    'delivered',
  ]);
  return { order, jobs };
}

describe('a job whose order has a change waiting for the network', () => {
  // Each row gives the title's ending, the job to open and the button that must be missing from
  // it.
  it.each<[string, 'pickUp' | 'delivery', string]>([
    ['the pick-up offers no PICKED UP', 'pickUp', 'PICKED UP'],
    ['the delivery offers no second DELIVERED', 'delivery', 'DELIVERED'],
  ])('shows the delivery waiting; %s, and no cancel', async (_case, which, button) => {
    const stack = await openJobsTab();
    const { jobs } = await pickUpAndDeliverOffline(stack);
    // This job was decoded before either tap, so the waiting text can't come from the job itself.
    await open(stack, jobs[which]);
    // Keeps the queries to the actions area, so that buttons elsewhere on the page don't count in
    // the empty list expected below.
    const actions = within(screen.getByTestId('job-actions'));
    expect(actions.getByText('Delivered · waiting for network')).toBeTruthy();
    expect(actions.queryByRole('button', { name: button })).toBeNull();
    expect(actions.queryByRole('button', { name: 'CANCELLED' })).toBeNull();
    expect(actions.queryAllByRole('button')).toEqual([]);
  });

  it('offers the delivery behind a waiting pick-up, and no cancel that would overtake it', async () => {
    const stack = await openJobsTab();
    const { jobs } = await newOrder(stack);
    await api.proxy.inject('refused', request('PUT', '/orders/'));
    await open(stack, jobs.pickUp);
    // Before any change waits, the company's cancel is there.
    expect(screen.getByRole('button', { name: 'CANCELLED' })).toBeTruthy();
    await tapAndKeep(stack, 'PICKED UP');
    await open(stack, jobs.delivery);
    const actions = within(screen.getByTestId('job-actions'));
    expect(actions.getByText('Picked up · waiting for network')).toBeTruthy();
    expect(actions.getByRole('button', { name: 'DELIVERED' })).toBeTruthy();
    // The company's settings allow a cancel, as the check before the tap showed.
    expect(actions.queryByRole('button', { name: 'CANCELLED' })).toBeNull();
  });

  it('names the dropped orders as their cards do', async () => {
    const stack = await openJobsTab();
    const { order } = await pickUpAndDeliverOffline(stack);
    // The dispatch cancels the order meanwhile; the connection comes back.
    const entity = api.server.world.orders.get(order.id);
    if (entity === undefined) throw new Error('The order is gone');
    entity.status = 'REJECTED';
    // Lifted before the signal below; the other way round, a retry could be refused again.
    await api.proxy.clear();
    await act(async () => connection.mayBeBack());
    await ordersSettled(stack);
    const dialog = await screen.findByText(/dispatch changed these orders/);
    const client = api.server.world.clients.get(entity.clientId)?.name ?? '';
    // Two changes waited, but they belong to one order, so a single line is expected: order 5
    // would read DEV-5 and the client's name.
    expect(dialog).toHaveTextContent(
      `The dispatch changed these orders meanwhile, so your change was not sent:\nDEV-${order.id} ${client}`,
    );
    expect(dialog).not.toHaveTextContent(`#${order.id}`);
  });
});
