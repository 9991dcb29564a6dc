/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { orderJson } from '@/models/testing/order_json';
import { SIGNED_IN, withApiServer } from '@/repositories/testing/api_server';
import { renderSessionStack } from '@/testing/session_stack';

import { DeliveryFeesPage } from './delivery_fees_page';
import { LoginPage } from './login_page';

/**
 * Runs the delivery fees screen in a navigation stack against a test HTTP server and checks what
 * the driver then sees: cards and total, an empty or failed list, and the move to the sign-in
 * screen. A test first sets the server's reply with `answer` and then pushes the route, because
 * the page asks for its list as soon as it is shown. Amounts are compared as drawn text, which
 * `cardTexts` reads out card by card.
 */
const api = withApiServer();

/**
 * The reply holds until the next call replaces it, so a test can fail the first load and let the
 * reload succeed.
 */
function answer(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * `changes` is spread last, so it wins over the sample order and over `commission`.
 */
const fee = (commission: number | null, changes: Record<string, unknown> = {}) => ({
  ...orderJson(),
  commission,
  ...changes,
});

async function open(locale: 'en' | 'ro' = 'en') {
  const { navigator } = await renderSessionStack({
    screens: { delivery_fees: DeliveryFeesPage },
    start: 'main',
    locale,
  });
  await act(async () => navigator.push('delivery_fees'));
  return navigator;
}

/**
 * One array per card, in drawing order. Hidden elements are asked for as well, since texts kept
 * from accessibility tools would otherwise be left out; the pattern needs at least one character,
 * so empty texts are skipped.
 */
const cardTexts = () =>
  screen.getAllByTestId('delivery-fee-card').map((card) =>
    within(card)
      .getAllByText(/./, { includeHiddenElements: true })
      .map((text) => text.props.children as string),
  );

const ERROR_TEXT = 'The delivery fees could not be loaded. Pull down to try again.';

describe('DeliveryFeesPage', () => {
  // 1.1 + 2.2 + 3.3 is shown as 6.60, an amount no card has, so finding it proves the total. The
  // two times carry no zone and are read as local ones: 00:01 and 23:59 must both stay on 2 March
  // wherever the test runs.
  it('shows each fee with its client, street, time and two-decimal fee, and their total', async () => {
    answer(
      200,
      JSON.stringify([
        fee(1.1, { deliveryTime: new Date('2026-03-02T00:01').getTime() }),
        fee(2.2, { deliveryTime: new Date('2026-03-02T23:59').getTime() }),
        fee(3.3),
      ]),
    );
    await open();
    await screen.findByText('6.60 RON');
    expect(screen.getByText('Total')).toBeTruthy();
    expect(
      screen.getByText('Delivery fees for your deliveries that have not been paid yet.'),
    ).toBeTruthy();
    expect(cardTexts()).toEqual([
      [
        'icon:home',
        'Pizzeria Bună',
        'icon:map-marker',
        'Strada Lipscani 12',
        'icon:calendar',
        '2026-03-02 – 00:01',
        'icon:cash',
        '1.10 RON',
      ],
      [
        'icon:home',
        'Pizzeria Bună',
        'icon:map-marker',
        'Strada Lipscani 12',
        'icon:calendar',
        '2026-03-02 – 23:59',
        'icon:cash',
        '2.20 RON',
      ],
      [
        'icon:home',
        'Pizzeria Bună',
        'icon:map-marker',
        'Strada Lipscani 12',
        'icon:calendar',
        '2020-06-28 – 15:06',
        'icon:cash',
        '3.30 RON',
      ],
    ]);
    // A single request: opening the page must not load the list twice.
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/delivery-fees/drivers/42',
    ]);
  });

  // 0.004 + 0.004 = 0.008 is rounded once, to 0.01, while adding the shown amounts would give
  // 0.00. 0.125 is exact in binary, so it is a true half cent.
  it.each([
    [
      'a missing fee counts as nothing',
      [fee(null), fee(2.5)],
      ['0.00 RON', '2.50 RON'],
      '2.50 RON',
    ],
    [
      'the total adds the exact fees, not the rounded ones',
      [fee(0.004), fee(0.004)],
      ['0.00 RON', '0.00 RON'],
      '0.01 RON',
    ],
    ['a half cent rounds away from zero', [fee(0.125)], ['0.13 RON'], '0.13 RON'],
  ])('%s', async (_what, fees, shown, total) => {
    answer(200, JSON.stringify(fees));
    await open();
    await screen.findByText('Total');
    expect(cardTexts().map((texts) => texts.at(-1))).toEqual(shown);
    // With fees of null and 2.5 the total equals a card's amount, so the text may be found more
    // than once.
    expect(screen.getAllByText(total).length).toBeGreaterThanOrEqual(1);
  });

  it('an order without address or time leaves those lines out', async () => {
    answer(200, JSON.stringify([fee(4, { deliveryAddress: null, deliveryTime: null })]));
    await open();
    await screen.findByText('Total');
    expect(cardTexts()).toEqual([['icon:home', 'Pizzeria Bună', 'icon:cash', '4.00 RON']]);
  });

  it('no fees show their message with the info block and no total bar', async () => {
    answer(200, '[]');
    await open();
    await screen.findByText('No unpaid delivery fees');
    expect(
      screen.getByText('Delivery fees for your deliveries that have not been paid yet.'),
    ).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });

  // The last row answers 200: a body that cannot be read as orders has to end in the same error
  // text as a failed request.
  it.each([
    ['a server failure', 500, '{"error":"down"}'],
    ['a time-out', 408, ''],
    ['an unreadable list', 200, '[{"id":1}]'],
  ])(
    '%s shows the error text, stays on the screen and reloads on a pull',
    async (_what, status, body) => {
      answer(status, body);
      const navigator = await open();
      await screen.findByText(ERROR_TEXT);
      expect(navigator.currentRouteName).toBe('delivery_fees');

      answer(200, JSON.stringify([fee(7)]));
      // The pull is made by calling the wrapper's own handler, found by its idle `refreshing`
      // prop.
      const wrapper = screen.UNSAFE_getByProps({ refreshing: false });
      await act(async () => wrapper.props.onRefresh());
      await screen.findByText('Total');
      // Once on the card and once in the total bar.
      expect(screen.getAllByText('7.00 RON')).toHaveLength(2);
    },
  );

  it('an expired session opens the sign-in with no way back, the e-mail kept', async () => {
    answer(401, '{"error":"expired"}');
    // Built here rather than through `open`, because the 401 needs a `login` route to land on.
    const { navigator } = await renderSessionStack({
      screens: { delivery_fees: DeliveryFeesPage, login: LoginPage },
      start: 'main',
    });
    await act(async () => navigator.push('delivery_fees'));
    await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    await waitFor(() =>
      expect(screen.getByLabelText('E-mail').props.value).toBe(SIGNED_IN.USER_EMAIL),
    );
    expect(await SharedPrefsHandler.getSharedPref('SESSION_ID')).toBe(SIGNED_IN.SESSION_ID);
    // The stack was reset to `login`, so a pop finds no route beneath it.
    await act(async () => navigator.pop());
    expect(navigator.currentRouteName).toBe('login');
  });

  it('shows its texts in Romanian', async () => {
    answer(200, '[]');
    await open('ro');
    await screen.findByText('Nicio taxă de livrare neplătită');
  });
});
