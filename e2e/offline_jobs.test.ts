/*
 * Follows one phone through a lost connection: jobs loaded and kept, a start without the API,
 * browsing the kept list, the connection's return, and a change of driver. Requests are made to
 * fail by routes on the page, and these stay in force across reloads until unrouteAll removes
 * them. Each step builds on the storage, duty state and routes left by the one before, so none can
 * be moved or run alone. Pictures of the offline screens are written along the way.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  MIHAI,
  goOnDuty,
  jobCardsOf,
  signIn,
  signInHeading,
  submitSignIn,
  tab,
} from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;
const PICTURES = join(__dirname, 'out');

const notice = (page: Page) => page.getByTestId('offline-notice');

/** The API out of reach, as in a lift: every request fails as a reset connection; the page itself loads. */
async function apiDark(page: Page): Promise<void> {
  await page.route('**/rest/**', (route) => route.abort('connectionreset'));
}

async function picture(page: Page, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each picture can ask for it.
  mkdirSync(PICTURES, { recursive: true });
  await page.screenshot({ path: join(PICTURES, `${name}.png`) });
}

describe('the jobs in a dead zone', () => {
  it('stay readable at a start without a connection, come back fresh, and go with the driver', async () => {
    const page = await journey.phone();
    await step('Sofia signs in and goes on duty: her jobs are listed', async () => {
      await signIn(page);
      await goOnDuty(page);
      await jobCardsOf(page, 'PD-4821').all.first().waitFor();
    });
    await step('she opens the app again: the jobs of that start are kept, once drawn', async () => {
      // The sign-in may already have stored a list. With the key removed first, finding it again
      // proves that the start after the reload wrote it.
      await page.evaluate(() => localStorage.removeItem('KEPT_JOBS'));
      await page.reload();
      await jobCardsOf(page, 'PD-4821').all.first().waitFor();
      // Polled from here, until the journey's time limit: the page's policy refuses a
      // waiting function inside it.
      while (!(await page.evaluate(() => localStorage.getItem('KEPT_JOBS') !== null))) {
        await page.waitForTimeout(50);
      }
    });
    await step('she opens the app again with the API out of reach', async () => {
      // Blocked before the reload, so this start cannot reach the API even once and has only the
      // kept jobs to draw.
      await apiDark(page);
      await page.reload();
      await notice(page).waitFor();
      expect(await notice(page).textContent()).toMatch(/^No connection · jobs as of \d\d:\d\d$/);
      await jobCardsOf(page, 'PD-4821').all.first().waitFor();
      // Failing to reach the server must not count as being signed out. The count is read after
      // the jobs are drawn, when the start has settled.
      expect(await signInHeading(page).count()).toBe(0);
    });
    await step('the other tabs, loaded with the main screen, say so on their own', async () => {
      // No dialog over the kept jobs: each tab tells of its missing connection when opened.
      await tab(page, 'History').click();
      // Looked up inside the history's own screen, so a notice belonging to another tab cannot
      // satisfy it.
      await page.getByTestId('tab-screen-history').getByTestId('list-offline').waitFor();
      await picture(page, 'offline_history_tab');
      await tab(page, 'Orders').click();
      await notice(page).waitFor();
      expect(await page.getByText('Something went wrong').count()).toBe(0);
      await picture(page, 'offline_jobs_tab');
    });
    await step('a job opens from the kept list with its details', async () => {
      // The API is still blocked here, so the details on the job screen cannot come from a fresh
      // load.
      await jobCardsOf(page, 'PD-4821').enabled.first().click();
      await page.getByRole('button', { name: 'Call' }).first().waitFor();
      await picture(page, 'offline_job_screen');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await notice(page).waitFor();
    });
    await step('the connection comes back: the jobs load again and the notice goes', async () => {
      // Removes the block set by apiDark; it has to go before the event below, or the reload that
      // follows would fail again.
      await page.unrouteAll();
      // Aborted routes do not change the browser's own idea of being online, so it would send no
      // such event by itself.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await notice(page).waitFor({ state: 'detached' });
      await jobCardsOf(page, 'PD-4821').all.first().waitFor();
      await tab(page, 'History').click();
      // Waits for the history's own notice to leave as well, since the jobs coming back says
      // nothing about the other tab.
      await page
        .getByTestId('tab-screen-history')
        .getByTestId('list-offline')
        .waitFor({ state: 'detached' });
      expect(await page.getByText('Something went wrong').count()).toBe(0);
      await tab(page, 'Orders').click();
    });
    await step('she signs out; Mihai signs in where the jobs cannot be loaded', async () => {
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      // On duty, she is asked first.
      await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();
      await signInHeading(page).waitFor();
      // Only the jobs load is blocked this time, so that Mihai's sign-in itself can go through.
      // The route is in place before he submits, so no list of his can slip in first.
      await page.route('**/rest/orders/jobs**', (route) => route.abort('connectionreset'));
      await submitSignIn(page, MIHAI);
      await page.getByRole('tablist').waitFor();
      await tab(page, 'Orders').click();
      await goOnDuty(page);
      await notice(page).waitFor();
      // The exact text matters: Sofia's notice went on with "jobs as of" and a time, while here
      // there is no kept list to give a time for.
      expect(await notice(page).textContent()).toBe('No connection');
      // His jobs are unknown, not none.
      await page.getByText('Your jobs could not be loaded. Pull down to try again.').waitFor();
      expect(await page.getByText('No orders').count()).toBe(0);
      // Sofia's job was kept on this same phone and must not appear for the next driver. These
      // counts do not wait, so they follow the message above, which shows that the tab has
      // settled.
      expect(await page.getByText('PD-4821').count()).toBe(0);
      expect(await page.getByText('BV-1177').count()).toBe(0);
      await picture(page, 'offline_jobs_nothing_kept');
    });
  });
});
