/*
 * Changes the browser's language under a running app and checks that only the texts follow.
 * setDeviceLanguages alters what the page reads and tells it so, and a request log shows what the
 * change cost. The first switch may fetch one file, the switch back none. The job screen opened at
 * the start stays open through the first switch, so the steps must run in order.
 */
import type { Page, Request } from 'playwright-core';

import { dutySwitchShows, goOnDuty, jobCardsOf, signIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

/** Changes the browser's preferred languages the way the system settings do, event included. */
async function setDeviceLanguages(page: Page, languages: string[]): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the list is handed
  // over as an argument.
  await page.evaluate((preferred) => {
    // configurable lets a later call define the property again; without it the second switch, back
    // to English, would throw.
    Object.defineProperty(navigator, 'languages', { get: () => preferred, configurable: true });
    Object.defineProperty(navigator, 'language', { get: () => preferred[0], configurable: true });
    // Redefining the properties raises no event by itself, so the page would not learn of the
    // change without this one.
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

describe('a device language changed while the app runs', () => {
  it('keeps the open job screen and the state beneath it; only the texts change', async () => {
    const page = await journey.phone({ locale: 'en-US' });
    await step('the driver signs in, goes on duty and opens a job', async () => {
      await signIn(page);
      await goOnDuty(page);
      await jobCardsOf(page, 'PD-4821').enabled.click();
      await page.getByRole('heading', { name: 'Order# PD-4821' }).waitFor();
      await page.getByText('Mark order as').waitFor();
    });

    const requests: Request[] = [];
    // Listening starts once the job screen is drawn, which keeps the requests of the start and the
    // sign-in out of the log.
    page.on('request', (request) => requests.push(request));

    await step('the phone is switched to Romanian: the same job screen, in Romanian', async () => {
      await setDeviceLanguages(page, ['ro-RO', 'ro']);
      await page.getByRole('heading', { name: 'Comanda# PD-4821' }).waitFor();
      await page.getByText('Marchează comanda ca').waitFor();
      await page.getByRole('button', { name: 'RIDICATĂ' }).waitFor();
      // Nothing started again: no splash, no new sign-in check, no reload; only the
      // Romanian table came, as the start had fetched the English one alone.
      expect(requests.map((request) => new URL(request.url()).pathname)).toEqual([
        expect.stringMatching(/^\/_expo\/static\/js\/web\/ro-[0-9a-f]+\.js$/),
      ]);
    });

    await step('back on the jobs tab, still on duty, with its list', async () => {
      await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
      await tab(page, 'Comenzi').waitFor();
      await dutySwitchShows(page, true, 'ro');
      await jobCardsOf(page, 'PD-4821').enabled.filter({ hasText: 'RIDICARE' }).waitFor();
    });

    await step('and back to English, from the table it kept', async () => {
      // Emptied in place, because the listener goes on pushing to this same array.
      requests.length = 0;
      await setDeviceLanguages(page, ['en-GB']);
      await tab(page, 'Orders').waitFor();
      await jobCardsOf(page, 'PD-4821').enabled.filter({ hasText: 'PICK-UP' }).waitFor();
      expect(requests.map((request) => request.url())).toEqual([]);
    });
  });
});
