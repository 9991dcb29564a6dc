/*
 * Drives two status journeys through the web app in a browser and checks both the screen and the
 * requests that reach the server. The first takes an order from pick-up to delivery and on to the
 * history; the second takes a delivered order back through rejection to created, with the app in
 * Romanian. Each journey uses its own page, and its steps build on one another: a later step
 * starts from the screen and the order state the previous one left. Locators are resolved afresh
 * on each use, so one locator follows an order as its cards change.
 */
import type { Page, Request } from 'playwright-core';

import { goOnDuty, historyCardsOf, jobCardsOf, signIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

const isStatusChange = (request: Request) => request.method() === 'PUT';
/**
 * Compares the pathname alone, so a query string on the jobs load does not stop it from matching.
 */
const isJobsLoad = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/rest/orders/jobs';

/** Taps a status button and waits until the server has it and the list below has reloaded. */
async function changeStatus(page: Page, button: string): Promise<Request> {
  // Both waits are set up before the click. A wait started afterwards could miss a request or an
  // answer that had already passed, and would then hang until the timeout.
  const change = page.waitForRequest(isStatusChange);
  const reload = page.waitForResponse((response) => isJobsLoad(response.request()));
  await page.getByRole('button', { name: button, exact: true }).click();
  const sent = await change;
  await reload;
  return sent;
}

describe('jobs and orders in the browser', () => {
  it('an order is picked up, then delivered from the job screen, and shows in the history', async () => {
    const page = await journey.phone();
    await step('the driver signs in and goes on duty', async () => {
      await signIn(page);
      await goOnDuty(page);
    });
    // The three locators in here stand for whatever cards match at the moment of use:
    // `order.enabled` is the pick-up at first and the delivery once the order is picked up.
    const order = jobCardsOf(page, 'PD-4821');

    await step('the pick-up can be opened, the delivery waits for it', async () => {
      // count() answers at once without waiting, so the list has to be on screen before the counts
      // mean anything.
      await order.enabled.first().waitFor();
      expect(await order.enabled.count()).toBe(1);
      expect(await order.disabled.count()).toBe(1);
    });

    await step('the pick-up is marked on its job screen, which then closes', async () => {
      await order.enabled.click();
      await page.getByRole('heading', { name: 'Order# PD-4821' }).waitFor();
      const sent = await changeStatus(page, 'PICKED UP');
      expect(new URL(sent.url()).pathname).toBe('/rest/orders/1001/picked-up');
      await page.getByRole('heading', { name: 'Order# PD-4821' }).waitFor({ state: 'detached' });
    });

    await step(
      'a short notice over the list says so, for screen readers too, and goes',
      async () => {
        // Looks for the text inside a polite live region, which screen readers announce without
        // moving the focus. Text drawn outside such a region would not satisfy this wait.
        const notice = page.locator('[aria-live="polite"]', { hasText: 'Order PD-4821 picked up' });
        await notice.waitFor();
        await page.getByText('Order PD-4821 picked up').waitFor({ state: 'detached' });
      },
    );

    await step('the reloaded list has only the delivery, now open', async () => {
      // First the disabled card has to go, then an enabled delivery has to appear. Counting
      // earlier could still see the list from before the reload.
      await order.disabled.waitFor({ state: 'detached' });
      await order.enabled.filter({ hasText: 'DELIVERY' }).waitFor();
      expect(await order.enabled.count()).toBe(1);
    });

    await step('the delivery is marked on its job screen, which then closes', async () => {
      await order.enabled.click();
      const sent = await changeStatus(page, 'DELIVERED');
      expect(new URL(sent.url()).pathname).toBe('/rest/orders/1001/delivered');
      await page.getByRole('heading', { name: 'Order# PD-4821' }).waitFor({ state: 'detached' });
    });

    await step('the notice names the delivery', async () => {
      await page.getByText('Order PD-4821 delivered').waitFor();
    });

    await step('the reloaded list no longer has the order', async () => {
      // `first()` keeps the wait valid while several cards match, since a locator wait accepts one
      // element only. It ends when no card of the order is left.
      await order.all.first().waitFor({ state: 'detached' });
      // Other jobs must still be listed, so an empty or unrendered list cannot pass for the order
      // having left it.
      expect(await page.getByTestId('job-card').count()).toBeGreaterThan(0);
    });

    await step('the history lists the delivered order first, as the latest', async () => {
      await tab(page, 'History').click();
      await historyCardsOf(page, 'PD-4821').waitFor();
      // Takes the top card of the whole history, not of this order's cards, so the check is about
      // position and not mere presence.
      const first = page.getByTestId('order-history-card').first();
      expect(await first.textContent()).toContain('PD-4821');
    });
  });

  it('an order from the history is cancelled with the reason as typed, then set back to created', async () => {
    const page = await journey.phone({ locale: 'ro-RO' });
    await step('the driver signs in', () => signIn(page, undefined, 'ro'));
    // The outer spaces and the quotation marks are deliberate test data: trimming or careless
    // escaping anywhere on the way would change the text.
    const reason = ' Clientul a refuzat "coletul" ';

    await step('the delivered order opens from the history', async () => {
      await tab(page, 'Istoric').click();
      await historyCardsOf(page, 'BO-3295').click();
      await page.getByRole('heading', { name: 'Comanda# BO-3295' }).waitFor();
      await page.getByText('LIVRATĂ', { exact: true }).waitFor();
    });

    await step('the cancellation sends the reason as typed, and the screen closes', async () => {
      await page.getByRole('button', { name: 'ANULATĂ' }).click();
      await page.getByRole('textbox', { name: 'Motiv' }).fill(reason);
      // Waits for the PUT alone; `changeStatus` would also wait for a jobs load, which this step
      // does not rely on.
      const change = page.waitForRequest(isStatusChange);
      await page.getByRole('button', { name: 'OK' }).click();
      const sent = await change;
      expect(new URL(sent.url()).pathname).toBe('/rest/orders/1012/rejected');
      // The body is the reason as a bare JSON string: the outer spaces stay and each inner
      // quotation mark becomes \".
      expect(sent.postData()).toBe(JSON.stringify(reason));
      await page.getByRole('heading', { name: 'Comanda# BO-3295' }).waitFor({ state: 'detached' });
      // Reads the test server's own state, which shows that the reason was stored unchanged and
      // not merely sent.
      expect(journey.server.world.orders.get(1012)?.driverReply).toBe(reason);
    });

    await step('opened again from the history, it shows as rejected', async () => {
      await historyCardsOf(page, 'BO-3295').click();
      await page.getByText('RESPINSĂ', { exact: true }).waitFor();
    });

    await step('set back to created, it leaves the history', async () => {
      const change = page.waitForRequest(isStatusChange);
      await page.getByRole('button', { name: 'CREATĂ', exact: true }).click();
      expect(new URL((await change).url()).pathname).toBe('/rest/orders/1012/created');
      await page.getByRole('heading', { name: 'Comanda# BO-3295' }).waitFor({ state: 'detached' });
      await historyCardsOf(page, 'BO-3295').waitFor({ state: 'detached' });
    });

    await step('and is back among the jobs, to be picked up and delivered', async () => {
      await tab(page, 'Comenzi').click();
      await goOnDuty(page, 'ro');
      // Pick-up and delivery are both looked for among the enabled cards here, whereas PD-4821 in
      // the first journey began with its delivery disabled.
      const jobs = jobCardsOf(page, 'BO-3295').enabled;
      await jobs.filter({ hasText: 'RIDICARE' }).waitFor();
      await jobs.filter({ hasText: 'LIVRARE' }).waitFor();
    });
  });
});
