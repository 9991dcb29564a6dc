/*
 * Walks a driver through signing in and out on a phone-sized page, checking what the sign-in form,
 * the tabs and a reload show after each move. The first test is one chain on a single page: each
 * step starts from the screen and session the step before left, so the steps cannot be reordered
 * or run alone. The second test runs once per way of cutting the server off and expects the same
 * empty form from both.
 */
import type { Page } from 'playwright-core';

import { SOFIA, emailField, forgetSession, signIn, signInHeading, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// The scroll offsets of the page's scrolled elements, evaluated in the page.
const SCROLLED_BY =
  "Array.from(document.querySelectorAll('*'), (element) => element.scrollTop).filter((top) => top > 0)";
/**
 * Only a list with more than 200 px of hidden content is touched, so the offset is never clamped:
 * 900 px of content in a 600 px box can scroll by 300 and lands on exactly 200, while 750 px could
 * reach only 150 and is skipped.
 */
const SCROLL_LISTS =
  "document.querySelectorAll('*').forEach((element) => { if (element.scrollHeight > element.clientHeight + 200 && getComputedStyle(element).overflowY === 'auto') element.scrollTop = 200; })";
const scrolledBy = (page: Page) => page.evaluate<number[]>(SCROLLED_BY);

describe('signing in and out in the browser', () => {
  it('signs in, keeps the tabs alive and the session across a reload, signs out to an empty form', async () => {
    const page = await journey.phone();
    await step(
      'a wrong password, sent from the keyboard, is refused; the e-mail stays',
      async () => {
        await signInHeading(page).waitFor();
        await emailField(page).fill(SOFIA.email);
        const password = page.getByRole('textbox', { name: 'Password', exact: true });
        await password.fill('not-her-password');
        // Enter has to send the form by itself, which is why the submitSignIn helper, which clicks
        // the button, is not used here.
        await password.press('Enter');
        await page.getByText('Wrong e-mail address or password.').waitFor();
        await page.getByRole('button', { name: 'OK' }).click();
        expect(await emailField(page).inputValue()).toBe(SOFIA.email);
      },
    );

    await step('the right password reaches the jobs tab', async () => {
      // fill() replaces what a field holds, so the refused password needs no clearing first.
      await signIn(page);
      expect(await tab(page, 'Orders').getAttribute('aria-selected')).toBe('true');
    });

    await step('a tab keeps its scroll position while another is shown', async () => {
      await tab(page, 'History').click();
      // The list must have its cards before it is scrolled, or nothing would be tall enough to
      // move.
      await page.getByText('Pizzeria Dorobanți').first().waitFor();
      // A phone scrolls by touch; here the list is scrolled the way a swipe leaves it.
      await page.evaluate(SCROLL_LISTS);
      const scrolled = await scrolledBy(page);
      // Guards the comparison below: two empty readings would be equal too and prove nothing.
      expect(scrolled).toContain(200);
      await tab(page, 'Profile').click();
      await page.getByRole('heading', { name: 'Sofia Marin' }).waitFor();
      await tab(page, 'History').click();
      expect(await scrolledBy(page)).toEqual(scrolled);
      // Leaves Profile selected, so the reload in the next step has to choose Orders by itself.
      await tab(page, 'Profile').click();
    });

    await step('a reload finds the stored session good and selects the jobs tab', async () => {
      await page.reload();
      await tab(page, 'Orders').waitFor();
      expect(await tab(page, 'Orders').getAttribute('aria-selected')).toBe('true');
      // count() does not wait; it is meaningful here because the tab bar has already been drawn.
      expect(await signInHeading(page).count()).toBe(0);
    });

    await step('signing out leaves an empty form', async () => {
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInHeading(page).waitFor();
      expect(await emailField(page).inputValue()).toBe('');
    });

    await step('signed in again, the driver finds the tab he left', async () => {
      await signIn(page);
      // No tab is tapped after signing in: the profile must come up because the driver signed out
      // from it.
      await page.getByRole('heading', { name: 'Sofia Marin' }).waitFor();
      expect(await tab(page, 'Profile').getAttribute('aria-selected')).toBe('true');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInHeading(page).waitFor();
    });

    await step('the session is gone on the server too: a reload lands on sign-in', async () => {
      await page.reload();
      await signInHeading(page).waitFor();
    });
  });

  // The server is told if it can be; whatever it answers, the driver is signed out.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'no network',
      async (page) => {
        await page.route('**/rest/**', (route) => route.abort('internetdisconnected'));
      },
    ],
    ['a session the server has already forgotten', (page) => forgetSession(journey.server, page)],
  ])('signing out with %s still ends on an empty sign-in form', async (_case, cutOff) => {
    const page = await journey.phone();
    await step('the driver signs in and opens his profile', async () => {
      await signIn(page);
      await tab(page, 'Profile').click();
      await page.getByRole('heading', { name: 'Sofia Marin' }).waitFor();
    });
    // Cut off only now, because signing in needs the server and forgetSession throws when the
    // phone holds no session that the server knows.
    await step('the server can no longer be told', () => cutOff(page));

    await step('signing out reaches the sign-in form, emptied, with no message', async () => {
      // Listening starts before the tap, or a quick request could be missed. It resolves when the
      // request is issued, not answered, so it also works with the network cut.
      const sent = page.waitForRequest((request) => request.url().endsWith('/rest/logout'));
      await page.getByRole('button', { name: 'Sign out' }).click();
      await sent;
      await signInHeading(page).waitFor();
      expect(await emailField(page).inputValue()).toBe('');
      expect(await page.getByRole('tablist').count()).toBe(0);
      expect(await page.getByText('Something went wrong').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    });

    await step('once the network is back, a reload still lands on sign-in', async () => {
      // With no network the logout never reached the server, so this reload checks that the phone
      // does not sign itself back in once requests get through.
      await page.unrouteAll();
      await page.reload();
      await signInHeading(page).waitFor();
      expect(await emailField(page).inputValue()).toBe('');
    });
  });
});
