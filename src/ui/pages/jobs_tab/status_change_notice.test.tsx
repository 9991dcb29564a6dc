/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedDispatch } from '@/bloc/orders/testing/scripted_dispatch';
import { withApiServer } from '@/repositories/testing/api_server';
import { companyJson } from '@/ui/pages/testing/job_fixtures';
import { openJobOverList, settle, tap } from '@/ui/pages/testing/orders_stack';

/**
 * Changes an order's status from the job screen and looks for the notice on the jobs list
 * underneath. Each test first gives the scripted server order 9001 in the status the screen opens
 * with, then taps a button and waits until only the list is left. The notice belongs to changes
 * the server accepted, so one kept on the phone has to show on its card instead.
 */
const api = withApiServer();

/** The job screen of order 9001 over the jobs tab, its delivery company letting it be cancelled. */
const openJob = (locale: 'en' | 'ro', type: 'DELIVERY' | 'PICKUP', status: string) =>
  openJobOverList(locale, type, {
    status,
    deliveryCompany: companyJson({ driverPickupOrder: true, driverRejectOrder: true }),
  });

/**
 * Matches the start of the notice in either language, by the order's number and not by its id
 * 9001, so one helper serves each row of the table.
 */
const notice = () => screen.queryByText(/^Order PB-2020-0042|^Comanda PB-2020-0042/);

describe('the notice of an accepted status change', () => {
  it.each<['en' | 'ro', 'DELIVERY' | 'PICKUP', string, string, string]>([
    // The test order is paid in cash at the door: its delivery says what was collected.
    [
      'en',
      'DELIVERY',
      'PICKED_UP',
      'DELIVERED',
      'Order PB-2020-0042 delivered, cash collected: 54.50 RON',
    ],
    ['en', 'PICKUP', 'CREATED', 'PICKED UP', 'Order PB-2020-0042 picked up'],
    [
      'ro',
      'DELIVERY',
      'PICKED_UP',
      'LIVRATĂ',
      'Comanda PB-2020-0042 livrată, numerar încasat: 54.50 RON',
    ],
    ['ro', 'PICKUP', 'CREATED', 'RIDICATĂ', 'Comanda PB-2020-0042 ridicată'],
  ])(
    '(%s) a %s job in %s marked %s shows %j over the jobs list, for screen readers too',
    async (locale, type, status, button, text) => {
      new ScriptedDispatch(api.server).add(9001, status);
      const stack = await openJob(locale, type, status);
      expect(notice()).toBeNull();
      await tap(button);
      await settle(stack);
      // The job screen has closed by itself, so the text found next is on the list.
      await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
      const shown = await screen.findByText(text);
      // Read out as it appears: a polite live region around the text.
      let node: typeof shown | null = shown;
      // Climbs from the text towards the root and ends at null if no element around it is a polite
      // live region, which the next check turns into a failure.
      while (node !== null && node.props.accessibilityLiveRegion !== 'polite') node = node.parent;
      expect(node).not.toBeNull();
    },
  );

  it('names a cancelled order', async () => {
    new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await openJob('en', 'DELIVERY', 'PICKED_UP');
    await tap('CANCELLED');
    // Cancelling asks for a reason in a dialog first; the change goes out with its OK.
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Customer not at home');
    await tap('OK');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    // The whole text, with no amount after it: cash is named only for a delivered order, though
    // this one is to be paid at the door.
    expect(await screen.findByText('Order PB-2020-0042 cancelled')).toBeTruthy();
  });

  it('is not shown for a change kept on the phone to send later', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await openJob('en', 'DELIVERY', 'PICKED_UP');
    // Switched off only after the job screen is open, so the list and the job load normally and
    // just the status change goes unanswered.
    dispatch.dark = true;
    await tap('DELIVERED');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    // Waiting for the card's own text makes sure the change has been kept before the absence of a
    // notice is checked.
    await screen.findByText('Delivered · waiting for network');
    expect(screen.queryByText(/delivered$/)).toBeNull();
  });
});
