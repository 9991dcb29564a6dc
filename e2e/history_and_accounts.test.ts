import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { launchBrowser, openPhone } from './support/browser';
import { startAppServer } from './support/server';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill('sofia.marin@demo.ro');
  await page.getByLabel('Password', { exact: true }).fill('Livrare2026');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByRole('tab', { name: 'Orders' }).waitFor();
}

/** Yesterday in the page's own zone, as the picker's day ids and as the request's date. */
function yesterday(): { id: string; date: string } {
  const day = new Date(Date.now() - 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    id: `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
  };
}

describe('history and accounts in the browser', () => {
  it('the history tab loads the default range, then a single day picked in the range picker', async () => {
    const page = await openPhone(browser, server.url);
    const first = page.waitForRequest((request) => request.url().includes('/rest/orders?'));
    await signIn(page);
    const firstQuery = new URL((await first).url()).searchParams;
    const day = await page.evaluate(yesterday);
    expect(firstQuery.get('startDate')).toBe(day.date);

    await page.getByRole('tab', { name: 'History' }).click();
    const title = page.getByText(/^\d+ Orders$/);
    await title.waitFor();
    const count = Number((await title.textContent())?.split(' ')[0]);
    expect(count).toBeGreaterThan(0);
    expect(await page.getByRole('list', { name: 'History' }).getByRole('button').count()).toBe(
      count,
    );

    await page.getByRole('button', { name: 'Select date' }).click();
    await page.getByText('Select period').waitFor();
    await page.getByTestId(`react-native-paper-dates-day-${day.id}`).click();
    await page.getByTestId(`react-native-paper-dates-day-${day.id}`).click();
    const picked = page.waitForRequest((request) => request.url().includes('/rest/orders?'));
    await page.getByTestId('react-native-paper-dates-save').click();
    const pickedQuery = new URL((await picked).url()).searchParams;
    expect([pickedQuery.get('startDate'), pickedQuery.get('endDate')]).toEqual([
      day.date,
      day.date,
    ]);
    await page.getByText(/^\d+ Orders$/).waitFor();
    await page.context().close();
  });

  it('the cash owed to clients and the unpaid fees open from the jobs tab and the profile', async () => {
    const page = await openPhone(browser, server.url);
    await signIn(page);

    await page.getByRole('button', { name: 'Cash to return' }).click();
    await page.getByText('150.0 RON').waitFor();
    await page.getByText('30.299999999999997 RON').waitFor();
    await page.getByRole('link', { name: 'Go back' }).click();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Delivery fees', { exact: true }).click();
    await page.getByText('Total', { exact: true }).waitFor();
    // The cards' fees, then the total bar's sum of them.
    const amounts = (await page.getByText(/^\d+\.\d\d RON$/).allTextContents()).map(parseFloat);
    const total = amounts.pop();
    expect(amounts.length).toBeGreaterThan(1);
    expect(total).toBeCloseTo(
      amounts.reduce((sum, fee) => sum + fee, 0),
      2,
    );
    await page.context().close();
  });
});
