/*
 * Passes one phone from Sofia to Mihai and back while a delivery of hers is unsent. She delivers
 * with the API aborted and signs out, he signs in and out with the API reachable, and then she
 * returns. The `deliveries` list spans all the steps and pairs the user id in each finished
 * delivery request with its status, so it shows both when the change went and for whom. The
 * server's own order record is checked beside it.
 */
import {
  assignOrder,
  cardDrawn,
  goOnDuty,
  jobCardsOf,
  MIHAI,
  signIn,
  signInHeading,
  SOFIA,
  tab,
} from './support/driver';
import { serverShows, setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

/**
 * The count is part of the text: with two changes waiting the sentence would read differently and
 * the wait for it would time out.
 */
const WAITING_ONE =
  'Status changes waiting for the network on this phone: 1. They will be sent when you sign in again.';

describe('a delivery waiting for the network when the phone changes hands', () => {
  it('stays unsent while another driver signs in and out, then goes once, accepted, for its driver', async () => {
    const { externalId } = await assignOrder(journey.server, SOFIA.id);
    // Without that prefix `Number` would give NaN, and the lookups by `orderId` below would find
    // no order.
    const orderId = Number(externalId.slice('DEV-'.length));
    const page = await journey.phone();
    // Every delivery that reached the server: the driver it named, and the answer.
    const deliveries: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.method() !== 'PUT' || !request.url().includes('/delivered')) return;
      const userId = new URL(request.url()).searchParams.get('userId');
      void request.response().then((response) => {
        // For a driver with id 7 an accepted delivery reads "7: 200". A missing user id leaves the
        // part before the colon empty, so it fails the comparison too.
        deliveries.push(`${userId ?? ''}: ${response?.status() ?? 0}`);
      });
    });

    await step('Sofia picks the order up, then delivers it with the API dark', async () => {
      await signIn(page, SOFIA);
      await goOnDuty(page);
      await jobCardsOf(page, externalId).enabled.filter({ hasText: 'PICK-UP' }).click();
      await page.getByRole('button', { name: 'PICKED UP', exact: true }).click();
      await cardDrawn(page, jobCardsOf(page, externalId).enabled.filter({ hasText: 'DELIVERY' }));
      await page.route('**/rest/**', (route) => route.abort('internetdisconnected'));
      await jobCardsOf(page, externalId).enabled.filter({ hasText: 'DELIVERY' }).click();
      await page.getByRole('button', { name: 'DELIVERED', exact: true }).click();
      // The change must be waiting before she signs out, as the question in the next step is
      // expected to count exactly one.
      await jobCardsOf(page, externalId)
        .enabled.getByText('Delivered · waiting for network')
        .waitFor();
    });

    await step('she signs out, told that one change waits for her next sign-in', async () => {
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      const question = page.getByRole('alert');
      await question.getByText(WAITING_ONE, { exact: false }).waitFor();
      // Searched inside the alert, because the button that opened the question has the same name.
      await question.getByRole('button', { name: 'Sign out' }).click();
      await signInHeading(page).waitFor();
    });

    await step('with the API back, Mihai signs in and out: nothing of hers is sent', async () => {
      // The API is back and announced while nobody is signed in, so a send that took no account of
      // the driver would have its chance from here on.
      await page.unroute('**/rest/**');
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await signIn(page, MIHAI);
      await tab(page, 'Orders').click();
      await goOnDuty(page);
      // Neither check waits, so both come after he has gone on duty on the Orders tab.
      expect(await page.getByText('Delivered · waiting for network').count()).toBe(0);
      expect(await page.getByText(/were not sent/).count()).toBe(0);
      // On duty he is asked about that, and about nothing waiting.
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      const question = page.getByRole('alert');
      await question.getByText(/^You are on duty/).waitFor();
      expect(await question.getByText(/waiting for the network/).count()).toBe(0);
      await question.getByRole('button', { name: 'Sign out' }).click();
      await signInHeading(page).waitFor();
      expect(deliveries).toEqual([]);
      // The server's record backs up the empty list: the order still stands where Sofia's pick-up
      // left it.
      expect(journey.server.world.orders.get(orderId)?.status).toBe('PICKED_UP');
    });

    await step('Sofia signs in again: one delivery, under her id, accepted', async () => {
      await signIn(page, SOFIA);
      // No network event is raised in this step, so the delivery has to go as a result of her
      // signing in.
      await serverShows('the delivery', () => (deliveries.length > 0 ? true : undefined));
      expect(deliveries).toEqual([`${SOFIA.id}: 200`]);
      expect(journey.server.world.orders.get(orderId)?.status).toBe('DELIVERED');
      await tab(page, 'Orders').click();
      await goOnDuty(page);
      // The list has to be drawn first; a count of zero cards before that would prove nothing.
      await page.getByTestId('jobs-list').waitFor();
      expect(await jobCardsOf(page, externalId).all.count()).toBe(0);
      expect(await page.getByText(/^The dispatch changed these orders/).count()).toBe(0);
      // Nothing more went meanwhile.
      expect(deliveries).toEqual([`${SOFIA.id}: 200`]);
    });
  });
});
