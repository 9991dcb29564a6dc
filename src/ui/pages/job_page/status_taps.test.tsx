/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedDispatch } from '@/bloc/orders/testing/scripted_dispatch';
import { orderJson } from '@/models/testing/order_json';
import { withApiServer } from '@/repositories/testing/api_server';
import { OrderPage } from '@/ui/pages/order_page/order_page';
import { orderOf } from '@/ui/pages/testing/job_fixtures';
import { openJobOverList, renderOrdersStack, settle } from '@/ui/pages/testing/orders_stack';

const api = withApiServer();

/** Two taps on the button before anything is drawn between them. */
async function tapTwice(name: string): Promise<void> {
  // The button is looked up once, so the second press reaches the same element even if the first
  // would take it off the screen.
  const button = screen.getByRole('button', { name });
  // One act around both presses holds back the redraw until the second is made, so a button
  // disabled only by a redraw would still take both.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

describe('a status button tapped twice fast', () => {
  it.each<[string, () => Promise<Awaited<ReturnType<typeof renderOrdersStack>>>]>([
    ['the job screen', () => openJobOverList('en', 'DELIVERY', { status: 'PICKED_UP' })],
    [
      'the order screen',
      async () => {
        const stack = await renderOrdersStack({ screens: { order: OrderPage } });
        const order = orderOf({ ...orderJson(), id: 9001, status: 'PICKED_UP' });
        await act(async () => stack.navigator.push('order', { order }));
        await waitFor(() => expect(stack.navigator.currentRouteName).toBe('order'));
        return stack;
      },
    ],
  ])('on %s sends one change', async (_case, open) => {
    // Scripted before the screen opens, for the order id 9001 that both cases show.
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await open();
    await tapTwice('DELIVERED');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    // Returning to the list may come before a second request does; settling again gives a late one
    // time to arrive.
    await settle(stack);
    // The whole list is compared, so a repeated PUT fails here.
    expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
  });
});
