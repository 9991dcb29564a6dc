/*
 * Puts a counting wake lock into the browser page and reads its counts at three points: on the
 * jobs tab, with a job open, and back on the tab. The counts live on the page's `window`, where
 * both the fake lock and the test can reach them. They add up across the steps and start again
 * only when the page loads.
 */
import { goOnDuty, jobCardsOf, signIn } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

type WakeLockLog = { requests: number; releases: number };

describe('the job screen keeps the screen on', () => {
  it("asks the browser's screen wake lock while open and lets it go when left", async () => {
    const page = await journey.phone();
    // The browser's wake lock, as one that grants every request and notes what it was asked.
    // No async functions here: the page has none of the helpers they are compiled into.
    await page.addInitScript(() => {
      const log: WakeLockLog = { requests: 0, releases: 0 };
      (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog = log;
      // Defined on the prototype, where browsers keep `wakeLock` as a getter, so that a plain
      // assignment would not replace it.
      Object.defineProperty(Navigator.prototype, 'wakeLock', {
        configurable: true,
        value: {
          request: () => {
            log.requests += 1;
            return Promise.resolve({
              release: () => {
                log.releases += 1;
                return Promise.resolve();
              },
            });
          },
        },
      });
    });
    // An init script runs only on loads after it was added, so the page already open needs this
    // reload.
    await page.reload();
    // Each call returns a copy of the counts as they are then, so it has to be called again for
    // every check.
    const log = () =>
      page.evaluate(() => (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog);

    await step('the jobs tab asks for nothing', async () => {
      await signIn(page);
      await goOnDuty(page);
      await jobCardsOf(page, 'PD-4821').enabled.waitFor();
      expect(await log()).toEqual({ requests: 0, releases: 0 });
    });

    await step('the job screen holds the lock while it is open', async () => {
      await jobCardsOf(page, 'PD-4821').enabled.click();
      await page.getByRole('button', { name: 'PICKED UP' }).waitFor();
      // The request may come after the screen is drawn, so the count is polled; the full
      // comparison then also shows that nothing was released early.
      await page.waitForFunction(
        () => (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog.requests === 1,
      );
      expect(await log()).toEqual({ requests: 1, releases: 0 });
    });

    await step('back on the jobs tab, the lock is let go', async () => {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForFunction(
        () => (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog.releases === 1,
      );
      // Requests still at 1 show that leaving the screen did not ask for the lock again.
      expect(await log()).toEqual({ requests: 1, releases: 1 });
    });
  });
});
