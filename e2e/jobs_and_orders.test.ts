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

async function signInOnDuty(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill('sofia.marin@demo.ro');
  await page.getByRole('textbox', { name: 'Password' }).fill('Livrare2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText(/Go on duty to see your jobs/).waitFor();
  // The browser's switch is a checkbox under the drawn one.
  await page.getByLabel('On duty').click({ force: true });
  await page.getByTestId('jobs-list').waitFor();
}

/** The cards of one order, by its number, as enabled (a button) or not. */
function cardsOf(page: Page, externalId: string) {
  const list = page.getByTestId('jobs-list');
  return {
    enabled: list.getByTestId('job-card').filter({ hasText: externalId }),
    disabled: list.getByTestId('job-card-disabled').filter({ hasText: externalId }),
  };
}

describe('jobs and orders in the browser', () => {
  it('a picked-up order enables its delivery card once the list has reloaded', async () => {
    const page = await openPhone(browser, server.url);
    await signInOnDuty(page);
    const order = cardsOf(page, 'PD-4821');
    expect(await order.enabled.count()).toBe(1);
    expect(await order.disabled.count()).toBe(1);

    await order.enabled.click();
    await page.getByText('Order# PD-4821').waitFor();
    const change = page.waitForRequest((request) => request.method() === 'PUT');
    await page.getByRole('button', { name: 'PICKED UP' }).click();
    expect(new URL((await change).url()).pathname).toBe('/rest/orders/1001/picked-up');

    // Back on the list, which reloads itself: the pick-up is done and the delivery can be opened.
    await order.disabled.waitFor({ state: 'detached' });
    await order.enabled.filter({ hasText: 'DELIVERY' }).waitFor();
    expect(await order.enabled.count()).toBe(1);
    await order.enabled.click();
    await page.getByRole('button', { name: 'DELIVERED' }).waitFor();
    await page.context().close();
  });

  it('an order from the history is cancelled with the reason as typed, in Romanian', async () => {
    const page = await openPhone(browser, server.url, { locale: 'ro-RO' });
    await page.getByRole('textbox', { name: 'E-mail' }).fill('sofia.marin@demo.ro');
    await page.getByRole('textbox', { name: 'Parolă' }).fill('Livrare2026');
    await page.getByRole('button', { name: 'Autentificare' }).click();
    await page.getByRole('tab', { name: 'Istoric' }).click();
    await page.getByText('BO-3295').first().click();
    await page.getByText('Comanda# BO-3295').waitFor();
    await page.getByText('LIVRATĂ').waitFor();

    await page.getByRole('button', { name: 'ANULATĂ' }).click();
    await page.getByRole('textbox', { name: 'Motiv' }).fill(' Clientul a refuzat "coletul" ');
    const change = page.waitForRequest((request) => request.method() === 'PUT');
    await page.getByRole('button', { name: 'OK' }).click();
    const sent = await change;
    expect(new URL(sent.url()).pathname).toBe('/rest/orders/1012/rejected');
    expect(sent.postData()).toBe('" Clientul a refuzat \\"coletul\\" "');
    // The screen closes once the server has taken the change.
    await page.getByText('Comanda# BO-3295').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
