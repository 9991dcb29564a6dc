/*
 * Plays a driver's shift in the browser, in English and in Romanian, against a server whose world
 * the tests read and change directly. One test takes a cash order from its card through pick-up to
 * delivery and then cancels another order; the other picks up several orders with one press, first
 * online, then with the API cut off. The status changes the server answered are gathered in a list
 * and compared with those expected. The steps of a test build on each other: each starts from the
 * screen and the list the one before left.
 */
import type { Page } from 'playwright-core';

import { jobsOf } from '../server/world_views';
import {
  assignOrder,
  cardDrawn,
  goOnDuty,
  jobCardsOf,
  pullToRefresh,
  scrollUntilDrawn,
  signIn,
  SOFIA,
  type Language,
} from './support/driver';
import { serverShows, setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

const LOCALES: Record<Language, string> = { en: 'en-US', ro: 'ro-RO' };

/**
 * Both languages need the same keys, since the tests read them through TEXTS[language]. The
 * pattern of the far question holds the distance itself, so it belongs to the 2000 m at which the
 * test stands: change both together.
 */
const TEXTS = {
  en: {
    pickUp: 'PICK-UP',
    delivery: 'DELIVERY',
    pickedUp: 'PICKED UP',
    delivered: 'DELIVERED',
    cancelled: 'CANCELLED',
    collect: 'Collect cash',
    wrongAddress: 'Wrong address',
    far: /^You are 2\.0 km from this address\. Mark it anyway\?$/,
    cancel: 'Cancel',
    anyway: 'Mark anyway',
    openDelivery: 'Open delivery',
    collected: 'cash collected',
    allHere: (count: number) => `PICKED UP ALL HERE (${count})`,
    waiting: 'Picked up · waiting for network',
  },
  ro: {
    pickUp: 'RIDICARE',
    delivery: 'LIVRARE',
    pickedUp: 'RIDICATĂ',
    delivered: 'LIVRATĂ',
    cancelled: 'ANULATĂ',
    collect: 'Încasează numerar',
    wrongAddress: 'Adresă greșită',
    far: /^Ești la 2\.0 km de această adresă\. O marchezi oricum\?$/,
    cancel: 'Renunță',
    anyway: 'Marchează oricum',
    openDelivery: 'Deschide livrarea',
    collected: 'numerar încasat',
    allHere: (count: number) => `RIDICATE TOATE DE AICI (${count})`,
    waiting: 'Ridicată · așteaptă rețeaua',
  },
} as const;

/** The seed's order PD-4821: cash, not paid, picked up at its client's premises. */
const PD_4821 = 1001;
/** An order whose delivery company lets its drivers cancel; numbered here, as the seed has none. */
const TO_CANCEL = 1004;
/** BV-1177, paid by card, picked up at the one client without premises on the map. */
const BV_1177 = 1002;
/** An address the server knows without its coordinates. */
const UNPLACED = 990;

/**
 * The status changes the page sent and the server answered, as "<order>/<change>", in the
 * order sent: one change waits for the answer to the one before.
 */
function watchChanges(page: Page): string[] {
  // Returned while still empty and filled as answers come in, so callers keep this same array and
  // wait for it to grow.
  const sent: string[] = [];
  page.on('request', (request) => {
    // A PUT to /rest/orders/1001/picked-up is recorded as "1001/picked-up"; the location reports
    // go to another path and do not match.
    const change = /\/rest\/orders\/(\d+)\/([a-z-]+)/.exec(request.url());
    if (request.method() !== 'PUT' || change === null) return;
    // Playwright gives null for a request that failed, so a change aborted while the API is dark
    // is not recorded, and its later repeat is recorded once.
    void request.response().then((answer) => {
      if (answer !== null) sent.push(`${change[1]}/${change[2]}`);
    });
  });
  return sent;
}

/** Waits until `count` answered changes are in `sent`. */
const answered = (sent: readonly string[], count: number) =>
  serverShows(`${count} answered changes`, () => (sent.length >= count ? true : undefined));

/** The premises of an order's client, as the server keeps them. */
function premisesOf(orderId: number): { latitude: number; longitude: number } {
  const { world } = journey.server;
  const order = world.orders.get(orderId);
  const client = order && world.clients.get(order.clientId);
  // Comparing with == null catches both null and undefined but lets through a coordinate of 0. An
  // order whose client has no placed address ends in the error below.
  const address = client?.addressId == null ? undefined : world.addresses.get(client.addressId);
  if (address?.latitude == null || address.longitude == null) throw new Error('no premises');
  return { latitude: address.latitude, longitude: address.longitude };
}

// About 111.2 km to a degree of latitude.
const northOf = (point: { latitude: number; longitude: number }, meters: number) => ({
  latitude: point.latitude + meters / 111_195,
  longitude: point.longitude,
});

/**
 * Where the browser says the phone is, to within 10 m, from now on; settles once the page
 * has the reading, as its report of it to the server shows.
 */
async function standAt(page: Page, point: { latitude: number; longitude: number }) {
  await page.context().setGeolocation({ ...point, accuracy: 10 });
  // Pressing a button before the page has the new reading would test the old distance. Any report
  // within 1e-9 degrees of the point, about 0.1 mm, ends the wait, however old it is, so within a
  // test each call needs a point not used before.
  await serverShows('the report of the new position', () =>
    journey.server.world.locationReports
      .get(SOFIA.id)
      ?.find(
        (report) =>
          Math.abs((report.latitude ?? 0) - point.latitude) < 1e-9 &&
          Math.abs((report.longitude ?? 0) - point.longitude) < 1e-9,
      ),
  );
}

/**
 * Without exact, Playwright matches part of a name and ignores case, so "Cancel" would also find
 * "CANCELLED".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openCard(page: Page, externalId: string, kind: string) {
  // An order can have a pick-up card and a delivery card under the same number; the kind tells
  // them apart.
  const card = jobCardsOf(page, externalId).enabled.filter({ hasText: kind });
  await scrollUntilDrawn(page.getByTestId('jobs-list'), card);
  await card.click();
  // The job screen must be open before a caller presses its buttons.
  await page.getByRole('heading', { name: new RegExp(`# ${externalId}$`) }).waitFor();
}

// Each language starts from the seed's jobs: the server of the file is shared.
beforeEach(() => {
  const { world } = journey.server;
  // Undoes what the tests did to these orders, so that the second language finds them not yet
  // picked up or cancelled.
  for (const id of [PD_4821, TO_CANCEL, BV_1177]) {
    const order = world.orders.get(id);
    if (order) Object.assign(order, { status: 'CREATED', driverReply: null });
  }
  const toCancel = world.orders.get(TO_CANCEL);
  if (toCancel) toCancel.externalOrderId = 'CH-1004';
  // PD-4821 is delivered to an address without coordinates.
  const home = world.addresses.get(201);
  if (home)
    world.addresses.set(UNPLACED, { ...home, id: UNPLACED, latitude: null, longitude: null });
  const order = world.orders.get(PD_4821);
  if (order) order.deliveryAddressId = UNPLACED;
  // Both languages stand at the same points. Reports left from the first would let standAt settle
  // before the new page has its reading.
  world.locationReports.delete(SOFIA.id);
});

describe.each(['en', 'ro'] as const)('(%s) a shift with fewer taps', (language) => {
  const t = TEXTS[language];

  it('cash in plain sight, a preset reason, and the question far from the address', async () => {
    const page = await journey.phone({ locale: LOCALES[language] });
    // Attached before signing in, so that no change of this page is missed.
    const sent = watchChanges(page);
    const premises = premisesOf(PD_4821);

    await step(
      'the cash order shows what to collect on its card; the card order does not',
      async () => {
        await signIn(page, SOFIA, language);
        await goOnDuty(page, language);
        await jobCardsOf(page, 'PD-4821')
          .enabled.getByTestId('collect-cash')
          .getByText(`${t.collect}: 86.50 RON`)
          .waitFor();
        // BV-1177 is paid by card, FF-20931 online.
        await jobCardsOf(page, 'BV-1177').all.first().waitFor();
        for (const other of ['BV-1177', 'FF-20931']) {
          const cards = page.getByTestId('jobs-list').locator('[data-testid^="job-card"]', {
            hasText: other,
          });
          expect(await cards.getByTestId('collect-cash').count()).toBe(0);
        }
      },
    );

    await step('at the top of its job screen too', async () => {
      await openCard(page, 'PD-4821', t.pickUp);
      await page.getByTestId('collect-cash-banner').getByText(`${t.collect}: 86.50 RON`).waitFor();
    });

    await step(
      '2 km from the premises, "picked up" asks first; "cancel" sends nothing',
      async () => {
        // 2000 / 111195 is about 0.018 degrees of latitude, which the question rounds to 2.0 km.
        await standAt(page, northOf(premises, 2000));
        await button(page, t.pickedUp).click();
        await page.getByText(t.far).waitFor();
        await button(page, t.cancel).click();
        await page.getByText(t.far).waitFor({ state: 'detached' });
        expect(sent).toEqual([]);
      },
    );

    await step('50 m from them, it is sent without a question', async () => {
      await standAt(page, northOf(premises, 50));
      await button(page, t.pickedUp).click();
      await jobCardsOf(page, 'PD-4821').enabled.filter({ hasText: t.delivery }).waitFor();
      // The delivery card on the screen does not prove that the answer has been recorded yet, so
      // the list is waited for on its own.
      await answered(sent, 1);
      expect(sent).toEqual([`${PD_4821}/picked-up`]);
      expect(await page.getByText(t.far).count()).toBe(0);
    });

    await step('the notice of the pick-up opens its delivery', async () => {
      await button(page, t.openDelivery).click();
      await page.getByRole('heading', { name: /# PD-4821$/ }).waitFor();
      await button(page, t.delivered).waitFor();
    });

    await step(
      'its address has no coordinates: "delivered" asks nothing, the notice says the cash',
      async () => {
        // Far from the premises on purpose: a question here would mean that the delivery was
        // measured against the pick-up's address. It is also a new point, so standAt waits for a
        // new report.
        await standAt(page, northOf(premises, 4000));
        await button(page, t.delivered).click();
        await page
          .getByTestId('status-change-notice')
          .getByText(new RegExp(`PD-4821 .*, ${t.collected}: 86\\.50 RON$`))
          .waitFor();
        expect(sent).toEqual([`${PD_4821}/picked-up`, `${PD_4821}/delivered`]);
        expect(await page.getByText(t.far).count()).toBe(0);
      },
    );

    await step('a preset reason sends its text', async () => {
      await openCard(page, 'CH-1004', t.pickUp);
      await button(page, t.cancelled).click();
      await button(page, t.wrongAddress).click();
      await button(page, 'OK').click();
      await jobCardsOf(page, 'CH-1004').all.first().waitFor({ state: 'detached' });
      // The server keeps the label of the pressed button in the driver's language, for example
      // "Adresă greșită" in the Romanian run.
      expect(journey.server.world.orders.get(TO_CANCEL)?.driverReply).toBe(t.wrongAddress);
    });
  });

  it('picks up every job at one place in one press, also with the API dark', async () => {
    const { server } = journey;
    const page = await journey.phone({ locale: LOCALES[language] });
    const sent = watchChanges(page);
    // Two more orders at BV-1177's client.
    const first = await assignOrder(server, SOFIA.id);
    await assignOrder(server, SOFIA.id);
    // Reads the server's world anew at each call, so the list shrinks as pick-ups arrive. Its
    // entries have the form watchChanges records, "<order>/picked-up", so that the two lists can
    // be compared directly.
    const atTheGrocer = () =>
      jobsOf(server.world, SOFIA.id)
        .filter((job) => job.type === 'PICKUP' && job.order.client.id === 8)
        .map((job) => `${job.order.id}/picked-up`);
    // Taken before the press, because afterwards the server no longer lists these pick-ups.
    const expected = atTheGrocer();
    // BV-1177 and the two just assigned. In the Romanian run the orders added by the English one
    // are still in the world, but once picked up they are no longer pick-up jobs and do not count.
    expect(expected).toHaveLength(3);

    await step('one press sends one pick-up each, in the list order, once', async () => {
      await signIn(page, SOFIA, language);
      await goOnDuty(page, language);
      await openCard(page, first.externalId, t.pickUp);
      const all = button(page, t.allHere(3));
      // The second click must not send anything again: a repeated change would make the recorded
      // list longer than the expected one.
      await all.dblclick();
      await page.getByTestId('jobs-list').waitFor();
      await serverShows('the three pick-ups', () =>
        atTheGrocer().length === 0 ? true : undefined,
      );
      // The page hears of the last answer a moment after the server has sent it.
      await answered(sent, expected.length);
      expect(sent).toEqual(expected);
    });

    await step('with the API dark, each waits on the phone, and goes once it is back', async () => {
      const more = await assignOrder(server, SOFIA.id);
      const another = await assignOrder(server, SOFIA.id);
      const list = page.getByTestId('jobs-list');
      // The new orders were added on the server behind the page's back; the refresh brings them
      // into its list.
      await pullToRefresh(page, list);
      await jobCardsOf(page, more.externalId).enabled.filter({ hasText: t.pickUp }).waitFor();
      // The first three are picked up by now, so only the two new orders are left, in the order in
      // which they must be sent later.
      const waitingFor = atTheGrocer();
      expect(waitingFor).toHaveLength(2);
      // Only requests to the API are aborted; the page and its own files are left alone.
      await page.route('**/rest/**', (route) => route.abort('internetdisconnected'));
      await openCard(page, more.externalId, t.pickUp);
      await button(page, t.allHere(2)).click();
      await list.waitFor();
      // Each of the two orders' cards says so, however far down the list they are drawn.
      for (const order of [more, another]) {
        // The notice is expected on both cards of an order, the delivery as well as the pick-up,
        // and on a card that is disabled too, hence both test ids.
        for (const kind of [t.pickUp, t.delivery]) {
          const card = list
            .locator('[data-testid="job-card"], [data-testid="job-card-disabled"]')
            .filter({ hasText: order.externalId })
            .filter({ hasText: kind });
          await cardDrawn(page, card.filter({ hasText: t.waiting }));
        }
      }
      // Nothing was answered while the API was dark, so this is still 3, and the kept pick-ups
      // become entries 3 and 4 of the list.
      const before = sent.length;
      // Lifted before the refresh, which would otherwise be aborted like the rest.
      await page.unroute('**/rest/**');
      await pullToRefresh(page, list);
      await serverShows('the kept pick-ups', () => (atTheGrocer().length === 0 ? true : undefined));
      await answered(sent, before + 2);
      // Checks the order as well as the number: the pick-ups kept on the phone go out in the list
      // order, each once.
      expect(sent.slice(before)).toEqual(waitingFor);
    });
  });
});
