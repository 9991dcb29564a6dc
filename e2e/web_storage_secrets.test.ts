/*
 * Signs in through a browser page, reloads it, then searches everything page scripts can read for
 * the session cookies' values and the password.
 */
import { SOFIA, signIn } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
/**
 * Only step can be taken out here: server is a getter that throws until beforeAll has run.
 */
const { step } = journey;

const SESSION_COOKIES = ['JSESSIONID', 'remember-me'];
// Evaluated in the page: everything page scripts can read and keep.
const PAGE_STORAGE =
  'JSON.stringify({ local: Object.assign({}, localStorage), session: Object.assign({}, sessionStorage), cookie: document.cookie })';

describe('the session in the browser', () => {
  it('lives only in HttpOnly cookies: page storage never holds a session secret', async () => {
    const page = await journey.phone();
    await step('sign in, then reload on the main screen', async () => {
      await signIn(page);
      await page.reload();
      await page.getByRole('tablist').waitFor();
    });

    await step('the cookies are HttpOnly and no page storage holds them', async () => {
      // Read from the browser context, which also lists the HttpOnly cookies that document.cookie
      // hides.
      const cookies = (await page.context().cookies()).filter((cookie) =>
        SESSION_COOKIES.includes(cookie.name),
      );
      // Without both names present, the every() check and the loop below could pass on an empty
      // list.
      expect(cookies.map((cookie) => cookie.name).sort()).toEqual(['JSESSIONID', 'remember-me']);
      expect(cookies.every((cookie) => cookie.httpOnly)).toBe(true);
      const storage = await page.evaluate<string>(PAGE_STORAGE);
      for (const secret of [...cookies.map((cookie) => cookie.value), SOFIA.password]) {
        // A very short value could turn up in the storage text by chance.
        expect(secret.length).toBeGreaterThan(3);
        expect(storage).not.toContain(secret);
      }
    });
  });
});
