import type { Browser, Page } from 'playwright-core';

import { benchPhone, type StorageState } from './chromium';
import { DRIVER } from './job_seed';

/**
 * Signs the driver in through the sign-in form and puts him on duty, the way he
 * leaves the app at the end of a visit: what the browser then keeps (the
 * session cookies and the stored values) is what the next start finds.
 */
export async function signedInOnDuty(
  browser: Browser,
  url: string,
  { keptJobs = false }: { keptJobs?: boolean } = {},
): Promise<StorageState> {
  const context = await benchPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(DRIVER.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DRIVER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText(/Go on duty to see your jobs/).waitFor();
    // The browser's switch is a checkbox under the drawn one.
    await page.getByRole('switch', { name: 'On duty', exact: true }).click();
    await page.getByTestId('jobs-list').waitFor();
    // The jobs list is kept on the device at its answer, for a start without a connection
    // (a list too large for the browser's storage is not).
    if (keptJobs) await jobsKept(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function jobsKept(page: Page): Promise<void> {
  await page.getByTestId('job-card').first().waitFor();
  // Polled from here: the page's policy refuses a waiting function inside it.
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(() => localStorage.getItem('KEPT_JOBS') !== null))) {
    if (Date.now() > deadline) throw new Error('the jobs list was never kept on the device');
    await page.waitForTimeout(100);
  }
}

/**
 * The reference list app's stored session on `url`'s server: the driver signed in through
 * the API (the server's session cookies) and his id in the page's storage, where that app
 * reads it.
 */
export async function referenceListSession(browser: Browser, url: string): Promise<StorageState> {
  const context = await benchPhone(browser);
  try {
    const credentials = Buffer.from(`${DRIVER.email}:${DRIVER.password}`).toString('base64');
    const answer = await context.request.post(`${url}/rest/login`, {
      headers: { Authorization: `Basic ${credentials}`, 'X-Zorvat-api-ver': '16' },
    });
    if (!answer.ok()) throw new Error(`the reference list app's sign-in got ${answer.status()}`);
    const { id } = (await answer.json()) as { id?: number };
    if (id === undefined) throw new Error("the sign-in's answer has no driver id");
    const state = await context.storageState();
    return {
      ...state,
      origins: [
        { origin: new URL(url).origin, localStorage: [{ name: 'REFERENCE_USER_ID', value: String(id) }] },
      ],
    };
  } finally {
    await context.close();
  }
}
