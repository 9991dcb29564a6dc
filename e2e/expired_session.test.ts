/*
 * Checks that a session lost on the server brings the driver back to sign-in from wherever he is.
 * Each entry of the table splits a visit in two: getting to a place while signed in, and the
 * action there that sends a request. The one test signs in, goes there, makes the server forget
 * the session and only then acts, so that the action is what meets the refusal.
 */
import type { Page } from 'playwright-core';

import {
  SOFIA,
  emailField,
  forgetSession,
  goOnDuty,
  historyCardsOf,
  jobCardsOf,
  pullToRefresh,
  signIn,
  signInHeading,
  tab,
} from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

type Place = {
  /** Takes the signed-in driver there. */
  reach(page: Page): Promise<void>;
  /** What he does there that needs the server. */
  act(page: Page): Promise<void>;
};

/**
 * The text of each entry completes the test's name. A new place needs an `act` that really sends a
 * request, or the sign-in screen would not be reached.
 */
const places: [string, Place][] = [
  [
    'the next start of the app',
    { reach: async () => undefined, act: (page) => page.reload().then(() => undefined) },
  ],
  [
    'the jobs tab, pulled to refresh',
    {
      reach: (page) => goOnDuty(page),
      act: (page) => pullToRefresh(page, page.getByTestId('jobs-list')),
    },
  ],
  [
    'a job screen, marking the pick-up',
    {
      // Only the opening of the job belongs here; the pick-up itself has to wait until the session
      // is gone.
      reach: async (page) => {
        await goOnDuty(page);
        await jobCardsOf(page, 'PD-4821').enabled.click();
      },
      act: (page) => page.getByRole('button', { name: 'PICKED UP' }).click(),
    },
  ],
  [
    'an order screen from the history, setting the order back to created',
    {
      reach: async (page) => {
        await tab(page, 'History').click();
        await historyCardsOf(page, 'PD-4790').click();
      },
      act: (page) => page.getByRole('button', { name: 'CREATED' }).click(),
    },
  ],
  [
    'the history, picking a range',
    {
      // The picker is opened while the session is still valid, so that saving the range is the
      // first thing done without it.
      reach: async (page) => {
        await tab(page, 'History').click();
        await page.getByRole('button', { name: 'Select date' }).click();
      },
      act: (page) => page.getByTestId('react-native-paper-dates-save').click(),
    },
  ],
  [
    'the schedule editor, saving',
    {
      reach: async (page) => {
        await tab(page, 'Schedule').click();
        await page
          .getByRole('button', { name: /^Schedule, / })
          .first()
          .click();
        // This button shows that the editor has opened on an existing schedule before the session
        // is taken away.
        await page.getByRole('button', { name: 'Delete schedule' }).waitFor();
      },
      act: (page) => page.getByRole('button', { name: 'Save schedule' }).click(),
    },
  ],
  [
    'the cash owed to clients, opened from the jobs tab',
    {
      // The other tabs' first loads, sent as they are drawn after the jobs tab, are
      // answered before the session goes: the next request is the driver's own.
      reach: (page) => page.waitForLoadState('networkidle'),
      act: (page) => page.getByRole('button', { name: 'Cash to return' }).click(),
    },
  ],
  [
    'the delivery fees, opened from the profile',
    {
      reach: (page) => tab(page, 'Profile').click(),
      act: (page) => page.getByRole('button', { name: 'Delivery fees' }).click(),
    },
  ],
];

describe('an expired session in the browser', () => {
  it.each(places)('on %s leads to sign-in with the e-mail kept', async (_where, place) => {
    const page = await journey.phone();
    await step('the driver signs in', () => signIn(page));
    await step('the driver gets there', () => place.reach(page));
    // Forgotten on the server alone: the page is not told, and finds out from the answer to its
    // next request.
    await step('the server forgets the session', () => forgetSession(journey.server, page));
    await step('his next request ends on the sign-in screen', async () => {
      await place.act(page);
      await signInHeading(page).waitFor();
      // The field must already hold the address he signed in with, without his typing it again.
      expect(await emailField(page).inputValue()).toBe(SOFIA.email);
      // He is told why, and whether his position still goes out.
      await page.getByText(/^Your session has ended/).waitFor();
    });
    await step('with no way back to where he was', async () => {
      // count() looks once and does not wait. The sign-in heading and the notice were awaited
      // above, so the screen has already changed by now.
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
      expect(await page.getByRole('tablist').count()).toBe(0);
    });
  });
});
