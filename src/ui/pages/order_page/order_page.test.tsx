/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withApiServer } from '@/repositories/testing/api_server';
import {
  companyJson,
  type Json,
  orderOf,
  orderWith,
  preciseAddressJson,
} from '@/ui/pages/testing/job_fixtures';
import {
  headerTitle,
  HeldAnswer,
  ok,
  renderOrdersStack,
  scriptOrdersApi,
  settle,
  tap,
} from '@/ui/pages/testing/orders_stack';
import { palette } from '@/ui/themes/themes';

import { OrderPage } from './order_page';

/**
 * Drives OrderPage, pushed over the main route, against a scripted API server. openOrder turns
 * fixture JSON into an order and hands it over as a route parameter; the tests then tap the status
 * buttons and compare the stack of routes and the requests sent. Dialogs are routes too, so the
 * route names show which of them are open. Tests that need a particular answer to a status change
 * script the server again before opening the order.
 */
const api = withApiServer();
beforeEach(() => scriptOrdersApi(api.server, { jobs: ok('[]') }));

/**
 * Opening an order sends no request of its own, which lets later checks expect an empty request
 * list until a change is confirmed.
 */
async function openOrder(json: Json, locale: 'en' | 'ro' = 'en') {
  const stack = await renderOrdersStack({ screens: { order: OrderPage }, locale });
  await act(async () => stack.navigator.push('order', { order: orderOf(json) }));
  await waitFor(() => expect(stack.navigator.currentRouteName).toBe('order'));
  return stack;
}

/**
 * The two flags belong to the delivery company, not to the order, and may be null, which the table
 * below expects to act like false.
 */
const withFlags = (
  status: string,
  driverPickupOrder: boolean | null,
  driverRejectOrder: boolean | null,
) => orderWith({ status, deliveryCompany: companyJson({ driverPickupOrder, driverRejectOrder }) });

/**
 * Keeps only labels made of A to Z and spaces, which sets the status buttons apart from links such
 * as the call button. The result follows the order on screen, so the tests check that too. It
 * suits English only: a label like RIDICATĂ would be dropped.
 */
const actionLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => /^[A-Z ]+$/.test(label));

describe('OrderPage', () => {
  // The pick-up flag swaps DELIVERED for PICKED UP on a created order, changes nothing on a
  // picked-up one, and adds PICKED UP to a delivered or rejected one. The reject flag adds
  // CANCELLED, first on open orders and last on closed ones. A returned order offers nothing,
  // whatever the flags.
  it.each<[string, boolean | null, boolean | null, string[]]>([
    ['CREATED', false, false, ['DELIVERED']],
    ['CREATED', true, false, ['PICKED UP']],
    ['CREATED', false, true, ['CANCELLED', 'DELIVERED']],
    ['CREATED', true, true, ['CANCELLED', 'PICKED UP']],
    ['PICKED_UP', null, false, ['DELIVERED']],
    ['PICKED_UP', true, false, ['DELIVERED']],
    ['PICKED_UP', false, true, ['CANCELLED', 'DELIVERED']],
    ['PICKED_UP', true, true, ['CANCELLED', 'DELIVERED']],
    ['DELIVERED', false, false, ['CREATED']],
    ['DELIVERED', true, false, ['CREATED', 'PICKED UP']],
    ['DELIVERED', false, true, ['CREATED', 'CANCELLED']],
    ['DELIVERED', true, true, ['CREATED', 'PICKED UP', 'CANCELLED']],
    ['REJECTED', null, null, ['CREATED']],
    ['REJECTED', true, false, ['CREATED', 'PICKED UP']],
    ['REJECTED', false, true, ['CREATED', 'CANCELLED']],
    ['REJECTED', true, true, ['CREATED', 'PICKED UP', 'CANCELLED']],
    ['RETURNED', true, true, []],
  ])(
    'a %s order with pick-up %p and reject %p offers %j',
    async (status, pickup, reject, labels) => {
      await openOrder(withFlags(status, pickup, reject));
      expect(actionLabels()).toEqual(labels);
    },
  );

  it.each<[string, string, string]>([
    ['CREATED', 'CREATED', palette.orangeDeep],
    ['PICKED_UP', 'PICKED UP', palette.blueDeep],
    ['REJECTED', 'REJECTED', palette.redDeep],
    ['DELIVERED', 'DELIVERED', palette.greenDeep],
    ['RETURNED', 'RETURNED', 'transparent'],
  ])('shows the status %s as %p on its colour', async (status, text, colour) => {
    await openOrder(orderWith({ status }));
    const bar = screen.getByTestId('order-status-bar');
    // The search stays inside the bar, so the same word elsewhere on the page cannot satisfy it.
    expect(within(bar).getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colour);
  });

  it('draws the order in Romanian: title, links to the customer only, the items', async () => {
    // The customer's own address is precise while the delivery address below is not. Only the call
    // and message links appear, so the customer's address does not bring in the third one.
    const client = {
      id: 12,
      name: 'Pizzeria Bună',
      configurationData: {},
      address: preciseAddressJson(),
    };
    await openOrder(
      orderWith({ client, deliveryAddress: preciseAddressJson({ highAccuracy: false }) }),
      'ro',
    );
    expect(headerTitle()).toBe('Comanda# PB-2020-0042');
    expect(screen.getByText('RIDICATĂ')).toBeTruthy();
    expect(screen.getByText('Produse')).toBeTruthy();
    expect(
      within(screen.getByTestId('links-row'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Sună', 'Mesaj']);
  });

  it('has no title without an external number and no items section without items', async () => {
    await openOrder(
      orderWith({ externalOrderId: null, items: [], deliveryAddress: preciseAddressJson() }),
    );
    expect(headerTitle()).toBe('');
    expect(screen.queryByText('Items')).toBeNull();
    // With a precise delivery address there are three links, against two in the Romanian case
    // above.
    expect(within(screen.getByTestId('links-row')).getAllByRole('button')).toHaveLength(3);
  });

  it.each<[string, string]>([
    ['Clientul nu răspunde ', '"Clientul nu răspunde "'],
    [' x', '" x"'],
  ])('cancels with the reason %j exactly as typed', async (reason, body) => {
    // The answer is held back so that the loading dialog stays up long enough to be checked.
    const change = new HeldAnswer();
    scriptOrdersApi(api.server, { jobs: ok('[]'), change });
    const stack = await openOrder(withFlags('PICKED_UP', false, true));
    await tap('CANCELLED');
    expect(stack.routeNames()).toEqual(['main', 'order', 'dialog']);
    // Only its own buttons close the reason dialog.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(stack.routeNames()).toEqual(['main', 'order', 'dialog']);
    // An empty reason is refused; the dialog says what it needs.
    await tap('OK');
    expect(screen.getByText('Write why the order is cancelled.')).toBeTruthy();
    // The refused empty reason must not have reached the server.
    expect(api.server.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Reason'), reason);
    await tap('OK');
    await waitFor(() => expect(screen.getByText('Loading…')).toBeTruthy());
    // Still a single dialog: the loading one has taken the place of the reason dialog instead of
    // lying on top of it.
    expect(stack.routeNames()).toEqual(['main', 'order', 'dialog']);
    expect(screen.queryByLabelText('Reason')).toBeNull();
    change.release(ok(''));
    await settle(stack);
    // Once the change is accepted, both the loading dialog and the order page are gone.
    expect(stack.routeNames()).toEqual(['main']);
    const put = api.server.requests.find((request) => request.method === 'PUT');
    expect(put?.url).toBe('/rest/orders/9001/rejected?userId=42');
    // The body is the reason as a JSON string, quotes included, with its leading or trailing space
    // kept. Decoding as UTF-8 matters for the ă.
    expect(put?.body.toString('utf8')).toBe(body);
  });

  it('sends nothing when the reason dialog is cancelled', async () => {
    const stack = await openOrder(withFlags('CREATED', false, true));
    await tap('CANCELLED');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'typed and dropped');
    await tap('Cancel');
    expect(stack.routeNames()).toEqual(['main', 'order']);
    expect(api.server.requests).toHaveLength(0);
    await tap('CANCELLED');
    // The dialog opens empty again; the text dropped before is not kept as a draft.
    expect(screen.getByLabelText('Reason')).toHaveProp('value', '');
  });

  it.each<[string, string, string]>([
    ['CREATED', 'DELIVERED', '/rest/orders/9001/delivered?userId=42'],
    ['DELIVERED', 'CREATED', '/rest/orders/9001/created?userId=42'],
    ['DELIVERED', 'PICKED UP', '/rest/orders/9001/picked-up?userId=42'],
  ])('a %s order sent to %s closes once the change is accepted', async (status, button, url) => {
    // The pick-up flag is on only for the delivered orders: they need it to offer PICKED UP,
    // whereas a created order with it would lose its DELIVERED button.
    const stack = await openOrder(withFlags(status, status === 'DELIVERED', false));
    await tap(button);
    await settle(stack);
    expect(stack.routeNames()).toEqual(['main']);
    // The whole list is compared, so a second request, such as a reload of the jobs, would fail
    // the test.
    expect(api.server.requests.map((request) => request.url)).toEqual([url]);
  });

  it('closes the loading dialog before showing the error of a failed change', async () => {
    scriptOrdersApi(api.server, { jobs: ok('[]'), change: { status: 404, body: '' } });
    const stack = await openOrder(withFlags('CREATED', false, false));
    await tap('DELIVERED');
    await settle(stack);
    // One dialog, the error. Had the loading dialog stayed open, the route name would appear
    // twice.
    expect(stack.routeNames()).toEqual(['main', 'order', 'dialog']);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await tap('OK');
    // The order page stays open after a failed change, so the driver can try again.
    expect(stack.routeNames()).toEqual(['main', 'order']);
  });

  it('goes to sign-in when the session expired during the change', async () => {
    scriptOrdersApi(api.server, { jobs: ok('[]'), change: { status: 401, body: '' } });
    const stack = await openOrder(withFlags('CREATED', false, false));
    await tap('DELIVERED');
    await settle(stack);
    // The sign-in page replaces the entire stack, leaving no order page or dialog beneath it to go
    // back to.
    await waitFor(() => expect(stack.routeNames()).toEqual(['login']));
  });
});
