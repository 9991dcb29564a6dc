import { setUpJourney } from './support/journey';

const journey = setUpJourney();

describe('first start', () => {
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
