/*
 * Follows the message link on a delivery job to the address the page hands to the system, once per
 * language. The expected labels and texts come from the app's own language tables, and the
 * expected number from the test server's data. linksHandedOut has to listen before the link is
 * pressed, as the browser reports a navigation only once.
 */
import type { Page } from 'playwright-core';

import { SOFIA, type Language, goOnDuty, jobCardsOf, signIn } from './support/driver';
import { setUpJourney } from './support/journey';
import english from '../assets/i18n/en.json';
import romanian from '../assets/i18n/ro.json';

const journey = setUpJourney();
const { step } = journey;

/** The links the page hands to the system (sms:, tel:), as the browser is asked to open them. */
async function linksHandedOut(page: Page): Promise<string[]> {
  // Returned still empty and filled later by the listener, so callers keep this array and look at
  // it again.
  const links: string[] = [];
  const session = await page.context().newCDPSession(page);
  // Without enabling the Page domain the session would report none of its events.
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', ({ url }) => {
    // Ordinary page loads are navigation requests too; only addresses outside http and https are
    // kept.
    if (!/^https?:/.test(url)) links.push(url);
  });
  return links;
}

describe('message the customer', () => {
  it.each<[Language, string, typeof english]>([
    ['en', 'en-US', english],
    ['ro', 'ro-RO', romanian],
  ])('opens the messages to the number with the chosen text (%s)', async (language, locale, t) => {
    const page = await journey.phone({ locale });
    const links = await linksHandedOut(page);
    const order = [...journey.server.world.orders.values()].find(
      (each) => each.driverId === SOFIA.id && each.externalOrderId === 'FF-20931',
    );
    // A missing order or customer ends as an empty string, which the next line turns into a
    // failure here rather than a confusing one at the link.
    const phone = journey.server.world.customers.get(order?.customerId ?? -1)?.phone ?? '';
    expect(phone).not.toBe('');

    await step('the driver opens the delivery job', async () => {
      await signIn(page, SOFIA, language);
      await goOnDuty(page, language);
      await jobCardsOf(page, 'FF-20931').enabled.click();
    });

    await step('beside the call link, the message link offers the two texts', async () => {
      const row = page.getByTestId('links-row');
      await row.getByRole('button', { name: t.call, exact: true }).waitFor();
      await row.getByRole('button', { name: t.message_customer, exact: true }).click();
      await page.getByRole('button', { name: t.sms_on_my_way, exact: true }).waitFor();
      await page.getByRole('button', { name: t.sms_outside, exact: true }).click();
    });

    await step('the messages open to the number, the text written in', async () => {
      // The links arrive in this process, not in the page, so they are polled: 200 tries of 50 ms,
      // about ten seconds. If none comes, the length check below fails.
      for (let tries = 0; links.length === 0 && tries < 200; tries += 1) {
        await page.waitForTimeout(50);
      }
      expect(links).toHaveLength(1);
      const link = new URL(links[0] ?? '');
      expect(link.protocol).toBe('sms:');
      // Everything but digits and plus signs is dropped from the stored number: "+40 21-55" would
      // become "+402155".
      expect(link.pathname).toBe(phone.replace(/[^\d+]/g, ''));
      // searchParams decodes the escaped body, so it compares directly with the plain text.
      expect(link.searchParams.get('body')).toBe(t.sms_outside);
      // The choice closed; the job screen is still there.
      await page.getByRole('button', { name: t.sms_outside, exact: true }).waitFor({
        state: 'detached',
      });
    });
  });
});
