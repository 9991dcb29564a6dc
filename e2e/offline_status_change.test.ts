/*
 * Takes one order through an outage: it is assigned on the journey's server, picked up while the
 * API answers, then marked delivered while the page's requests under /rest/ are aborted. The steps
 * share one page and the `delivered` list, which a listener fills for the whole test, so each step
 * can check what has reached the server so far. Each step starts from the state the one before
 * left, so their order matters.
 */
import type { Page } from 'playwright-core';

import {
  assignOrder,
  cardDrawn,
  goOnDuty,
  jobCardsOf,
  scrollUntilDrawn,
  signIn,
  SOFIA,
} from './support/driver';
import { serverShows, setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

const errorDialogs = (page: Page) => page.getByText('Something went wrong', { exact: true });

describe('a delivery made without a connection', () => {
  it('waits on its card while the API is dark and is sent once when it is back', async () => {
    const { externalId } = await assignOrder(journey.server, SOFIA.id);
    const page = await journey.phone();
    // The status changes that reached the server and were answered.
    const delivered: number[] = [];
    // An aborted request raises `requestfailed` instead, so tries made during the outage leave the
    // list empty.
    page.on('requestfinished', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/delivered')) {
        // The status is pushed a moment after the event, once the response promise resolves; 0
        // marks a request without a response.
        void request.response().then((response) => delivered.push(response?.status() ?? 0));
      }
    });

    await step('the driver signs in, goes on duty and picks the order up', async () => {
      await signIn(page);
      await goOnDuty(page);
      await jobCardsOf(page, externalId).enabled.filter({ hasText: 'PICK-UP' }).click();
      await page.getByRole('button', { name: 'PICKED UP', exact: true }).click();
      await cardDrawn(page, jobCardsOf(page, externalId).enabled.filter({ hasText: 'DELIVERY' }));
    });

    await step(
      'with the API dark, "delivered" closes the job screen and the card waits',
      async () => {
        // Only the API is cut: the page itself still loads, and no offline event is raised. The
        // route survives the reload in the next step and lasts until `unroute`.
        await page.route('**/rest/**', (route) => route.abort('internetdisconnected'));
        await jobCardsOf(page, externalId).enabled.filter({ hasText: 'DELIVERY' }).click();
        await page.getByRole('heading', { name: `Order# ${externalId}` }).waitFor();
        await page.getByRole('button', { name: 'DELIVERED', exact: true }).click();
        await page
          .getByRole('heading', { name: `Order# ${externalId}` })
          .waitFor({ state: 'detached' });
        await jobCardsOf(page, externalId)
          .enabled.getByText('Delivered · waiting for network')
          .waitFor();
        // `count()` reads at once without waiting, so it comes after the card has shown its label.
        expect(await errorDialogs(page).count()).toBe(0);
        expect(delivered).toEqual([]);
      },
    );

    await step(
      'the page reloads, still dark: the kept jobs with the change still waiting',
      async () => {
        // Reloading drops everything the page held in memory, so the waiting change has to come
        // back from what was stored.
        await page.reload();
        await page.getByTestId('offline-notice').waitFor();
        // The card is further down than the list draws ahead of the screen.
        const waiting = jobCardsOf(page, externalId).enabled.getByText(
          'Delivered · waiting for network',
        );
        await scrollUntilDrawn(page.getByTestId('jobs-list'), waiting);
        await waiting.waitFor();
        expect(delivered).toEqual([]);
      },
    );

    await step('the network is back: one delivery arrives and the job goes', async () => {
      // The route goes before the event; a send started by the event would otherwise still be
      // aborted.
      await page.unroute('**/rest/**');
      // The browser says the network is back, as it does when the link returns.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await serverShows('the delivery', () => (delivered.length > 0 ? true : undefined));
      await jobCardsOf(page, externalId).all.first().waitFor({ state: 'detached' });
      // The whole list is compared: a second send would give [200, 200], a refusal another status.
      expect(delivered).toEqual([200]);
      // The orders are keyed by number: `slice(4)` cuts the four-character prefix, so "DEV-57"
      // looks up 57.
      expect(journey.server.world.orders.get(Number(externalId.slice(4)))?.status).toBe(
        'DELIVERED',
      );
      // The change went as made: no word that the dispatch refused it.
      expect(await page.getByText(/^The dispatch changed these orders/).count()).toBe(0);
      // An error dialog stays until closed: none came at any point of the outage.
      expect(await errorDialogs(page).count()).toBe(0);
    });
  });
});
