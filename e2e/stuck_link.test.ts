import type { Page, Route } from 'playwright-core';

import { goOnDuty, jobCardsOf, signIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// The longest wait of the back-off is a minute; the try itself takes a moment more.
const REFRESHED_WITHIN_MS = 65_000;

const notice = (page: Page) => page.getByTestId('offline-notice');
const historyOffline = (page: Page) =>
  page.getByTestId('tab-screen-history').getByTestId('list-offline');

describe('a stuck link', () => {
  it('is tried again by itself: the API back with no network event refreshes every tab', async () => {
    const page = await journey.phone();
    // The jobs requests the page made while the API was out of reach.
    let refusedLoads = 0;
    let oneMoreRefused: (() => void) | undefined;
    const refuse = async (route: Route) => {
      if (route.request().url().includes('/rest/orders/jobs')) {
        refusedLoads += 1;
        oneMoreRefused?.();
      }
      await route.abort('connectionreset');
    };

    await step('Sofia signs in and goes on duty: her jobs are listed', async () => {
      await signIn(page);
      await goOnDuty(page);
      await jobCardsOf(page, 'PD-4821').all.first().waitFor();
    });
    await step(
      'the API goes out of reach (a server down): every tab says "No connection"',
      async () => {
        await page.route('**/rest/**', refuse);
        await page.reload();
        await notice(page).waitFor();
        await jobCardsOf(page, 'PD-4821').all.first().waitFor();
        await tab(page, 'History').click();
        await historyOffline(page).waitFor();
        await tab(page, 'Orders').click();
      },
    );
    await step(
      'with nothing said by the browser, the jobs are tried again on their own',
      async () => {
        // The first wait is a few seconds; this bounds a back-off that never comes.
        const before = refusedLoads;
        let bound: ReturnType<typeof setTimeout> | undefined;
        await new Promise<void>((resolve, reject) => {
          oneMoreRefused = () => {
            if (refusedLoads > before) resolve();
          };
          bound = setTimeout(() => reject(new Error('no load was tried again')), 20_000);
        }).finally(() => {
          clearTimeout(bound);
          oneMoreRefused = undefined;
        });
        await notice(page).waitFor();
      },
    );
    await step(
      'the API is back, still without a network event: the tabs refresh by themselves',
      async () => {
        await page.unrouteAll({ behavior: 'wait' });
        await notice(page).waitFor({ state: 'detached', timeout: REFRESHED_WITHIN_MS });
        await jobCardsOf(page, 'PD-4821').all.first().waitFor();
        // The same answer brought the other tabs back at once.
        await tab(page, 'History').click();
        await historyOffline(page).waitFor({ state: 'detached' });
        expect(await page.getByText('Something went wrong').count()).toBe(0);
      },
    );
    // Past the suite's minute: the last step alone may wait up to 65 s.
  }, 150_000);
});
