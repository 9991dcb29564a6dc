/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { en, registerTranslation, ro } from 'react-native-paper-dates';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs, MarkAsDelivered } from '@/bloc/orders/orders_event';
import { orderJson } from '@/models/testing/order_json';
import { useBloc } from '@/platform/bloc';
import type { ReceivedRequest } from '@/platform/http/testing/test_server';
import { withApiServer } from '@/repositories/testing/api_server';
import { renderSessionStack } from '@/testing/session_stack';
import type { AppNavigator } from '@/ui/navigation/navigator';
import { useRouteArgument } from '@/ui/navigation/navigator_context';

import { OrdersHistoryPage } from './orders_history_page';

/**
 * Each test sets the server's answer first and opens the page after, because the page asks for its
 * history as soon as it is drawn. The exact request counts below rely on the list of requests
 * starting empty in each test.
 */
const api = withApiServer();

// The root registers the picker's own texts; these tests render below it.
registerTranslation('en', en);
registerTranslation('ro', ro);

// The history's requests, and a 200 for every status change.
function serve(status: number, history: string): void {
  // A PUT succeeds whatever status is given, so a test can make the history fail without failing a
  // status change. Calling serve again in the middle of a test replaces the answer for the
  // requests that follow.
  api.server.answer((request, response) => {
    if (request.method === 'PUT') response.writeHead(200).end('{}');
    else response.writeHead(status, { 'Content-Type': 'application/json' }).end(history);
  });
}

/**
 * Leaves just the date part of each history request, in the order received, such as
 * 'startDate=2026-03-09&endDate=2026-03-10'. The user id is in the text cut off, so a request for
 * another user keeps its whole url and fails the comparison.
 */
const historyQueries = () =>
  api.server.requests
    .filter((request: ReceivedRequest) => request.url.startsWith('/rest/orders?'))
    .map((request) => request.url.replace('/rest/orders?userId=42&', ''));

// The main screen of these tests: the history tab, and a hold of the shared jobs controller.
const held: { ordersBloc?: OrdersBloc } = {};
function MainStandIn() {
  const ordersBloc = useBloc(OrdersBloc);
  // The controller is handed out once the screen is mounted, so a test must open the page before
  // it adds events through held.
  useEffect(() => {
    held.ordersBloc = ordersBloc;
  }, [ordersBloc]);
  return <OrdersHistoryPage />;
}

function OrderStandIn() {
  // The id in the text lets a test tell which card was tapped; 'order none' would mean that the
  // route came without its order.
  const order = useRouteArgument('order')?.order;
  return <Text>{`order ${order?.id ?? 'none'}`}</Text>;
}

// The tab reads the clock through Date.now; timers and the event loop run as usual.
function fixClock(localTime: string): void {
  // The text has no zone, so it is read as local time and the expected days hold wherever the
  // tests run. Only Date.now is replaced: new Date() without arguments still gives the real time.
  // A second call moves the clock within a test.
  jest.spyOn(Date, 'now').mockReturnValue(new Date(localTime).getTime());
}
// Without this a clock fixed by one test would carry over into the tests that set none.
afterEach(() => jest.restoreAllMocks());

async function open(locale: 'en' | 'ro' = 'en'): Promise<AppNavigator> {
  // Only these two screens are given here; the 'dialog' and 'login' routes that some tests end on
  // come with the session stack itself.
  const { navigator } = await renderSessionStack({
    screens: { main: MainStandIn, order: OrderStandIn },
    start: 'main',
    locale,
  });
  return navigator;
}

// The picker is a memo component, found by its props rather than its type. Its code
// arrives after the tap that opens it, as in the browser.
const picker = () => waitFor(() => screen.UNSAFE_getByProps({ mode: 'range', visible: true }));

async function pick(range: { startDate?: Date; endDate?: Date }): Promise<void> {
  // The button is found by its English name, so this helper suits pages opened in 'en'. It calls
  // the picker's own onConfirm instead of tapping days, and the reload may still be under way when
  // it returns, which is why callers wait for the request.
  fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
  const { onConfirm } = (await picker()).props as { onConfirm: (range: object) => void };
  await act(async () => onConfirm(range));
}

/**
 * Changes replace whole top-level fields: a deliveryAddress given here is not merged with the one
 * from orderJson, so its other fields are gone.
 */
const order = (changes: Record<string, unknown>) => ({ ...orderJson(), ...changes });

describe('OrdersHistoryPage', () => {
  it.each([
    ['00:30', '2026-03-10T00:30'],
    ['23:30', '2026-03-10T23:30'],
  ])('opened at %s on the 10th asks for the 9th to the 10th', async (_hour, now) => {
    // The two times sit at the edges of the day to catch dates taken in UTC: two hours ahead of
    // it, 00:30 on the 10th is 22:30 on the 9th, which would ask for the 8th to the 9th.
    fixClock(now);
    serve(200, '[]');
    await open();
    await screen.findByText('No orders');
    expect(historyQueries()).toEqual(['startDate=2026-03-09&endDate=2026-03-10']);
    expect(screen.getByText('0 Orders')).toBeTruthy();
  });

  it('has no title while loading, then the count of the orders and one card each', async () => {
    // The promise's executor runs at once, so release is already the resolving function when the
    // page opens. Until it is called the server holds its answer back, which keeps the page in its
    // loading state for the checks.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    api.server.answer(async (_request, response) => {
      await released;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify([order({ id: 1 }), order({ id: 2 })]));
    });
    await open();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    // The pattern has a capital O, so it would also catch a title of '0 Orders' drawn too early.
    expect(screen.queryByText(/Orders/)).toBeNull();

    await act(async () => release());
    await screen.findByText('2 Orders');
    expect(screen.getAllByTestId('order-history-card')).toHaveLength(2);
  });

  it.each([
    [
      'every line of a complete order',
      {},
      [
        'Pizzeria Bună',
        'icon:map-marker',
        'Strada Lipscani 12, București',
        'icon:clock-outline',
        '15:06',
        'icon:information-outline',
        'Etajul 3, interfon 12',
        'icon:pound',
        'PB-2020-0042',
      ],
    ],
    [
      'no notes or number line when they are empty',
      { notes: '', externalOrderId: '' },
      [
        'Pizzeria Bună',
        'icon:map-marker',
        'Strada Lipscani 12, București',
        'icon:clock-outline',
        '15:06',
      ],
    ],
    [
      'the street alone when the city is empty',
      {
        deliveryAddress: { addressLine1: 'Strada Lipscani 12', city: '' },
        notes: null,
        externalOrderId: null,
      },
      ['Pizzeria Bună', 'icon:map-marker', 'Strada Lipscani 12', 'icon:clock-outline', '15:06'],
    ],
    [
      'no address or time line when the order has neither',
      { deliveryAddress: null, deliveryTime: null, notes: null, externalOrderId: null },
      ['Pizzeria Bună'],
    ],
  ])('a card shows %s', async (_what, changes, texts) => {
    serve(200, JSON.stringify([order(changes)]));
    await open();
    const card = await screen.findByTestId('order-history-card');
    // The pattern takes each text of at least one character, icons included, and the whole list is
    // compared in drawing order. An extra or misplaced line therefore fails the test just as a
    // missing one does.
    expect(
      within(card)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((text) => text.props.children),
    ).toEqual(texts);
  });

  it('a tap on a card opens that order', async () => {
    serve(200, JSON.stringify([order({ id: 1 }), order({ id: 2 })]));
    const navigator = await open();
    await screen.findByText('2 Orders');
    // The second card is tapped, not the first, so a page that passed on the wrong order would
    // show 'order 1'.
    fireEvent.press(screen.getAllByRole('button', { name: /^Pizzeria Bună/ })[1] as never);
    await screen.findByText('order 2');
    expect(navigator.currentRouteName).toBe('order');
  });

  it('a picked range is loaded, reloaded on each accepted status change, and the picker still opens on the default', async () => {
    fixClock('2026-03-10T12:00');
    serve(200, '[]');
    await open();
    await screen.findByText('No orders');

    fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
    // At noon on the 10th the default range runs from noon on the 9th to that moment, and the days
    // open to choice reach back one year.
    expect((await picker()).props).toMatchObject({
      mode: 'range',
      locale: 'en',
      startDate: new Date('2026-03-09T12:00'),
      endDate: new Date('2026-03-10T12:00'),
      validRange: {
        startDate: new Date('2025-03-10T12:00'),
        endDate: new Date('2026-03-10T12:00'),
      },
    });
    const { onDismiss } = (await picker()).props as { onDismiss: () => void };
    await act(async () => onDismiss());
    expect(screen.UNSAFE_queryAllByProps({ mode: 'range' })).toEqual([]);
    // Dismissing the picker must not reload: the one request is still that of the opening.
    expect(historyQueries()).toHaveLength(1);

    // A single day: the same date at both ends.
    await pick({
      startDate: new Date('2026-02-20T00:00'),
      endDate: new Date('2026-02-20T23:59:59.999'),
    });
    await waitFor(() => expect(historyQueries()).toHaveLength(2));
    // The end, a millisecond before midnight, still counts as the 20th because the dates are taken
    // in local time.
    expect(historyQueries()[1]).toBe('startDate=2026-02-20&endDate=2026-02-20');

    await act(async () => {
      held.ordersBloc?.add(new MarkAsDelivered(9001));
      // A second event follows the change through the same controller; the count of 3 expected
      // below leaves room for one reload from both together.
      held.ordersBloc?.add(new LoadJobs());
      await held.ordersBloc?.settled();
    });
    await waitFor(() => expect(historyQueries()).toHaveLength(3));
    expect(historyQueries()[2]).toBe('startDate=2026-02-20&endDate=2026-02-20');

    fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
    expect((await picker()).props).toMatchObject({
      startDate: new Date('2026-03-09T12:00'),
      endDate: new Date('2026-03-10T12:00'),
    });
  });

  it.each([
    ['later the same day', '2026-03-10T00:30', '2026-03-10T09:00', '2026-03-09', '2026-03-10'],
    ['past midnight', '2026-03-09T23:50', '2026-03-10T00:20', '2026-03-08', '2026-03-09'],
  ])(
    'without a picked range an accepted status change %s reloads the default range of that moment',
    async (_case, opened, changed, firstStart, firstEnd) => {
      fixClock(opened);
      serve(200, '[]');
      await open();
      await screen.findByText('No orders');
      expect(historyQueries()).toEqual([`startDate=${firstStart}&endDate=${firstEnd}`]);

      // Moving the clock tells a range worked out at the reload from one kept since the opening.
      // Opened at 23:50 on the 9th, the page first asks for the 8th to the 9th; after the change
      // at 00:20 it must ask for the 9th to the 10th. In the other row the dates stay equal and
      // the second request alone shows the reload.
      fixClock(changed);
      await act(async () => {
        held.ordersBloc?.add(new MarkAsDelivered(9001));
        await held.ordersBloc?.settled();
      });
      await waitFor(() => expect(historyQueries()).toHaveLength(2));
      expect(historyQueries()[1]).toBe('startDate=2026-03-09&endDate=2026-03-10');
      fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
      expect((await picker()).props).toMatchObject({
        startDate: new Date(new Date(changed).getTime() - 86_400_000),
        endDate: new Date(changed),
      });
    },
  );

  it('a start without an end is a range of that one day', async () => {
    serve(200, '[]');
    await open();
    await screen.findByText('No orders');
    await pick({ startDate: new Date('2026-01-05T00:00'), endDate: undefined });
    // The clock is not fixed here, so the dates of the first request depend on the day of the run
    // and just the second is compared.
    await waitFor(() => expect(historyQueries()).toHaveLength(2));
    expect(historyQueries()[1]).toBe('startDate=2026-01-05&endDate=2026-01-05');
  });

  it.each([
    ['a server failure', 500, '{"error":"down"}'],
    ['an unreadable list', 200, '[{"id":"one"}]'],
  ])('%s on reload shows the error dialog over the list kept', async (_what, status, body) => {
    serve(200, JSON.stringify([order({ id: 1 })]));
    const navigator = await open();
    await screen.findByText('1 Orders');

    // The first answer has to be on screen before this one takes its place, since the card
    // expected at the end comes from it. The second row is a 200 whose id is not a number, so a
    // reply that cannot be read must end like a failed one.
    serve(status, body);
    await pick({ startDate: new Date('2026-01-05T00:00'), endDate: new Date('2026-01-06T00:00') });
    await screen.findByText('Something went wrong');
    expect(navigator.currentRouteName).toBe('dialog');
    // The page now lies beneath the dialog, so hidden elements are included: otherwise a loading
    // sign left there could go unnoticed.
    expect(screen.queryByLabelText('Loading…', { includeHiddenElements: true })).toBeNull();
    expect(
      screen.getAllByTestId('order-history-card', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });

  it('an expired session opens the sign-in with no way back', async () => {
    serve(401, '{"error":"expired"}');
    const navigator = await open();
    await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
    // Going back is tried on purpose: the name staying 'login' shows that no earlier page can be
    // reached.
    await act(async () => navigator.pop());
    expect(navigator.currentRouteName).toBe('login');
  });

  it('shows its texts and the picker in Romanian', async () => {
    serve(200, '[]');
    await open('ro');
    await screen.findByText('Nicio comandă');
    expect(screen.getByText('0 Comenzi')).toBeTruthy();
    // Pressed here directly because pick looks for the button's English name.
    fireEvent.press(screen.getByRole('button', { name: 'Alege data' }));
    expect((await picker()).props).toMatchObject({ locale: 'ro', startWeekOnMonday: true });
  });
});
