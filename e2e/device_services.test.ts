import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { launchBrowser, openPhone } from './support/browser';
import { startAppServer } from './support/server';

// Sofia's demo password; the server keeps the build's default.
const SOFIA = { id: 17, email: 'sofia.marin@demo.ro', password: 'Livrare2026' };
// Piața Universității; 0.0001° of latitude is about 11 m.
const START = { latitude: 44.4355, longitude: 26.1025 };

type Report = { latitude: number; longitude: number; credential: string };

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
  await page.getByRole('textbox', { name: 'E-mail' }).fill(SOFIA.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(SOFIA.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await dutySwitch(page).waitFor({ state: 'attached' });
}

// The browser's switch is a checkbox under the drawn one.
const dutySwitch = (page: Page) => page.getByLabel('On duty');

function switchShows(page: Page, on: boolean): Promise<unknown> {
  return page.waitForFunction(
    (wanted) =>
      (document.querySelector('input[aria-label="On duty"]') as HTMLInputElement | null)
        ?.checked === wanted,
    on,
  );
}

async function reportsOf(driverId: number): Promise<Report[]> {
  const answer = await fetch(`${server.url}dev/locations`);
  const drivers = (await answer.json()) as { driverId: number; positions: Report[] }[];
  return drivers.find((driver) => driver.driverId === driverId)?.positions ?? [];
}

async function waitForReports(driverId: number, count: number): Promise<Report[]> {
  for (;;) {
    const reports = await reportsOf(driverId);
    if (reports.length >= count) return reports;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const at = ({ latitude, longitude }: Report) => ({ latitude, longitude });

describe('on duty in the browser', () => {
  it('reports positions with the auth token, only after moving 50 m or more', async () => {
    const page = await openPhone(browser, server.url);
    await page.context().setGeolocation(START);
    await signIn(page);
    await switchShows(page, false);
    await dutySwitch(page).click({ force: true });
    await switchShows(page, true);
    expect((await waitForReports(SOFIA.id, 1)).map((report) => report.credential)).toEqual([
      'auth-token',
    ]);

    // 33 m: too close to the last report. Then 67 m from it: one more report, with that position.
    await page.context().setGeolocation({ ...START, latitude: START.latitude + 0.0003 });
    await page.context().setGeolocation({ ...START, latitude: START.latitude + 0.0006 });
    const reports = await waitForReports(SOFIA.id, 2);
    expect(reports.map(at)).toEqual([START, { ...START, latitude: START.latitude + 0.0006 }]);

    // A reload finds the driver still on duty; the page watches again, from where it is.
    await page.reload();
    await switchShows(page, true);
    await waitForReports(SOFIA.id, 3);
    await page.context().setGeolocation({ ...START, latitude: START.latitude + 0.0012 });
    const [, , , afterReload] = await waitForReports(SOFIA.id, 4);
    expect(afterReload && at(afterReload)).toEqual({ ...START, latitude: START.latitude + 0.0012 });
    await page.context().close();
  });

  it('an order assigned through the dev endpoint appears on the open jobs tab without a tap', async () => {
    const page = await openPhone(browser, server.url);
    await signIn(page);
    await dutySwitch(page).click({ force: true });
    await switchShows(page, true);
    await page.getByTestId('jobs-list').waitFor();
    // The main screen registers the browser's own token and opens its push stream.
    const token = await page.evaluate(() => localStorage.getItem('courier.push.deviceId'));
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    while (
      server.world.devices.get(token ?? '')?.userId !== SOFIA.id ||
      server.push.streamsOf(token ?? '') === 0
    ) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    const answer = await fetch(`${server.url}dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ driverId: SOFIA.id }),
    });
    const { orderId, delivered } = (await answer.json()) as { orderId: number; delivered: number };
    expect(delivered).toBeGreaterThanOrEqual(1);
    await page.getByText(`DEV-${orderId}`).first().waitFor();
    await page.context().close();
  });
});
