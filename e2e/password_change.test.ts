/*
 * Changes a driver's password through the profile dialog and proves the result by signing in
 * again. Mismatched fields have to bring up a message; matching ones send the change, close the
 * dialog and reload the user's record. After signing out, the old password must be refused before
 * the new one is tried. The steps share one page and one server account, so their order matters.
 */
import { SOFIA, emailField, signIn, signInHeading, submitSignIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

const NEW_PASSWORD = 'Bicicleta-42';

describe('changing the password in the browser', () => {
  it('the new password is the one that signs in after signing out', async () => {
    const page = await journey.phone();
    await step('the driver signs in and opens his profile', async () => {
      await signIn(page);
      await tab(page, 'Profile').click();
    });
    // The dialog's heading stands for the dialog: waiting for it to appear or detach tells whether
    // the dialog is open.
    const dialog = page.getByRole('heading', { name: 'Change password' });

    await step('the dialog checks the confirmation before it sends anything', async () => {
      await page.getByRole('button', { name: 'Change password' }).click();
      await dialog.waitFor();
      // `exact` is needed because names otherwise match by substring, and "Password" would also
      // find the "Confirm password" field.
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(NEW_PASSWORD);
      // The added "!" makes the two entries differ by one character at the end.
      await page.getByRole('textbox', { name: 'Confirm password' }).fill(`${NEW_PASSWORD}!`);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('The passwords do not match.').waitFor();
    });

    await step('with matching fields the change reaches the server', async () => {
      // Only the confirmation is filled again; the dialog is still open and its first field keeps
      // the new password.
      await page.getByRole('textbox', { name: 'Confirm password' }).fill(NEW_PASSWORD);
      const change = page.waitForResponse((response) =>
        response.url().includes('/rest/users/change-password'),
      );
      // Matches by the end of the URL, so the change-password call cannot be taken for the reload
      // of the user's record. Both waits start before the tap so that neither answer is missed.
      const reload = page.waitForResponse((response) =>
        response.url().endsWith(`/rest/users/${SOFIA.id}`),
      );
      await page.getByRole('button', { name: 'OK' }).click();
      expect((await change).status()).toBe(204);
      await dialog.waitFor({ state: 'detached' });
      expect((await reload).status()).toBe(200);
      // The profile comes back with the reloaded record and no message.
      await page.getByRole('heading', { name: 'Sofia Marin' }).waitFor();
      expect(await page.getByText('Something went wrong').count()).toBe(0);
    });

    await step('signing out leaves the e-mail field empty', async () => {
      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInHeading(page).waitFor();
      expect(await emailField(page).inputValue()).toBe('');
    });

    await step('the old password no longer signs in', async () => {
      await submitSignIn(page, SOFIA);
      await page.getByText('Wrong e-mail address or password.').waitFor();
      // The message is closed before the next attempt, which uses the same form.
      await page.getByRole('button', { name: 'OK' }).click();
    });

    await step('the new one does', async () => {
      // The spread builds a new object with only the password replaced; the shared `SOFIA`
      // constant keeps the old one.
      await signIn(page, { ...SOFIA, password: NEW_PASSWORD });
      await page.getByRole('heading', { name: 'Sofia Marin' }).waitFor();
    });
  });
});
