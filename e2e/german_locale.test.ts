/*
 * Walks a phone with a German locale through the app's screens and expects Romanian on each. A
 * screen is first awaited by a Romanian text of its own, then its visible text is searched for
 * English app texts and English dates. The steps share one page and follow on from each other, so
 * each must leave the app where the next one begins.
 */
import type { Page } from 'playwright-core';

import { goOnDuty, jobCardsOf, signIn, signInHeading, tab } from './support/driver';
import { setUpJourney } from './support/journey';
import english from '../assets/i18n/en.json';
import romanian from '../assets/i18n/ro.json';

const journey = setUpJourney();
const { step } = journey;

// Every English text that reads differently in Romanian, and English day and month names.
const ENGLISH_ONLY = Object.entries(english)
  .filter(([key, text]) => romanian[key as keyof typeof romanian] !== text)
  .map(([, text]) => text.toLowerCase());
/**
 * The lookarounds take any letter as part of a word, while \b knows only the ASCII ones: in
 * "Sună", \bSun\b would match before the "ă", and this pattern does not. Case counts, so the
 * Romanian "lun" or "joi" is no match. Mar, May and Sep are not looked for.
 */
const ENGLISH_DATES =
  /(?<!\p{L})(Mon|Tue|Wed|Thu|Fri|Sat|Sun|Jan|Feb|Apr|Jun|Jul|Aug|Oct|Nov|Dec)(?!\p{L})/u;

/** The English texts that the driver can read on the screen now; none, in Romanian. */
async function englishOnScreen(page: Page): Promise<string[]> {
  // innerText gives the text as it is rendered, without hidden elements, which textContent would
  // include.
  const shown = await page.locator('body').innerText();
  // Both sides are in lower case, so a text drawn in capitals is found too. The search is for
  // substrings: a short English text inside a longer Romanian word would also count.
  const found = ENGLISH_ONLY.filter((text) => shown.toLowerCase().includes(text));
  const date = ENGLISH_DATES.exec(shown);
  // exec stops at the first match, so one date at most is added to the list.
  return date ? [...found, date[0]] : found;
}

const back = (page: Page) => page.getByRole('button', { name: 'Înapoi', exact: true }).click();

describe('a phone set to German', () => {
  it('shows every screen in Romanian', async () => {
    const page = await journey.phone({ locale: 'de-DE' });

    await step('the sign-in screen', async () => {
      await signInHeading(page, 'ro').waitFor();
      await page.getByRole('button', { name: 'Ai uitat parola?' }).waitFor();
      // An empty list proves something only once the screen is drawn, which is why the waits come
      // first.
      expect(await englishOnScreen(page)).toEqual([]);
    });

    await step('the jobs tab, off and on duty', async () => {
      // undefined leaves the driver at the helper's default, so that only the language is given.
      await signIn(page, undefined, 'ro');
      await page.getByText(/^Intră în tură ca să îți vezi sarcinile/).waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
      await goOnDuty(page, 'ro');
      const order = jobCardsOf(page, 'PD-4821');
      // The same order has two cards: the pick-up can be opened, while the delivery stays disabled
      // and says why.
      await order.enabled.filter({ hasText: 'RIDICARE' }).waitFor();
      await order.disabled
        .filter({ hasText: 'Ridică această comandă înainte de a o livra.' })
        .waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
    });

    await step('a job screen', async () => {
      await jobCardsOf(page, 'PD-4821').enabled.click();
      await page.getByRole('heading', { name: 'Comanda# PD-4821' }).waitFor();
      await page.getByRole('button', { name: 'RIDICATĂ' }).waitFor();
      await page.getByText('Marchează comanda ca').waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
      // Back to the jobs tab, where the next step finds its button.
      await back(page);
    });

    await step('the cash owed to clients', async () => {
      await page.getByRole('button', { name: 'Bani de returnat' }).click();
      await page.getByText(/^Banii încasați în numele acestor firme/).waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
      await back(page);
    });

    await step('the history and an order from it', async () => {
      await tab(page, 'Istoric').click();
      await page.getByRole('heading', { name: /^\d+ Comenzi$/ }).waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
      await page.getByTestId('order-history-card').filter({ hasText: 'PD-4790' }).click();
      await page.getByText('LIVRATĂ', { exact: true }).waitFor();
      await page.getByText('Metodă de plată: Numerar').waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
      await back(page);
    });

    await step('the schedules, with Romanian day names, and the editor', async () => {
      await tab(page, 'Program').click();
      const cards = page.getByRole('button', { name: /^Program, / });
      await cards.first().waitFor();
      // The card's button is named by what the card shows, which is drawn above it.
      await expect(cards.first().getAttribute('aria-label')).resolves.toMatch(
        /^Program, (lun|mar|mie|joi|vin|sâm|dum), /,
      );
      const shown = await page.getByTestId('schedule-card').first().textContent();
      // textContent puts nothing between the title and the day, so the card reads "Programlun, "
      // where its label reads "Program, lun, ".
      expect(shown).toMatch(/^Program(lun|mar|mie|joi|vin|sâm|dum), /);
      expect(await englishOnScreen(page)).toEqual([]);
      await cards.first().click();
      await page.getByRole('button', { name: 'Șterge programul' }).waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
      await back(page);
    });

    await step('the profile and the delivery fees', async () => {
      await tab(page, 'Profil').click();
      await page.getByRole('button', { name: 'Schimbă parola' }).waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
      await page.getByRole('button', { name: 'Taxe de livrare' }).click();
      await page.getByText(/^Taxele de livrare pentru livrările tale/).waitFor();
      expect(await englishOnScreen(page)).toEqual([]);
    });
  });
});
