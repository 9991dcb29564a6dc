import { consoleOf } from './support/console';
import { goOnDuty, jobCardsOf, signIn } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// The observer's three kinds of line: an event, a transition, an error.
const OBSERVER_LINE =
  /^[A-Z][A-Za-z]+Bloc ([A-Z][A-Za-z]+|Transition \{ currentState: [A-Za-z]+, event: [A-Z][A-Za-z]+, nextState: [A-Za-z]+ \}|[A-Za-z]+Error: .*)$/;

// Not written by the app: the browser's own reports of failed loads (the sign-in check's
// 401 at start) and of the page, and one warning of the web toolkit itself, which animates
// in JavaScript where a phone has native animation.
const NOT_THE_APP = [
  /^Failed to load resource: /,
  /^\[DOM\] /,
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing\./,
];

describe('the console of the release build', () => {
  it("holds the controller observer's lines alone, naming controllers, events and states", async () => {
    const page = await journey.phone();
    const lines = consoleOf(page);
    await step('a start, a sign-in, the jobs and a job screen', async () => {
      await page.reload();
      await signIn(page);
      await goOnDuty(page);
      await jobCardsOf(page, 'PD-4821').enabled.click();
      await page.getByRole('heading', { name: 'Order# PD-4821' }).waitFor();
    });

    await step('every line is one of the observer', async () => {
      const written = lines.filter(({ text }) => !NOT_THE_APP.some((line) => line.test(text)));
      expect(written.filter(({ text }) => !OBSERVER_LINE.test(text))).toEqual([]);
      expect(new Set(written.map(({ type }) => type))).toEqual(new Set(['debug']));
    });

    await step('with the names the classes are written with', async () => {
      const texts = lines.map(({ text }) => text);
      expect(texts).toEqual(
        expect.arrayContaining([
          'OrdersBloc LoadJobs',
          'AuthenticationBloc Login',
          'AuthenticationBloc Transition { currentState: LoginInit, event: Login, nextState: LoginLoading }',
          'AuthenticationBloc Transition { currentState: LoginLoading, event: Login, nextState: LoginSuccess }',
          'OrdersBloc Transition { currentState: OrdersLoading, event: LoadJobs, nextState: OrdersSuccess }',
        ]),
      );
    });
  });
});
