/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ScriptedDispatch } from '@/bloc/orders/testing/scripted_dispatch';
import { orderJson } from '@/models/testing/order_json';
import { connection } from '@/platform/connectivity';
import { withApiServer } from '@/repositories/testing/api_server';
import { OrderPage } from '@/ui/pages/order_page/order_page';
import { companyJson, orderOf } from '@/ui/pages/testing/job_fixtures';
import { openJobOverList, renderOrdersStack, settle, tap } from '@/ui/pages/testing/orders_stack';

/**
 * Checks what happens to a status change while the server cannot be reached. A scripted dispatch
 * holds the orders and their statuses, and its dark flag cuts it off in the middle of a test.
 * Pick-ups and deliveries are kept in the outbox and shown as waiting on the cards, while a cancel
 * is refused at once and only its typed reason is kept. Each test opens its screen first and turns
 * the dispatch dark afterwards, since the list and the job need answers to load.
 */
const api = withApiServer();

const openJob = (locale: 'en' | 'ro', type = 'DELIVERY', status = 'PICKED_UP') =>
  openJobOverList(locale, type, { status });

describe('a status change without a connection', () => {
  it.each<['en' | 'ro', string, string]>([
    ['en', 'DELIVERED', 'Delivered · waiting for network'],
    ['ro', 'LIVRATĂ', 'Livrată · așteaptă rețeaua'],
  ])(
    '(%s) closes the job screen, marks the card as waiting, and sends itself once when back',
    async (locale, button, waiting) => {
      const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      const stack = await openJob(locale);
      dispatch.dark = true;
      await tap(button);
      await settle(stack);
      await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
      const card = within(screen.getByTestId('job-card'));
      expect(card.getByText(waiting)).toBeTruthy();
      // The card's accessible name carries the waiting text too, so a screen reader says it as
      // well.
      expect(screen.getByRole('button', { name: new RegExp(waiting) })).toBeTruthy();
      // The dispatch still has the old status: the delivery is so far known to the phone alone.
      expect(dispatch.orders.get(9001)?.status).toBe('PICKED_UP');

      // The change tried while dark reached no dispatch.
      const triedOffline = dispatch.puts().length;
      dispatch.dark = false;
      // Turning dark off tells the app nothing; mayBeBack does. The outbox is waited for first,
      // and the orders after it, since the list can drop the card only once the change has been
      // accepted.
      await act(async () => {
        connection.mayBeBack();
        await stack.ordersBloc.outbox.idle();
        await stack.ordersBloc.settled();
      });
      await waitFor(() => expect(screen.queryByTestId('job-card')).toBeNull());
      // Attempts made while dark are cut off, so this proves a single request after the return and
      // no repeat.
      expect(dispatch.puts().slice(triedOffline)).toEqual(['PUT 9001/delivered']);
      expect(dispatch.orders.get(9001)?.status).toBe('DELIVERED');
      expect(stack.routeNames()).toEqual(['main']);
    },
  );

  it('opens the delivery of a pick-up that waits, where the company makes pick-ups first', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'CREATED');
    const stack = await openJob('en', 'PICKUP', 'CREATED');
    // The order's delivery card is disabled while its pick-up is still to be made. It lies beneath
    // the job screen, so hidden elements are included.
    expect(
      screen.getAllByTestId('job-card-disabled', { includeHiddenElements: true }),
    ).toHaveLength(1);
    dispatch.dark = true;
    await tap('PICKED UP');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    expect(screen.queryByTestId('job-card-disabled')).toBeNull();
    // Two cards, because the pick-up and the delivery of the same order both show the waiting
    // pick-up.
    expect(screen.getAllByText('Picked up · waiting for network')).toHaveLength(2);
  });

  it('says a cancel needs a connection and changes nothing', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const order = {
      ...orderJson(),
      deliveryCompany: companyJson({ driverPickupOrder: false, driverRejectOrder: true }),
    };
    const stack = await renderOrdersStack({ screens: { order: OrderPage } });
    await act(async () => stack.navigator.push('order', { order: orderOf(order) }));
    dispatch.dark = true;
    await tap('CANCELLED');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Customer not at home');
    await tap('OK');
    await settle(stack);
    expect(await screen.findByText(/needs a connection/)).toBeTruthy();
    expect(stack.routeNames()).toEqual(['main', 'order', 'dialog']);
    // Unlike a delivery, a cancel leaves nothing in the outbox, so it cannot go out later without
    // the driver pressing again.
    expect(stack.ordersBloc.outbox.pending).toEqual([]);
    await tap('OK');
    expect(stack.routeNames()).toEqual(['main', 'order']);
    expect(screen.queryByText('Something went wrong')).toBeNull();

    // The reason typed at the kerb is not lost: the dialog opens with it, and once the
    // connection is back it goes as it reads.
    await tap('CANCELLED');
    expect(screen.getByLabelText('Reason').props.value).toBe('Customer not at home');
    const triedOffline = dispatch.puts().length;
    dispatch.dark = false;
    // No mayBeBack here: pressing OK sends the cancel itself, as the outbox holds nothing to send.
    await tap('OK');
    await settle(stack);
    await waitFor(() => expect(dispatch.puts().slice(triedOffline)).toEqual(['PUT 9001/rejected']));
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    await settle(stack);
  });
});
