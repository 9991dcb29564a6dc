import type { Locator, Page } from 'playwright-core';

import type { RunningServer } from '../../server/app';

/** The demo drivers of the reference server's seed. */
export const SOFIA = { id: 17, email: 'sofia.marin@demo.ro', password: 'Livrare2026' };
export const MIHAI = { id: 23, email: 'mihai.ionescu@demo.ro', password: 'Livrare2026' };

export type Account = { readonly email: string; readonly password: string };
export type Language = 'en' | 'ro';

// The few texts that the helpers below look for, as the driver reads them.
const texts = {
  en: { email: 'E-mail', password: 'Password', login: 'Sign in', onDuty: 'On duty' },
  ro: { email: 'E-mail', password: 'Parolă', login: 'Autentificare', onDuty: 'În tură' },
} as const;

export const emailField = (page: Page, language: Language = 'en'): Locator =>
  page.getByRole('textbox', { name: texts[language].email, exact: true });

export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });

export const signInHeading = (page: Page, language: Language = 'en'): Locator =>
  page.getByRole('heading', { name: texts[language].login });

/** Fills the sign-in form and sends it; does not wait for the outcome. */
export async function submitSignIn(
  page: Page,
  { email, password }: Account = SOFIA,
  language: Language = 'en',
): Promise<void> {
  const label = texts[language];
  await emailField(page, language).fill(email);
  await page.getByRole('textbox', { name: label.password, exact: true }).fill(password);
  await page.getByRole('button', { name: label.login, exact: true }).click();
}

/** Signs in and waits for the main screen's tab bar. */
export async function signIn(
  page: Page,
  account: Account = SOFIA,
  language: Language = 'en',
): Promise<void> {
  await submitSignIn(page, account, language);
  await page.getByRole('tablist').waitFor();
}

/** The on-duty switch, as a screen reader finds it: one switch named by its text. */
export const dutySwitch = (page: Page, language: Language = 'en'): Locator =>
  page.getByRole('switch', { name: texts[language].onDuty, exact: true });

export async function dutySwitchShows(
  page: Page,
  on: boolean,
  language: Language = 'en',
): Promise<void> {
  await page
    .getByRole('switch', { name: texts[language].onDuty, exact: true, checked: on })
    .waitFor();
}

/** Taps the on-duty switch and waits until it shows the new position. */
export async function toggleDuty(
  page: Page,
  on: boolean,
  language: Language = 'en',
): Promise<void> {
  await dutySwitchShows(page, !on, language);
  await dutySwitch(page, language).click();
  await dutySwitchShows(page, on, language);
}

/** Goes on duty from the jobs tab and waits for the job list. */
export async function goOnDuty(page: Page, language: Language = 'en'): Promise<void> {
  await toggleDuty(page, true, language);
  await page.getByTestId('jobs-list').waitFor();
}

/** The cards of one order on the jobs list, by its number, as enabled (a button) or not. */
export function jobCardsOf(page: Page, externalId: string) {
  const list = page.getByTestId('jobs-list');
  return {
    enabled: list.getByTestId('job-card').filter({ hasText: externalId }),
    disabled: list.getByTestId('job-card-disabled').filter({ hasText: externalId }),
    all: list.getByText(externalId),
  };
}

/** The history's cards of one order, by its number. */
export const historyCardsOf = (page: Page, externalId: string): Locator =>
  page.getByTestId('order-history-card').filter({ hasText: externalId });

/**
 * Makes the server forget the phone's sign-in, as when it has expired on the
 * server's side: neither the session nor its remember-me value is accepted again.
 */
export async function forgetSession(server: RunningServer, page: Page): Promise<void> {
  const cookies = await page.context().cookies(server.url);
  const found = server.sessions.find(new Map(cookies.map(({ name, value }) => [name, value])));
  if (!found) throw new Error('the phone holds no session that the server knows');
  server.sessions.end(found.session);
}

/** Assigns a new order to a driver through the server's dev endpoint; its number. */
export async function assignOrder(
  server: RunningServer,
  driverId: number,
): Promise<{ externalId: string; delivered: number }> {
  const answer = await fetch(`${server.url}dev/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ driverId }),
  });
  if (answer.status !== 201) throw new Error(`the dev endpoint answered ${answer.status}`);
  const { orderId, delivered } = (await answer.json()) as { orderId: number; delivered: number };
  return { externalId: `DEV-${orderId}`, delivered };
}

/**
 * Assigns a new order once the browser `deviceId` is registered for the driver and
 * listens, so that its push reaches the page; waits at most 20 s for that.
 */
export async function pushOrderTo(
  server: RunningServer,
  deviceId: string,
  driverId: number,
): Promise<{ externalId: string; delivered: number }> {
  for (let tries = 0; tries < 400; tries += 1) {
    const listening =
      server.world.devices.get(deviceId)?.userId === driverId &&
      server.push.streamsOf(deviceId) > 0;
    if (listening) return assignOrder(server, driverId);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the device ${deviceId} never listened for pushes`);
}

/** Pulls a list down from its top, as a thumb does to refresh it. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // A pull starts only at the top: a tap further down may have scrolled the list.
  await list.evaluate((element) => {
    let scroller: Element | null = element;
    while (scroller !== null && scroller.scrollTop === 0) scroller = scroller.parentElement;
    if (scroller !== null) scroller.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to pull is not on the screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 16);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 136, { steps: 6 });
  await page.mouse.up();
}

/**
 * Scrolls a list towards its end until `target` is drawn: a recycling list draws only
 * the cards near the screen, and grows as it measures them. A list at its end waits a
 * little for a reload that may still bring the card. Bounded by steps, not time.
 */
export async function scrollUntilDrawn(list: Locator, target: Locator): Promise<void> {
  for (let step = 0; step < 200; step += 1) {
    if ((await target.count()) > 0) return;
    const atEnd = await list.evaluate((element) => {
      let scroller: Element | null = element;
      while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1) {
        scroller = scroller.parentElement;
      }
      if (scroller === null) return true;
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight / 2;
      return scroller.scrollTop === before;
    });
    // A frame for the list to draw what came into view (a string: the page runs it as is).
    await list.page().evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
    if (atEnd) await list.page().waitForTimeout(100);
  }
  await target.first().waitFor({ state: 'attached' });
}

/** Waits until `card` is drawn on the jobs list, scrolling down to it where it is far. */
export function cardDrawn(page: Page, card: Locator): Promise<void> {
  return scrollUntilDrawn(page.getByTestId('jobs-list'), card);
}
