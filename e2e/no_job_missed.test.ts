import type { Page } from 'playwright-core';

import { assignNewOrder } from '../server/dev_orders';
import { assignOrder, cardDrawn, goOnDuty, jobCardsOf, signIn, SOFIA } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// 09:00 in Bucharest, on the page's own clock.
const START = new Date('2026-12-21T07:00:00Z').getTime();

/** Counts the job loads the page sends from now on. */
function jobLoadsOf(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (isJobLoad(request)) count += 1;
  });
  return () => count;
}

const isJobLoad = (request: { method(): string; url(): string }) =>
  request.method() === 'GET' && request.url().includes('/rest/orders/jobs');

/** Moves the page's clock on by `ms`; resolves with whether a job load went out for it. */
async function timePasses(page: Page, ms: number): Promise<boolean> {
  // A load that is due goes out at once: a second of the real clock is far more than it
  // takes, and only a load that should not be there could be missed by the wait.
  const load = page.waitForRequest(isJobLoad, { timeout: 2_000 }).then(
    () => true,
    () => false,
  );
  await page.clock.fastForward(ms);
  return load;
}

describe('no job missed', () => {
  it('reloads the jobs a minute after the last list when no push came, and says when', async () => {
    const page = await journey.phone({ controlledClockFrom: START });
    const loads = jobLoadsOf(page);
    await step(
      'the driver signs in and goes on duty; the tab says when its list came',
      async () => {
        await signIn(page);
        await goOnDuty(page);
        await page.getByTestId('job-card').first().waitFor();
        await page
          .getByTestId('jobs-updated')
          .getByText(/^Jobs updated \d\d:\d\d$/)
          .waitFor();
      },
    );

    const silent = assignNewOrder(journey.server.world, SOFIA.id);
    const silentCards = jobCardsOf(page, `DEV-${silent.id}`);
    await step('a job whose push was lost shows within the minute, by itself', async () => {
      const before = loads();
      expect(await timePasses(page, 50_000)).toBe(false);
      expect(await silentCards.all.count()).toBe(0);
      expect(await timePasses(page, 11_000)).toBe(true);
      await silentCards.all.first().waitFor();
      expect(loads()).toBe(before + 1);
      // No dialog, no mark of a push: a reload like any other.
      expect(await page.getByRole('alert').count()).toBe(0);
    });

    await step('a push puts the next reload off by a minute', async () => {
      expect(await timePasses(page, 30_000)).toBe(false);
      const before = loads();
      const { externalId } = await assignOrder(journey.server, SOFIA.id);
      await cardDrawn(page, jobCardsOf(page, externalId).all);
      expect(loads()).toBe(before + 1);
      // A minute after the reload before the push: none, as the push's list is fresh.
      expect(await timePasses(page, 40_000)).toBe(false);
      expect(await timePasses(page, 25_000)).toBe(true);
      expect(loads()).toBe(before + 2);
    });
  });
});
