/*
 * Checks the page as served, before and after the app's script takes over. One server and one
 * browser serve all cases, while each case opens its own context, so looks and routes do not carry
 * over. The cases without scripts go through pageWithoutScripts and measure the logo and the
 * background; the last lets the scripts run and expects the splash gone.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from './support/browser';
import { startAppServer } from './support/server';
import type { RunningServer } from '../server/app';

// The page as it arrives, before any of its scripts has run: what a slow link shows for
// seconds, and what stays when a script never comes.
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
  await server.close();
});

async function pageWithoutScripts(
  options: { moreContrast?: boolean; dark?: boolean } = {},
): Promise<Page> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  // Set before goto, as a route only catches requests made after it; otherwise the scripts could
  // load and replace the splash.
  await page.route(/\.js$/, (route) => route.abort('connectionrefused'));
  await page.goto(server.url);
  return page;
}

/**
 * The computed style gives colours in rgb() form, which is why the table below writes them that
 * way.
 */
const backgroundOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);

describe('the page before its script', () => {
  it.each([
    ['the prescribed look', { moreContrast: false }, 'rgb(255, 255, 255)'],
    ['a phone that asks for more contrast', { moreContrast: true }, 'rgb(255, 255, 255)'],
    ['a phone set to dark', { dark: true }, 'rgb(30, 30, 30)'],
  ])(
    'shows the logo on the splash background in %s, with no script at all',
    async (_, phone, ground) => {
      const page = await pageWithoutScripts(phone);
      try {
        const logo = page.getByRole('img', { name: 'Courier' });
        await logo.waitFor();
        // The expected corner follows from the sizes: (412 - 192) / 2 = 110 across and (915 - 192)
        // / 2 = 361.5 down.
        const box = await logo.boundingBox();
        // Centred on the phone's 412 x 915 screen, at the splash screen's 192 px.
        expect(box).toEqual({ x: 110, y: 361.5, width: 192, height: 192 });
        expect(await backgroundOf(page, 'body')).toBe(ground);
        expect(await backgroundOf(page, '#boot-splash')).toBe(ground);
      } finally {
        // The browser outlives the case, so the context is closed even when an expectation fails.
        await page.context().close();
      }
    },
  );

  it("is replaced by the app's own drawing once the script runs", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    try {
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      // count() does not wait, so it is read only after the app's button has appeared.
      expect(await page.locator('#boot-splash').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
