import { consoleOf } from './support/console';
import { goOnDuty, jobCardsOf, signIn, signInHeading } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// The observer's line for a controller's error: the controller's class, the error's kind
// and its message.
const ERROR_LINE = /^[A-Z][A-Za-z]+Bloc [A-Za-z]+Error: .*$/;

// Not written by the app: the browser's own reports of failed loads (the sign-in check's
// 401 at start) and of the page, and one warning of the web toolkit itself, which animates
// in JavaScript where a phone has native animation.
const NOT_THE_APP = [
  /^Failed to load resource: /,
  /^\[DOM\] /,
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing\./,
];

describe('the console of the release build', () => {
  it("holds the controller observer's error lines alone, by the controller's class, and no event or transition", async () => {
    const page = await journey.phone();
    const lines = consoleOf(page);
    await step(
      'a start whose jobs answer is no list of jobs, then a sign-in, the jobs and a job screen',
      async () => {
        await page.route('**/rest/orders/jobs**', (route) =>
          route.fulfill({ status: 200, json: { jobs: 'none' } }),
        );
        await page.reload();
        await signInHeading(page).waitFor();
        await page.unroute('**/rest/orders/jobs**');
        await signIn(page);
        await goOnDuty(page);
        await jobCardsOf(page, 'PD-4821').enabled.click();
        await page.getByRole('heading', { name: 'Order# PD-4821' }).waitFor();
      },
    );

    await step(
      "the one line is the observer's, naming the controller whose answer was unreadable",
      async () => {
        const written = lines.filter(({ text }) => !NOT_THE_APP.some((line) => line.test(text)));
        expect(written).toEqual([{ type: 'debug', text: expect.stringMatching(ERROR_LINE) }]);
        expect(written[0]?.text).toMatch(/^OrdersBloc RecordReadError: /);
      },
    );
  });
});
