/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { decodeList, Job, JobType, type Order, OrderStatus } from '@/models';
import { OrdersRepository } from '@/repositories';
import { NO_ANSWER } from '@/testing/fault_proxy';
import { fakeDeviceServices, renderSessionStack } from '@/testing/session_stack';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';
import { OrderPage } from '@/ui/pages/order_page/order_page';

import { withFaultyApi } from './faulty_api';
import {
  closeDialog,
  describeFaults,
  ERROR_TEXT,
  expectErrorDialog,
  expectOfflineNotice,
  pullToRefresh,
  request,
  routeBecomes,
  type ScreenScenario,
} from './screen_faults';

const api = withFaultyApi();

describeFaults('the jobs tab', api, {
  target: request('GET', '/orders/jobs'),
  open: () => {
    const services = fakeDeviceServices();
    services.backgroundLocator.running = true;
    return renderSessionStack({ screens: { main: OrdersPage }, start: 'main', services });
  },
  // No connection is no error: the jobs the tab has stay, under a notice that says so.
  expectError: (_stack, fault) =>
    NO_ANSWER.includes(fault) ? expectOfflineNotice() : expectErrorDialog(),
  retry: async (_stack, fault) => {
    if (!NO_ANSWER.includes(fault)) await closeDialog();
    await pullToRefresh();
  },
  expectSuccess: () =>
    waitFor(() => {
      expect(screen.getAllByTestId(/^job-card/).length).toBeGreaterThan(0);
      expect(screen.queryByText(ERROR_TEXT)).toBeNull();
      expect(screen.queryByTestId('offline-notice')).toBeNull();
    }),
});

/** A delivery of an order already picked up, as the server lists it now. */
async function pickedUpDelivery(): Promise<Job> {
  const answer = await new OrdersRepository().getJobs('17');
  const job = decodeList(answer.body, Job).find(
    (candidate) =>
      candidate.type === JobType.delivery && candidate.order?.status === OrderStatus.pickedUp,
  );
  if (job === undefined) throw new Error('The demo data has no picked-up delivery');
  return job;
}

async function tapDelivered(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DELIVERED' })));
}

/** The job or order screen above the main screen, its "delivered" button tapped. */
function statusChange(route: 'job' | 'order'): ScreenScenario<Job> {
  // The order of the job the screen was opened with.
  let opened = 0;
  return {
    target: request('PUT', '/orders/'),
    // A status change reads nothing of a 200 but its status.
    okIsEnough: true,
    prepare: pickedUpDelivery,
    open: async (job) => {
      opened = job.order?.id ?? 0;
      const stack = await renderSessionStack({
        screens: { job: JobPage, order: OrderPage },
        start: 'main',
      });
      await act(async () =>
        route === 'job'
          ? stack.navigator.push('job', { job })
          : stack.navigator.push('order', { order: orderOf(job) }),
      );
      await routeBecomes(stack, route);
      await tapDelivered();
      return stack;
    },
    expectError: async () => {
      await expectErrorDialog();
      // The loading dialog is gone: the error dialog is all that stands above the screen.
      expect(screen.queryByLabelText('Loading…')).toBeNull();
    },
    retry: async () => {
      await closeDialog();
      await tapDelivered();
    },
    // Accepted: the screen closes itself.
    expectSuccess: (stack) => routeBecomes(stack, 'main'),
    keptWithoutAnswer: {
      // As good as accepted for the driver: the screen closes, no error shows.
      expectKept: async (stack) => {
        await routeBecomes(stack, 'main');
        expect(screen.queryByText(ERROR_TEXT)).toBeNull();
        expect(stack.controller(OrdersBloc).outbox.pending).toHaveLength(1);
      },
      expectSent: async (stack) => {
        const { outbox } = stack.controller(OrdersBloc);
        await act(async () => {
          outbox.sendNow();
          await outbox.idle();
        });
        expect(outbox.pending).toEqual([]);
        expect(api.server.world.orders.get(opened)?.status).toBe('DELIVERED');
      },
    },
  };
}

function orderOf(job: Job): Order {
  if (job.order === undefined) throw new Error('A job without its order');
  return job.order;
}

describeFaults('the job screen', api, statusChange('job'));
describeFaults('the order screen', api, statusChange('order'));
