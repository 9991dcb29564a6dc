/*
 * Checks what a fresh start of the web app shows and which files it fetches, in a real browser.
 * Each test opens a page of its own. Where requests matter, the test first attaches its listener
 * or cuts a file off, and then reloads, so that a whole start passes under observation.
 */
import { cutOff } from './support/browser';
import { signInHeading, submitSignIn } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

describe('first start', () => {
  // The German row expects the Romanian title: a phone set to neither English nor Romanian gets
  // Romanian.
  it.each([
    ['en-US', 'Sign in'],
    ['ro-RO', 'Autentificare'],
    ['de-DE', 'Autentificare'],
  ])('without a stored session a %s phone lands on the sign-in route', async (locale, title) => {
    const page = await journey.phone({ locale });
    await journey.step('the sign-in screen appears with the logo', async () => {
      await page.getByRole('heading', { name: title }).waitFor();
      expect(await page.getByTestId('main-logo').count()).toBe(1);
    });
  });
});

describe('the files a start asks for', () => {
  it.each([
    ['en-US', 'en', 'ro', 'Sign in'],
    ['ro-RO', 'ro', 'en', 'Autentificare'],
  ])(
    "a %s start asks for its language's table while the first file still runs, before the signed-in screens' file, and never for the other",
    async (locale, own, other, title) => {
      const page = await journey.phone({ locale });
      const files: string[] = [];
      page.on('request', (request) => {
        files.push(new URL(request.url()).pathname.split('/').pop() ?? '');
      });
      // The page was already loaded once when the phone was opened, before the listener was there.
      await page.reload();
      await page.getByRole('heading', { name: title }).waitFor();
      // Gives the place of the first request for a file, or -1 if there was none. That is why the
      // language's own table is first checked to be above -1: a table never asked for would
      // otherwise count as earlier than the screens' file.
      const asked = (name: string) => files.findIndex((file) => file.startsWith(`${name}-`));
      expect(asked(own)).toBeGreaterThan(-1);
      expect(asked(own)).toBeLessThan(asked('signed_in_routes'));
      expect(asked(other)).toBe(-1);
    },
  );
});

describe('screens that load after the start', () => {
  it('signed in before the main screen has arrived, the driver sees its frame, then the tabs', async () => {
    const page = await journey.phone();
    // From a fresh start on, the signed-in screens' file cannot be fetched for a while.
    const screensFile = await cutOff(page, /\/signed_in_routes-[^/]*\.js$/);
    await page.reload();
    await journey.step('the sign-in form works without that file', async () => {
      await submitSignIn(page);
      await signInHeading(page).waitFor({ state: 'detached' });
    });
    await journey.step('the main route shows its frame while the file is missing', async () => {
      await page.getByRole('progressbar', { name: 'Loading…' }).waitFor();
      // count() does not wait, so this says something only once the progress bar above has
      // appeared.
      expect(await page.getByRole('tablist').count()).toBe(0);
    });
    // Nothing is pressed or reloaded after this: the page has to fetch the file again by itself.
    screensFile.reach();
    await journey.step('the tabs follow once the file can be fetched', async () => {
      await page.getByRole('tablist').waitFor();
    });
  });
});
