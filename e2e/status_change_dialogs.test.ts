/*
 * Checks which dialogs stand on the screen when a status change is accepted, when it is refused,
 * and when several reloads fail in a row. The first test parks requests in the page with `hold`
 * and answers them in an order of its own choosing, so that a loading dialog and an error dialog
 * overlap for certain. The other two answer the matching requests at once with an error status.
 * Each test assigns its own orders and opens its own phone page.
 */
import type { Page, Route } from 'playwright-core';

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

const ERROR = 'Something went wrong';

/** Requests of this method whose path starts so wait in `held` until the test lets them go. */
async function hold(page: Page, method: string, pathStart: string): Promise<Route[]> {
  // The caller gets this same array, which the route handler goes on filling after `hold` has
  // returned.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname.startsWith(pathStart),
    (route) => {
      // A route that is neither continued nor fulfilled leaves its request pending, and the page
      // keeps waiting for the answer. Other methods on the same path go straight on to the server.
      if (route.request().method() === method) held.push(route);
      else void route.continue();
    },
  );
  return held;
}

async function heldRequest(held: Route[], what: string): Promise<Route> {
  // The first held route is read, not removed, so a second call returns the same one. A route can
  // be answered only once, so just one of the callers may do that.
  return serverShows(what, () => held[0]);
}

const errorDialogs = (page: Page) => page.getByText(ERROR, { exact: true });

async function openPickUp(page: Page, externalId: string): Promise<void> {
  await signIn(page);
  await goOnDuty(page);
  await jobCardsOf(page, externalId).enabled.filter({ hasText: 'PICK-UP' }).click();
  await page.getByRole('heading', { name: `Order# ${externalId}` }).waitFor();
}

describe('dialogs around a status change', () => {
  it('an accepted change closes its loading dialog and its screen; a dialog opened meanwhile stays', async () => {
    const { externalId } = await assignOrder(journey.server, SOFIA.id);
    const page = await journey.phone();
    // In place before the sign-in, so that a schedules load is caught however early it starts.
    const schedules = await hold(page, 'GET', '/rest/schedule/users/');
    await step('the driver signs in, goes on duty and opens a pick-up', () =>
      openPickUp(page, externalId),
    );

    // Only PUT requests are kept, so job lists read under the same path still load.
    const changes = await hold(page, 'PUT', '/rest/orders/');
    await step('the change is on its way: the loading dialog shows', async () => {
      await page.getByRole('button', { name: 'PICKED UP', exact: true }).click();
      // With the change held, the loading dialog cannot vanish before the next line looks for it.
      await heldRequest(changes, 'the status change');
      await page.getByText('Loading…').waitFor();
    });

    await step('meanwhile the schedules tab fails its load and shows its error', async () => {
      const load = await heldRequest(schedules, 'the schedules load');
      // The failure is answered while the change is still held, which puts the error up beside the
      // loading dialog.
      await load.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
      await errorDialogs(page).waitFor();
    });

    await step('the server accepts the change: the job screen goes, the error stays', async () => {
      const change = await heldRequest(changes, 'the status change');
      // The held request now goes to the server, so the acceptance is a real answer and the order
      // really moves on to delivery.
      await change.continue();
      await page
        .getByRole('heading', { name: `Order# ${externalId}` })
        .waitFor({ state: 'detached' });
      await page.getByText('Loading…').waitFor({ state: 'detached' });
      // Counted once the loading dialog is gone: closing that one must not have taken the error
      // with it.
      expect(await errorDialogs(page).count()).toBe(1);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await errorDialogs(page).waitFor({ state: 'detached' });
      await cardDrawn(page, jobCardsOf(page, externalId).enabled.filter({ hasText: 'DELIVERY' }));
    });
  });

  it('a refused change shows one error dialog over its screen, which stays', async () => {
    const { externalId } = await assignOrder(journey.server, SOFIA.id);
    const page = await journey.phone();
    await step('the driver signs in, goes on duty and opens a pick-up', () =>
      openPickUp(page, externalId),
    );

    await step('the server refuses the change: one error dialog', async () => {
      // The single star stands for the order's segment and the trailing pair covers a query
      // string. Other requests about orders still reach the server.
      await page.route('**/rest/orders/*/picked-up**', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      await page.getByRole('button', { name: 'PICKED UP', exact: true }).click();
      await errorDialogs(page).waitFor();
      await page.getByText('Loading…').waitFor({ state: 'detached' });
      expect(await errorDialogs(page).count()).toBe(1);
    });

    await step('after OK the job screen is there to try again, with no dialog left', async () => {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await errorDialogs(page).waitFor({ state: 'detached' });
      // The button being there again shows that the refusal left the job screen open.
      await page.getByRole('button', { name: 'PICKED UP', exact: true }).waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
    });
  });

  it('reloads that push messages start and that fail never stack error dialogs', async () => {
    const page = await journey.phone();
    await step('the driver signs in and goes on duty', async () => {
      await signIn(page);
      await goOnDuty(page);
      const { push } = journey.server;
      await serverShows('the open push stream', async () => {
        const deviceId = await page.evaluate(() => localStorage.getItem('courier.push.deviceId'));
        // The device id is null until the page has stored one, and a push sent before the stream
        // is open would start no reload. Both are therefore awaited before the first order is
        // assigned.
        return deviceId !== null && push.streamsOf(deviceId) > 0 ? true : undefined;
      });
    });

    let failedLoads = 0;
    await step(
      'three orders arrive while the jobs cannot be loaded: one error dialog',
      async () => {
        await page.route('**/rest/orders/jobs**', (route) => {
          failedLoads += 1;
          return route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
        });
        // Each push once the one before has failed its reload: pushes reload at most once a
        // second, so three at once would be two reloads.
        for (let order = 1; order <= 3; order += 1) {
          await assignOrder(journey.server, SOFIA.id);
          // At least `order` failures are asked for, not exactly that many, so an additional
          // failed load does not block the loop. In the second round it goes on at 2 or more.
          await serverShows(`${order} failed reloads`, () =>
            failedLoads >= order ? true : undefined,
          );
        }
        // Loads go one at a time: once a fourth has listed its order, the three failures are in.
        await page.unroute('**/rest/orders/jobs**');
        // The wait is set up before the order is assigned, since a response that came earlier
        // would be missed. Asking for status 200 passes over the 503 answers.
        const listed = page.waitForResponse(
          (response) => response.url().includes('/rest/orders/jobs') && response.status() === 200,
        );
        const fourth = await assignOrder(journey.server, SOFIA.id);
        expect(await (await listed).text()).toContain(fourth.externalId);
        // The list draws only the cards near the screen: its end shows the new order.
        await scrollUntilDrawn(page.getByTestId('jobs-list'), page.getByText(fourth.externalId));
        // Three or more loads have failed by now, yet one dialog stands, and the load that
        // succeeded has not closed it.
        expect(await errorDialogs(page).count()).toBe(1);
      },
    );

    await step('one OK and the jobs tab is free again', async () => {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await errorDialogs(page).waitFor({ state: 'detached' });
      // Had the errors been stacked, closing one would have left another alert behind it.
      expect(await page.getByRole('alert').count()).toBe(0);
    });
  });
});
