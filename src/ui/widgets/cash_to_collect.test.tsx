/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { withApiServer } from '@/repositories/testing/api_server';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';
import { OrderPage } from '@/ui/pages/order_page/order_page';
import {
  jobJson,
  type Json,
  listBody,
  orderOf,
  orderWith,
} from '@/ui/pages/testing/job_fixtures';
import {
  afterFirstFrame,
  ok,
  renderOrdersStack,
  scriptOrdersApi,
  settle,
} from '@/ui/pages/testing/orders_stack';

import { cashToCollect } from './cash_to_collect';

/**
 * Only the screen tests below script answers on this server; the table of amounts calls the
 * function directly.
 */
const api = withApiServer();

describe('cashToCollect', () => {
  // Each row lays its fields over a fixture order and gives the text expected, or undefined where
  // nothing is to be collected. 2.125 has an exact binary form, so that row checks a true tie,
  // which must go up to 2.13.
  it.each<[string, Json, string | undefined]>([
    ['cash, not paid', { paymentMethod: 'CASH', paid: false, price: 54.5 }, '54.50 RON'],
    ['cash, paid flag missing', { paymentMethod: 'CASH', paid: null, price: 54.5 }, '54.50 RON'],
    ['cash written in lower case', { paymentMethod: 'cash', paid: false, price: 7 }, '7.00 RON'],
    ['cash, rounded as totals are', { paymentMethod: 'CASH', paid: false, price: 2.125 }, '2.13 RON'],
    ['cash, paid', { paymentMethod: 'CASH', paid: true, price: 54.5 }, undefined],
    ['cash without a price', { paymentMethod: 'CASH', paid: false, price: null }, undefined],
    ['cash of nothing', { paymentMethod: 'CASH', paid: false, price: 0 }, undefined],
    ['card, not paid', { paymentMethod: 'CARD', paid: false, price: 54.5 }, undefined],
    ['online, paid flag missing', { paymentMethod: 'ONLINE', paid: null, price: 54.5 }, undefined],
    ['no method, not paid', { paymentMethod: null, paid: false, price: 54.5 }, undefined],
  ])('%s: %j', (_case, fields, amount) => {
    // `toBe` tells undefined from an empty string: the widgets draw nothing on undefined alone.
    expect(cashToCollect(orderOf(orderWith(fields)))).toBe(amount);
  });
});

/**
 * No price is set here, so the 54.50 expected below is the one `orderWith` fills in. Changing that
 * default breaks the screen tests.
 */
const CASH = orderWith({ id: 1, externalOrderId: 'CASH-1', paymentMethod: 'CASH', paid: false });
const CARD = orderWith({ id: 2, externalOrderId: 'CARD-2', paymentMethod: 'CARD', paid: false });
const ONLINE = orderWith({ id: 3, externalOrderId: 'WEB-3', paymentMethod: 'ONLINE', paid: true });
const NO_PRICE = orderWith({ id: 4, externalOrderId: 'NIL-4', price: null, paid: null });

/**
 * `queryByText` gives null where `getByText` would throw, so the search can pass over cards that
 * lack the number. Undefined comes back when no card has it.
 */
const cardOf = (number: string) =>
  screen.getAllByTestId('job-card').find((card) => within(card).queryByText(number) !== null);

// The words change with the language while the amount keeps its form, with a point and two
// decimals in both.
describe.each([
  ['en', 'Collect cash: 54.50 RON'],
  ['ro', 'Încasează numerar: 54.50 RON'],
] as const)('(%s) the cash to collect', (locale, line) => {
  it('shows on the card, the job screen and the order screen of a cash order only', async () => {
    scriptOrdersApi(api.server, {
      jobs: ok(
        listBody(
          jobJson('DELIVERY', CASH),
          jobJson('DELIVERY', CARD),
          jobJson('DELIVERY', ONLINE),
          jobJson('DELIVERY', NO_PRICE),
        ),
      ),
    });
    const locator = new FakeBackgroundLocator();
    // Set before the stack is rendered, so that the screens find the locator already running when
    // they mount.
    locator.running = true;
    const stack = await renderOrdersStack({
      screens: { main: OrdersPage, job: JobPage, order: OrderPage },
      locale,
      locator,
    });
    await settle(stack);
    // All four cards must be in before any is checked for lacking the line.
    await waitFor(() => expect(screen.getAllByTestId('job-card')).toHaveLength(4));
    expect(within(cardOf('CASH-1') ?? screen.root).getByText(line)).toBeTruthy();
    for (const other of ['CARD-2', 'WEB-3', 'NIL-4']) {
      // Should a card be missing, the search falls back to the whole tree, where the cash order's
      // line is found, and the check fails instead of passing on nothing.
      expect(within(cardOf(other) ?? screen.root).queryByTestId('collect-cash')).toBeNull();
    }
    expect(screen.queryByText(/NaN/)).toBeNull();

    fireEvent.press(within(cardOf('CASH-1') ?? screen.root).getByTestId('job-card-button'));
    await waitFor(() => expect(stack.navigator.currentRouteName).toBe('job'));
    // At the top: drawn with the banner, before the route and the details.
    expect(within(screen.getByTestId('collect-cash-banner')).getByText(line)).toBeTruthy();
    // Back to the list, since the loop below starts each of its passes from there.
    await act(async () => stack.navigator.pop());
    await waitFor(() => expect(stack.navigator.currentRouteName).toBe('main'));

    // The order screen is pushed directly, with an order made from the same JSON as the list's,
    // and popped again before the next pass.
    for (const [json, shows] of [
      [CASH, true],
      [CARD, false],
      [ONLINE, false],
      [NO_PRICE, false],
    ] as const) {
      await act(async () => stack.navigator.push('order', { order: orderOf(json) }));
      await waitFor(() => expect(stack.navigator.currentRouteName).toBe('order'));
      // Parts of a screen may be drawn after its first frame; a count of 0 taken earlier could
      // mean only that the band had not come yet.
      await afterFirstFrame();
      // The jobs list beneath is hidden from the queries, as from a screen reader.
      expect(screen.queryAllByText(line).length).toBe(shows ? 1 : 0);
      expect(screen.queryAllByTestId('collect-cash-banner').length).toBe(shows ? 1 : 0);
      await act(async () => stack.navigator.pop());
      await waitFor(() => expect(stack.navigator.currentRouteName).toBe('main'));
    }
  });
});
