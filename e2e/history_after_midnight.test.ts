import { instantOf, wallTimeAt } from '../server/zoned_time';
import { goOnDuty, historyCardsOf, jobCardsOf, signIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// The phones of the journeys live in Bucharest, as the server's days do.
const ZONE = 'Europe/Bucharest';
const MINUTE = 60_000;

/** The "yyyy-MM-dd" date of an instant in Bucharest, `daysBefore` days earlier. */
function dateOf(ms: number, daysBefore = 0): string {
  const wall = wallTimeAt(ms, ZONE);
  const day = new Date(Date.UTC(wall.year, wall.month - 1, wall.day - daysBefore));
  return day.toISOString().slice(0, 10);
}

describe('the history across midnight in the browser', () => {
  it('a delivery made after midnight shows in the history the driver opened the day before', async () => {
    // The server delivers at the real time; the phone opens the app ten minutes before
    // that day's midnight, and its clock then moves on past it to the real time.
    const now = Date.now();
    const today = wallTimeAt(now, ZONE);
    const midnight = instantOf({ ...today, hour: 0, minute: 0 }, ZONE);
    const page = await journey.phone({ clockStartsAt: midnight - 10 * MINUTE });
    const history = (request: { url(): string }) => request.url().includes('/rest/orders?');

    await step(
      'the driver signs in at 23:50: the history covers that day and the one before',
      async () => {
        const first = page.waitForRequest(history);
        await signIn(page);
        const query = new URL((await first).url()).searchParams;
        expect([query.get('startDate'), query.get('endDate')]).toEqual([
          dateOf(now, 2),
          dateOf(now, 1),
        ]);
      },
    );

    await step('past midnight he delivers an order', async () => {
      await page.clock.setSystemTime(Date.now());
      await goOnDuty(page);
      await jobCardsOf(page, 'BO-3310').enabled.filter({ hasText: 'DELIVERY' }).click();
      const reload = page.waitForRequest(history);
      await page.getByRole('button', { name: 'DELIVERED', exact: true }).click();
      const query = new URL((await reload).url()).searchParams;
      expect([query.get('startDate'), query.get('endDate')]).toEqual([dateOf(now, 1), dateOf(now)]);
    });

    await step('the history shows it without a range picked', async () => {
      await tab(page, 'History').click();
      await historyCardsOf(page, 'BO-3310').waitFor();
      const first = page.getByTestId('order-history-card').first();
      expect(await first.textContent()).toContain('BO-3310');
    });
  });
});
