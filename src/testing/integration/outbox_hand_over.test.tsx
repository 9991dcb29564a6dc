/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { decodeList, Job, JobType, OrderStatus } from '@/models';
import { connection } from '@/platform/connectivity';
import { OrdersRepository } from '@/repositories';
import { routeScreens } from '@/root/app_routes';
import { withFaultyApi } from '@/testing/reliability/faults/faulty_api';
import { ordersSettled, request, routeBecomes } from '@/testing/reliability/faults/screen_faults';
import { layOutTabBar, renderSessionStack, type SessionStack } from '@/testing/session_stack';

import { DEMO_DRIVER_EMAIL, SECOND_DRIVER_EMAIL } from '../../../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/settings';

// A fresh reference server behind a fault proxy for each test; the phone starts signed out.
const api = withFaultyApi({ signedIn: false });

const SOFIA = 17;
const WAITING_ONE =
  'Status changes waiting for the network on this phone: 1. They will be sent when you sign in again.';

/** The status changes that reached the server, as "PUT <order>/<change>?userId=<id>". */
function recordPuts(): string[] {
  const puts: string[] = [];
  api.proxy.onPass = (method, path) => {
    const change = /\/orders\/(\d+\/[a-z-]+\?userId=\d+)/.exec(path);
    if (method === 'PUT' && change !== null) puts.push(`PUT ${change[1] ?? ''}`);
  };
  return puts;
}

async function signIn(stack: SessionStack, email: string): Promise<void> {
  await routeBecomes(stack, 'login');
  await act(async () => fireEvent.changeText(screen.getByLabelText('E-mail'), email));
  await act(async () =>
    fireEvent.changeText(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD),
  );
  await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  await routeBecomes(stack, 'main');
  await ordersSettled(stack);
  layOutTabBar();
}

/** Sofia's delivery of an order she has picked up, marked delivered with no connection. */
async function deliverOffline(stack: SessionStack): Promise<number> {
  const answer = await new OrdersRepository().getJobs(String(SOFIA));
  const job = decodeList(answer.body, Job).find(
    (candidate) =>
      candidate.type === JobType.delivery && candidate.order?.status === OrderStatus.pickedUp,
  );
  const orderId = job?.order?.id;
  if (job === undefined || orderId === undefined) throw new Error('No picked-up delivery');
  await act(async () => stack.navigator.push('job', { job }));
  await routeBecomes(stack, 'job');
  await api.proxy.inject('refused', request('PUT', '/orders/'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DELIVERED' })));
  await routeBecomes(stack, 'main');
  await ordersSettled(stack);
  expect(stack.controller(OrdersBloc).outbox.waiting(orderId)).toBe('delivered');
  await api.proxy.clear();
  return orderId;
}

async function openProfileAndSignOut(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Sign out' })));
}

/** The whole app on the sign-in screen. */
function startSignedOut(): Promise<SessionStack> {
  return renderSessionStack({ screens: routeScreens, start: 'login' });
}

describe('waiting status changes at a hand-over of the phone', () => {
  it("keeps the first driver's delivery aside while another signs in and out, then sends it once for her", async () => {
    const stack = await startSignedOut();
    await signIn(stack, DEMO_DRIVER_EMAIL);
    const orderId = await deliverOffline(stack);
    const puts = recordPuts();

    // The sign-out question says what waits and when it goes.
    await openProfileAndSignOut();
    expect(await screen.findByText(WAITING_ONE)).toBeTruthy();
    // The dialog's own button: the profile's is hidden behind it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));

    // Another driver: nothing of hers is sent, shown or reported to him.
    await signIn(stack, SECOND_DRIVER_EMAIL);
    expect(puts).toEqual([]);
    expect(stack.controller(OrdersBloc).outbox.waiting(orderId)).toBeUndefined();
    expect(screen.queryByText(/were not sent/)).toBeNull();
    expect(stack.controller(OrdersBloc).outbox.pending).toEqual([]);
    expect(api.server.world.orders.get(orderId)?.status).toBe('PICKED_UP');
    // He has nothing waiting and is off duty: he is signed out without a question.
    await openProfileAndSignOut();
    await routeBecomes(stack, 'login');
    expect(puts).toEqual([]);

    // She signs in again on this phone: her delivery goes, once, under her id.
    await signIn(stack, DEMO_DRIVER_EMAIL);
    expect(puts).toEqual([`PUT ${orderId}/delivered?userId=${SOFIA}`]);
    expect(api.server.world.orders.get(orderId)?.status).toBe('DELIVERED');
    expect(stack.controller(OrdersBloc).outbox.pending).toEqual([]);
    expect(screen.queryByText(/dispatch changed/)).toBeNull();
  });

  it('says on the sign-in screen after an ended session how many changes wait, and sends them at the next sign-in', async () => {
    const stack = await startSignedOut();
    await signIn(stack, DEMO_DRIVER_EMAIL);
    const orderId = await deliverOffline(stack);
    const puts = recordPuts();

    // The dispatch ends her sessions; the outbox's next try meets the 401.
    api.server.sessions.endOthers(SOFIA, null);
    await act(async () => connection.mayBeBack());
    await routeBecomes(stack, 'login');
    const notice = await screen.findByTestId('sign-in-notice');
    expect(notice).toHaveTextContent(
      `Your session has ended. Sign in again to go on.\n\n${WAITING_ONE}`,
    );
    expect(puts).toEqual([]);

    await signIn(stack, DEMO_DRIVER_EMAIL);
    expect(puts).toEqual([`PUT ${orderId}/delivered?userId=${SOFIA}`]);
    expect(api.server.world.orders.get(orderId)?.status).toBe('DELIVERED');
  });
});
