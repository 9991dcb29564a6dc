/*
 * Checks what the app shows when one of its lazily loaded script files cannot be fetched. Each
 * case uses cutOff with a pattern for a single file, so the rest of the app still loads. The first
 * walks through the editor and the tabs, then calls reach() on the handle cutOff returned and
 * retries. The second reloads the page without its English table and reads the bare form. The
 * steps share one page and depend on their order.
 */
import type { Page } from 'playwright-core';

import { cutOff } from './support/browser';
import { dutySwitch, signIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// Found as a screen reader finds it: the notice of a tab out of sight does not count.
const pickersNotice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'The date and time pickers could not be shown.' });

describe('a part whose file cannot be fetched', () => {
  it("the schedule editor without the pickers' file shows its retry, the tabs go on working, and the pickers come once it can be fetched", async () => {
    const page = await journey.phone();
    // Cut off before the sign-in, so the file is already out of reach when the schedule editor
    // first needs it. The handle is kept because the last step has to lift the block.
    const pickersFile = await cutOff(page, /\/pickers-[^/]*\.js$/);
    await step('the driver signs in and opens a new schedule', async () => {
      await signIn(page);
      await tab(page, 'Schedule').click();
      await page.getByRole('button', { name: 'Add schedule' }).click();
    });

    await step(
      "the editor shows the pickers' notice with a retry, the rest of it drawn",
      async () => {
        await pickersNotice(page).waitFor();
        await page.getByRole('button', { name: 'Try again' }).waitFor();
        await page.getByRole('heading', { name: 'Schedule', exact: true }).waitFor();
        // The field that would open a picker is still drawn, so the failure stays within the
        // pickers' own place.
        await page.getByRole('button', { name: 'start Select date' }).waitFor();
        await page.getByRole('button', { name: 'Save schedule' }).waitFor();
      },
    );

    await step(
      "back on the tabs, the history shows the same notice in its picker's place, the others open",
      async () => {
        await page.getByRole('button', { name: 'Back' }).click();
        await tab(page, 'History').click();
        await page.getByRole('button', { name: 'Select date' }).click();
        await pickersNotice(page).waitFor();
        await tab(page, 'Orders').click();
        await dutySwitch(page).waitFor();
        await tab(page, 'Schedule').click();
        await page.getByRole('button', { name: 'Add schedule' }).click();
        await pickersNotice(page).waitFor();
      },
    );

    // Lifted before the retry is pressed; with the file still blocked, the notice would not go
    // away.
    pickersFile.reach();
    await step('with the file reachable, "Try again" brings the calendar', async () => {
      await page.getByRole('button', { name: 'Try again' }).click();
      await pickersNotice(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'start Select date' }).click();
      await page.getByTestId('react-native-paper-dates-save').waitFor();
    });
  });
});

describe("a language's table whose file cannot be fetched", () => {
  it('draws the sign-in form without its texts, never with the names of their keys', async () => {
    const page = await journey.phone({ locale: 'en-US' });
    // The phone was opened before this block, so only the reload below makes the page start
    // without the table.
    await cutOff(page, /\/en-[0-9a-f]+\.js$/);
    await step(
      'started again, the form is there, its fields and button without labels',
      async () => {
        await page.reload();
        // nth counts from zero: this waits for the second input, so both fields are on the page
        // before its text is read.
        await page.locator('input').nth(1).waitFor();
        await page.getByRole('button').first().waitFor();
        const text = await page.locator('body').innerText();
        // Matches lower-case words joined by an underscore, the shape of the table's keys:
        // "sms_outside" would match, "Sign in" would not.
        expect(text).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
        expect(text).not.toMatch(/Sign in|E-mail|Password/);
      },
    );
  });
});
