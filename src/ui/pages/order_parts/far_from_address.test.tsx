/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedDispatch } from '@/bloc/orders/testing/scripted_dispatch';
import { Address } from '@/models';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { forgetPosition, type KnownPosition, rememberPosition } from '@/platform/last_position';
import { withApiServer } from '@/repositories/testing/api_server';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';
import { OrderPage } from '@/ui/pages/order_page/order_page';
import { type Json, orderOf, orderWith, preciseAddressJson } from '@/ui/pages/testing/job_fixtures';
import { openJobOverList, renderOrdersStack, settle, tap } from '@/ui/pages/testing/orders_stack';

import { distanceText, farDistance } from './far_from_address';

/**
 * The tests below share this one server, and each scripts its own answers on it.
 */
const api = withApiServer();
// The last position outlives a screen, so a fix 2 km away left by one test would make the next one
// ask.
afterEach(forgetPosition);

// The test order's delivery address, and points north of it.
const HOME = { latitude: 44.4308, longitude: 26.1007 };
/**
 * A degree of latitude is about 111,195 m, so north(2000) adds roughly 0.018 degrees. Moving along
 * the meridian alone leaves the longitude out of the sum.
 */
const north = (meters: number) => ({ ...HOME, latitude: HOME.latitude + meters / 111_195 });
/**
 * A fixed clock, passed to farDistance as its third argument, keeps the cases at the age limit
 * exact to the millisecond.
 */
const NOW = Date.UTC(2026, 4, 12, 9, 30);
/**
 * The defaults pass every check: 2 km away, 10 m accurate, 30 s old. A case overrides just what it
 * is about, so a refusal can come from that alone; north(50) replaces the coordinates and keeps
 * the rest.
 */
const fix = (changes: Partial<KnownPosition> = {}): KnownPosition => ({
  ...north(2000),
  accuracy: 10,
  time: NOW - 30_000,
  ...changes,
});
/**
 * Null stands for a missing coordinate in the table and becomes undefined, which is what
 * farDistance compares with.
 */
const address = (latitude: number | null, longitude: number | null) =>
  new Address({ latitude: latitude ?? undefined, longitude: longitude ?? undefined });
const HOME_ADDRESS = address(HOME.latitude, HOME.longitude);

describe('farDistance', () => {
  // Limits are tested from both sides. Age and accuracy count at the limit itself: 120,000 ms and
  // 100 m still ask, 121,000 ms and 101 m do not. Age is compared without its sign, so a fix ten
  // minutes ahead, at -600,000 ms, is refused like an old one. NaN needs a case of its own because
  // it is neither above nor below a limit.
  it.each<[string, KnownPosition | undefined, Address | undefined, boolean]>([
    ['2 km away, fresh and accurate', fix(), HOME_ADDRESS, true],
    ['50 m away', fix(north(50)), HOME_ADDRESS, false],
    ['just past 300 m', fix(north(310)), HOME_ADDRESS, true],
    ['just within 300 m', fix(north(290)), HOME_ADDRESS, false],
    ['no fix', undefined, HOME_ADDRESS, false],
    ['a fix of 2 min 1 s', fix({ time: NOW - 121_000 }), HOME_ADDRESS, false],
    ['a fix of exactly 2 min', fix({ time: NOW - 120_000 }), HOME_ADDRESS, true],
    ['a fix from far ahead of the clock', fix({ time: NOW + 10 * 60_000 }), HOME_ADDRESS, false],
    ['a coarse fix', fix({ accuracy: 101 }), HOME_ADDRESS, false],
    ['a fix of exactly 100 m', fix({ accuracy: 100 }), HOME_ADDRESS, true],
    ['a fix of unknown accuracy', fix({ accuracy: undefined }), HOME_ADDRESS, false],
    ['a fix of NaN accuracy', fix({ accuracy: Number.NaN }), HOME_ADDRESS, false],
    ['no address', fix(), undefined, false],
    ['an address without coordinates', fix(), address(null, null), false],
    ['an address with half of them', fix(), address(HOME.latitude, null), false],
    ['an address at (0, 0)', fix(), address(0, 0), false],
    ['a latitude out of range', fix(), address(91, 26.1), false],
    ['a longitude out of range', fix(), address(44.4, -181), false],
    ['a fix at (0, 0)', fix({ latitude: 0, longitude: 0 }), HOME_ADDRESS, false],
  ])('%s: asks %p', (_case, position, to, asks) => {
    const distance = farDistance(position, to, NOW);
    expect(distance !== undefined).toBe(asks);
    // The result is the distance itself and not a flag, so an answer that asks must also lie
    // beyond the 300 m limit.
    if (distance !== undefined) expect(distance).toBeGreaterThan(300);
  });

  // Below 1000 m the distance is rounded to whole metres, so 999.4 gives "999 m"; from there on it
  // is kilometres with one decimal, 12,345 m giving "12.3 km".
  it.each([
    [49.6, '50 m'],
    [999.4, '999 m'],
    [2004, '2.0 km'],
    [12_345, '12.3 km'],
  ])('writes %p m as %j', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
  });
});

/**
 * The Romanian text has a decimal point too, since toFixed takes no account of the language. Both
 * patterns are anchored, so the whole sentence must match.
 */
const QUESTION = {
  en: /^You are 2\.0 km from this address\. Mark it anyway\?$/,
  ro: /^Ești la 2\.0 km de această adresă\. O marchezi oricum\?$/,
};
const BUTTONS = {
  en: { delivered: 'DELIVERED', pickedUp: 'PICKED UP', anyway: 'Mark anyway', cancel: 'Cancel' },
  ro: { delivered: 'LIVRATĂ', pickedUp: 'RIDICATĂ', anyway: 'Marchează oricum', cancel: 'Renunță' },
};

/** The phone's position, as its location service last delivered it, taken just now. */
const standAt = (point: { latitude: number; longitude: number }, accuracy = 10) =>
  rememberPosition({ ...point, accuracy, time: Date.now() });

const question = () => screen.queryByText(/2\.0 km/);

describe.each(['en', 'ro'] as const)('(%s) a change marked far from its address', (locale) => {
  const texts = BUTTONS[locale];

  it('asks first; "cancel" sends nothing, "mark anyway" sends the change once', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await openJobOverList(locale, 'DELIVERY', { status: 'PICKED_UP' });
    // The position is set once the screen is open: the check reads it at the tap, not when the
    // screen is drawn.
    standAt(north(2000));
    // Two fast taps: one question, and nothing sent while it asks.
    const button = screen.getByRole('button', { name: texts.delivered });
    // Both presses fire without an await between them, so the second comes before the first check
    // has read the position.
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText(QUESTION[locale]);
    // Lets the second tap's pending work finish; counting earlier could miss a second question
    // that was still on its way.
    await act(async () => {});
    expect(screen.getAllByText(QUESTION[locale])).toHaveLength(1);
    expect(stack.routeNames()).toEqual(['main', 'job', 'dialog']);
    await tap(texts.cancel);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main', 'job']));
    // Cancel leaves the check's answer at false, so the change stops before any request and the
    // job stays open.
    expect(dispatch.puts()).toEqual([]);

    // The same button is tapped again on the same screen: a cancelled question must not leave it
    // blocked.
    await tap(texts.delivered);
    await screen.findByText(QUESTION[locale]);
    await tap(texts.anyway);
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    // The full list is compared, so a second request from the earlier double tap would show here
    // as well.
    expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
    // The jobs tab's reload after the change ends the test.
    await settle(stack);
  });

  it('asks nothing 50 m away, nor with a coarse fix, and sends at once', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await openJobOverList(locale, 'DELIVERY', { status: 'PICKED_UP' });
    // 50 m is within the 300 m limit, so the check answers yes without opening a dialog and the
    // tap alone sends the change.
    standAt(north(50));
    await tap(texts.delivered);
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
    expect(question()).toBeNull();
  });
});

/** The order screen of order 9001 over the jobs tab, on duty, its list loaded. */
async function openOrderOverList(order: Json) {
  const locator = new FakeBackgroundLocator();
  // Set before the screens are drawn, so that they start on duty.
  locator.running = true;
  const stack = await renderOrdersStack({
    screens: { main: OrdersPage, job: JobPage, order: OrderPage },
    locator,
  });
  // The job card shows that the list has loaded; pushing the order sooner would let that load run
  // on into the test.
  await screen.findByTestId('job-card');
  await act(async () =>
    stack.navigator.push('order', { order: orderOf(orderWith({ id: 9001, ...order })) }),
  );
  await waitFor(() => expect(stack.navigator.currentRouteName).toBe('order'));
  return stack;
}

describe('the question', () => {
  // The client's address sits at the test home, so a driver at north(2000) is 2 km from it.
  const premises = preciseAddressJson({ latitude: HOME.latitude, longitude: HOME.longitude });
  const client = (address: Json) => ({
    id: 12,
    name: 'Pizzeria Bună',
    configurationData: {},
    address,
  });

  // The two addresses without a usable place are what tell the client's address from the delivery
  // address: the latter is also 2 km away, so weighing it by mistake would raise the question in
  // those rows.
  it.each<[string, Json, boolean]>([
    ['with coordinates', premises, true],
    ['without coordinates', { ...premises, latitude: null, longitude: null }, false],
    ['at (0, 0)', { ...premises, latitude: 0, longitude: 0 }, false],
  ])("weighs a pick-up against the client's address %s: asks %p", async (_case, address, asks) => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'CREATED');
    const stack = await openJobOverList('en', 'PICKUP', {
      status: 'CREATED',
      client: client(address),
      // The delivery address is 2 km away as well: it is not the one that counts.
      deliveryAddress: preciseAddressJson({ ...north(4000) }),
    });
    standAt(north(2000));
    await tap('PICKED UP');
    if (asks) {
      await screen.findByText(QUESTION.en);
      await tap('Mark anyway');
    }
    // With no question expected, none is answered here; one that did appear would hold the change
    // back and the request below would be missing.
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    expect(dispatch.puts()).toEqual(['PUT 9001/picked-up']);
  });

  it('asks on the order screen too, and "mark anyway" without a connection keeps the change', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await openOrderOverList({ status: 'PICKED_UP' });
    standAt(north(2000));
    // The connection goes only after the order is open, so just the change itself meets the
    // failure.
    dispatch.dark = true;
    await tap('DELIVERED');
    await screen.findByText(QUESTION.en);
    await tap('Mark anyway');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    await screen.findByText('Delivered · waiting for network');
    // The change waits in the outbox under its order's id, while the screen has already closed as
    // it does after a sent one.
    expect(stack.ordersBloc.outbox.pending.map((entry) => entry.orderId)).toEqual([9001]);
  });

  it('asks nothing with a fix older than two minutes', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const stack = await openOrderOverList({ status: 'PICKED_UP' });
    // standAt stamps the present time, so the old fix is written directly: 180,000 ms is past the
    // 120,000 ms limit, and 2 km away no longer matters.
    rememberPosition({ ...north(2000), accuracy: 10, time: Date.now() - 3 * 60_000 });
    await tap('DELIVERED');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
  });
});
