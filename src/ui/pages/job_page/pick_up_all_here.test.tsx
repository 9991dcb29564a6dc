/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ScriptedDispatch } from '@/bloc/orders/testing/scripted_dispatch';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { withApiServer } from '@/repositories/testing/api_server';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';
import { jobJson, jobOf, type Json, listBody, orderWith } from '@/ui/pages/testing/job_fixtures';
import {
  ok,
  openJobOverList,
  type OrdersStack,
  renderOrdersStack,
  scriptOrdersApi,
  settle,
  tap,
} from '@/ui/pages/testing/orders_stack';

import { JobPage } from './job_page';

/**
 * Checks the button that marks all of a client's pick-ups at once, and the notice that follows a
 * single status change. The first tests lay the job screen over a loaded list, because the
 * button's count and the order of its requests come from that list and not from the opened job.
 * Some tests script fixed answers and read the requests; others use a scripted dispatch that keeps
 * statuses and can go dark.
 */
const api = withApiServer();

/**
 * The 3 is the number of pick-ups at the pizzeria in LIST: 9003, 9001 and 9002. Deliveries and the
 * bakery's order are not counted.
 */
const LABEL = { en: 'PICKED UP ALL HERE (3)', ro: 'RIDICATE TOATE DE AICI (3)' };

const pizzeria = { id: 12, name: 'Pizzeria Bună', configurationData: {}, address: null };
const bakery = { id: 99, name: 'Brutăria', configurationData: {}, address: null };
const created = (id: number, client: Json) =>
  orderWith({ id, status: 'CREATED', client, externalOrderId: `PB-${id}` });

// The dispatch's list: three pick-ups at the pizzeria among others, in its own order.
const LIST = [
  jobJson('PICKUP', created(9003, pizzeria)),
  jobJson('DELIVERY', created(9003, pizzeria)),
  jobJson('PICKUP', created(9005, bakery)),
  jobJson('PICKUP', created(9001, pizzeria)),
  jobJson('PICKUP', created(9002, pizzeria)),
  jobJson('DELIVERY', created(9002, pizzeria)),
];

/**
 * The query is cut off, so that only the order and the change are compared.
 */
const puts = () =>
  api.server.requests
    .filter((request) => request.method === 'PUT')
    .map((request) => request.url.replace(/\?.*/, ''));

const gets = () => api.server.requests.filter((request) => request.method === 'GET').length;

/** Lets the changes and the reloads each accepted one starts all be over. */
async function settleAll(stack: OrdersStack, loads: number) {
  // Settling once may not be enough, since a reload starts only after its change was accepted. The
  // pass is repeated until the expected number of GETs has arrived.
  await waitFor(async () => {
    await settle(stack);
    expect(gets()).toBeGreaterThanOrEqual(loads);
  });
  // The count above sees requests, not their answers; this last pass lets the final answer be
  // taken in.
  await settle(stack);
}

/** The jobs tab on duty with `list` loaded (or the dispatch's), then the job screen of `job`. */
async function openOverList(list: Json[] | undefined, job: Json, locale: 'en' | 'ro' = 'en') {
  // With no list given, the caller has already set up a ScriptedDispatch, and scripting the API
  // here would get in the way of its answers.
  if (list !== undefined) scriptOrdersApi(api.server, { jobs: () => ok(listBody(...list)) });
  const locator = new FakeBackgroundLocator();
  locator.running = true;
  const stack = await renderOrdersStack({
    screens: { main: OrdersPage, job: JobPage },
    locale,
    locator,
  });
  // The job is pushed only once cards are drawn, because the button needs the loaded list to find
  // the client's other pick-ups.
  await waitFor(() => expect(screen.getAllByTestId('job-card').length).toBeGreaterThan(0));
  await act(async () => stack.navigator.push('job', { job: jobOf(job) }));
  await waitFor(() => expect(stack.navigator.currentRouteName).toBe('job'));
  return stack;
}

describe.each(['en', 'ro'] as const)('(%s) picked up all here', (locale) => {
  it('marks every pick-up of the client, one request each in list order, once for two presses', async () => {
    // LIST[4] is the pick-up of 9002, the last of the three in the list, so requests that began
    // with the opened job would show up as a wrong order. The fallback is there for the type; the
    // entry exists.
    const stack = await openOverList(LIST, LIST[4] ?? {}, locale);
    const button = await screen.findByRole('button', { name: LABEL[locale] });
    const loads = gets();
    fireEvent.press(button);
    fireEvent.press(button);
    // Each accepted pick-up makes the list stale: a reload each.
    await settleAll(stack, loads + 3);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    // The order 9003, 9001, 9002 is that of the list, not of the numbers. The bakery's 9005 is
    // left out, and the second press adds no request.
    expect(puts()).toEqual([
      '/rest/orders/9003/picked-up',
      '/rest/orders/9001/picked-up',
      '/rest/orders/9002/picked-up',
    ]);
  });
});

describe('picked up all here', () => {
  // In turn: the delivery of 9003, the bakery's single pick-up 9005, and a pick-up 9009 at the
  // pizzeria that is not in LIST, although three others there are.
  it.each<[string, Json[], Json]>([
    ['on a delivery job', LIST, LIST[1] ?? {}],
    ['on the only pick-up of its client', LIST, LIST[2] ?? {}],
    [
      'on a job whose order the list no longer holds',
      LIST,
      jobJson('PICKUP', created(9009, pizzeria)),
    ],
  ])('is not offered %s', async (_case, list, job) => {
    await openOverList(list, job);
    // The action panel is drawn after the first frame. Without waiting for it, the check for a
    // missing button would pass on a page that has not drawn its buttons.
    await screen.findByTestId('job-actions');
    expect(screen.queryByTestId('picked-up-all-here')).toBeNull();
  });

  it('keeps each pick-up on the phone when the API is dark, in list order', async () => {
    const dispatch = new ScriptedDispatch(api.server)
      .add(9001, 'CREATED')
      .add(9002, 'CREATED')
      .add(9003, 'CREATED');
    // The opened order is the middle one, so the outbox order expected below, 9001 first, cannot
    // come from starting with the opened job.
    const stack = await openOverList(undefined, jobJson('PICKUP', created(9002, pizzeria)));
    dispatch.dark = true;
    await tap('PICKED UP ALL HERE (3)');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    expect(stack.ordersBloc.outbox.pending.map((entry) => [entry.orderId, entry.change])).toEqual([
      [9001, 'picked-up'],
      [9002, 'picked-up'],
      [9003, 'picked-up'],
    ]);
    // Both cards of each order say that its pick-up waits.
    expect(await screen.findAllByText('Picked up · waiting for network')).toHaveLength(6);
  });
});

describe.each([
  ['en', 'PICKED UP', 'Order PB-2020-0042 picked up', 'Open delivery', 'DELIVERY'],
  ['ro', 'RIDICATĂ', 'Comanda PB-2020-0042 ridicată', 'Deschide livrarea', 'LIVRARE'],
] as const)('(%s) the notice after a pick-up', (locale, button, notice, open, banner) => {
  it("offers the order's delivery, which one tap opens", async () => {
    // The dispatch is not kept in a variable because nothing is read from it; creating it is
    // enough to let the API answer for this order.
    new ScriptedDispatch(api.server).add(9001, 'CREATED');
    const stack = await openJobOverList(locale, 'PICKUP', { status: 'CREATED' });
    await tap(button);
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    await settle(stack);
    await screen.findByText(notice);
    // The button is looked up once, before the taps, so that both presses go to the same element
    // even if the first takes the notice away.
    const action = screen.getByRole('button', { name: open });
    // Two fast taps; the notice goes away with the first.
    await act(async () => {
      fireEvent.press(action);
      fireEvent.press(action);
    });
    // A single job screen: the second tap did not push another one.
    await waitFor(() => expect(stack.routeNames()).toEqual(['main', 'job']));
    // The notice is gone once its way out has been drawn.
    await waitFor(() =>
      expect(
        screen.queryByTestId('status-change-notice', { includeHiddenElements: true }),
      ).toBeNull(),
    );
    // The banner tells the two jobs of the order apart: the screen that opened is the delivery,
    // not the pick-up just made.
    expect(await screen.findByText(banner)).toBeTruthy();
    const delivered = locale === 'en' ? 'DELIVERED' : 'LIVRATĂ';
    expect(
      within(screen.getByTestId('job-actions')).getByRole('button', { name: delivered }),
    ).toBeTruthy();
  });

  it('offers nothing after a delivery', async () => {
    new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await openJobOverList(locale, 'DELIVERY', { status: 'PICKED_UP' });
    await tap(locale === 'en' ? 'DELIVERED' : 'LIVRATĂ');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    // The notice is awaited first, so the missing button is a fact about a notice that is shown
    // and not about one still to come.
    await screen.findByTestId('status-change-notice');
    expect(screen.queryByRole('button', { name: open })).toBeNull();
  });
});
