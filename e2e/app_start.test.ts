import type { Browser } from 'playwright-core';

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

describe('first start', () => {
  it.each([
    ['en-US', 'Sign in'],
    ['ro-RO', 'Autentificare'],
    ['de-DE', 'Autentificare'],
  ])('without a stored session a %s phone lands on the sign-in route', async (locale, title) => {
    const page = await openPhone(browser, server.url, { locale });
    await page.getByRole('heading', { name: title }).waitFor();
    expect(await page.locator('img').count()).toBeGreaterThan(0);
    await page.context().close();
  });
});
