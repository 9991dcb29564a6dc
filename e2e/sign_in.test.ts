import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { launchBrowser, openPhone } from './support/browser';
import { startAppServer } from './support/server';

const SOFIA = { email: 'sofia.marin@demo.ro', password: 'Livrare2026' };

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

async function signIn(page: Page, password = SOFIA.password): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(SOFIA.email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

// The scroll offsets of the page's scrolled elements, evaluated in the page.
const SCROLLED_BY =
  "Array.from(document.querySelectorAll('*'), (element) => element.scrollTop).filter((top) => top > 0)";
const SCROLL_LISTS =
  "document.querySelectorAll('*').forEach((element) => { if (element.scrollHeight > element.clientHeight + 200 && getComputedStyle(element).overflowY === 'auto') element.scrollTop = 200; })";
const scrolledBy = (page: Page) => page.evaluate<number[]>(SCROLLED_BY);

describe('signing in and out in the browser', () => {
  it('signs in, keeps the tabs alive and the session across a reload, signs out to an empty form', async () => {
    const page = await openPhone(browser, server.url);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();

    await signIn(page, 'not-her-password');
    await page.getByText('Wrong e-mail address or password.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe(SOFIA.email);

    await signIn(page);
    await tab(page, 'Orders').waitFor();

    // A tab keeps its scroll position while another one is shown.
    await tab(page, 'History').click();
    await page.getByText('Pizzeria Dorobanți').first().waitFor();
    // A phone scrolls by touch; here the list is scrolled the way a swipe leaves it.
    await page.evaluate(SCROLL_LISTS);
    const scrolled = await scrolledBy(page);
    expect(scrolled).toContain(200);
    await tab(page, 'Profile').click();
    await page.getByRole('heading', { name: 'Sofia Marin' }).waitFor();
    await tab(page, 'History').click();
    expect(await scrolledBy(page)).toEqual(scrolled);
    await tab(page, 'Profile').click();

    // The splash screen finds the stored session good and goes straight to the main screen.
    // A fresh start selects the jobs tab again.
    await page.reload();
    await tab(page, 'Orders').waitFor();
    expect(await tab(page, 'Orders').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('heading', { name: 'Sign in' }).count()).toBe(0);
    await tab(page, 'Profile').click();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe('');

    // Signed in again, the driver finds the tab he left.
    await signIn(page);
    await page.getByRole('heading', { name: 'Sofia Marin' }).waitFor();
    expect(await tab(page, 'Profile').getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();

    // The session is gone on the server too: a reload lands on sign-in.
    await page.reload();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.context().close();
  });
});
