/*
 * Compares what the history, the cash owed and the fees show with the requests sent and the demo
 * data. The first journey reads the dates from the order requests' query, once for the first load
 * and once for a picked day. The second reads the cards line by line and compares them, in their
 * order, with the amounts listed here.
 */
import type { Locator } from 'playwright-core';

import { signIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

/** Yesterday in the page's own zone, as the picker's day ids and as the request's date. */
function yesterday(): { id: string; date: string } {
  // This function runs inside the page, so it can use nothing from outside its own body; `pad` is
  // defined here for that reason. The picker's ids count months from zero and are not padded: 5
  // March 2025 gives the id "2025-2-5" and the date "2025-03-05".
  const day = new Date(Date.now() - 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    id: `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
  };
}

/** What each card reads, line by line, leaving out the icons. */
async function linesOf(cards: Locator): Promise<string[][]> {
  // innerText keeps the line breaks of the layout, which the split below depends on.
  const texts = await cards.evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).innerText),
  );
  // A line with no letter or digit is dropped, which removes icon glyphs and empty lines. "150.0
  // RON" stays.
  return texts.map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => /[\p{L}\p{N}]/u.test(line)),
  );
}

// The demo seed: what Sofia owes each client for the cash orders of her day, and her
// unpaid fees, latest delivery first.
const OWED_TO_CLIENTS = [
  ['Pizzeria Dorobanți', '150.0 RON'],
  ['Brutăria Obor', '30.3 RON'],
  ['Băcănia Vitan', '36.75 RON'],
];
/**
 * The seven fees add up to 40.35, the total expected at the end of the journey. A change to one of
 * them has to change that text as well.
 */
const UNPAID_FEES = [
  ['Pizzeria Dorobanți', 'Strada Băiculești 29', '9.50 RON'],
  ['Pizzeria Dorobanți', 'Bulevardul Gheorghe Șincai 9', '3.30 RON'],
  ['Brutăria Obor', 'Strada Mihai Eminescu 89', '2.20 RON'],
  ['Brutăria Obor', 'Calea Moșilor 210', '1.10 RON'],
  ['Bistro Lipscani', 'Calea Victoriei 155', '7.50 RON'],
  ['Băcănia Vitan', 'Strada Popa Nan 40', '4.25 RON'],
  ['Florăria Cotroceni', 'Bulevardul Gheorghe Șincai 9', '12.50 RON'],
];
const FEE_TIME = /^\d{4}-\d{2}-\d{2} – \d{2}:\d{2}$/;

describe('history and accounts in the browser', () => {
  it('the history tab loads the default range, then a single day picked in the range picker', async () => {
    const page = await journey.phone();
    // The wait is set up before the sign-in, because the request may go out before that step has
    // ended; one set up later could miss it.
    const first = page.waitForRequest((request) => request.url().includes('/rest/orders?'));
    await step('the driver signs in', () => signIn(page));
    const day = await page.evaluate(yesterday);

    await step('the first load asks from yesterday', async () => {
      const firstQuery = new URL((await first).url()).searchParams;
      expect(firstQuery.get('startDate')).toBe(day.date);
    });

    await step('the title counts the cards', async () => {
      await tab(page, 'History').click();
      const title = page.getByText(/^\d+ Orders$/);
      await title.waitFor();
      // "12 Orders" gives 12. A missing text would give NaN, which fails the next check.
      const count = Number((await title.textContent())?.split(' ')[0]);
      expect(count).toBeGreaterThan(0);
      expect(await page.getByTestId('order-history-card').count()).toBe(count);
    });

    await step('a day picked twice in the range picker loads that day alone', async () => {
      await page.getByRole('button', { name: 'Select date' }).click();
      await page.getByText('Select period').waitFor();
      await page.getByTestId(`react-native-paper-dates-day-${day.id}`).click();
      // The first press sets the start of the range and the second its end, so both dates are the
      // same day.
      await page.getByTestId(`react-native-paper-dates-day-${day.id}`).click();
      // Set up after the presses and before the save, so that it catches the request the save
      // sends.
      const picked = page.waitForRequest((request) => request.url().includes('/rest/orders?'));
      await page.getByTestId('react-native-paper-dates-save').click();
      const pickedQuery = new URL((await picked).url()).searchParams;
      expect([pickedQuery.get('startDate'), pickedQuery.get('endDate')]).toEqual([
        day.date,
        day.date,
      ]);
      await page.getByText(/^\d+ Orders$/).waitFor();
    });
  });

  it('the cash owed to clients and the unpaid fees show the amounts the server keeps', async () => {
    const page = await journey.phone();
    await step('the driver signs in', () => signIn(page));

    await step('the jobs tab opens the cash owed to each client, not rounded', async () => {
      await page.getByRole('button', { name: 'Cash to return' }).click();
      await page.getByText(/^Cash you collected on behalf of these businesses/).waitFor();
      const cards = page.getByTestId('unpaid-client-card');
      await cards.first().waitFor();
      // The order of the clients is compared too, and so is the text of each amount: "150.0" is
      // not the same as "150.00".
      expect(await linesOf(cards)).toEqual(OWED_TO_CLIENTS);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    });

    await step('the profile opens the unpaid fees with two decimals and their total', async () => {
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Delivery fees' }).click();
      await page.getByText('Total', { exact: true }).waitFor();
      const cards = await linesOf(page.getByTestId('delivery-fee-card'));
      // The third line of a card is its time, which is left out here and checked below by its form
      // alone.
      expect(cards.map(([client, address, , fee]) => [client, address, fee])).toEqual(UNPAID_FEES);
      for (const [, , time] of cards) expect(time).toMatch(FEE_TIME);
      await page.getByText('40.35 RON', { exact: true }).waitFor();
    });
  });
});
