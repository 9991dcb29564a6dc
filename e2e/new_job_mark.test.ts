/*
 * Follows the "New" mark of a job from the moment a push brings it until the driver opens it. The
 * order is assigned only after the server shows the device registered to this driver with an open
 * stream, so that the job arrives as a push to a listening app. The mark is then expected on the
 * new order's cards alone, and gone after a visit to the job screen.
 */
import { SOFIA, assignOrder, goOnDuty, jobCardsOf, signIn } from './support/driver';
import { serverShows, setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

describe('a job that a push brought', () => {
  it('shows "New" on its cards until it is opened', async () => {
    const page = await journey.phone();
    await step('the driver signs in and goes on duty; no card is new', async () => {
      await signIn(page);
      await goOnDuty(page);
      // A card has to be drawn first: on a list still loading, a count of zero marks would prove
      // nothing.
      await page.getByTestId('job-card').first().waitFor();
      expect(await page.getByTestId('new-job-mark').count()).toBe(0);
    });

    await step('the main screen listens for pushes', async () => {
      const deviceId = await page.evaluate(() => localStorage.getItem('courier.push.deviceId'));
      const { world, push } = journey.server;
      // The callback yields undefined until both conditions hold: the device belongs to this
      // driver and at least one stream is open for it.
      await serverShows('the registered device with its open stream', () =>
        world.devices.get(deviceId ?? '')?.userId === SOFIA.id && push.streamsOf(deviceId ?? '') > 0
          ? true
          : undefined,
      );
    });

    const { externalId } = await assignOrder(journey.server, SOFIA.id);
    const cards = jobCardsOf(page, externalId);
    await step('the order pushed with the dev endpoint shows marked "New"', async () => {
      await cards.all.first().waitFor();
      const pickUp = cards.enabled.filter({ hasText: 'PICK-UP' });
      await pickUp.getByTestId('new-job-mark').waitFor();
      expect(await pickUp.getByText('New', { exact: true }).count()).toBe(1);
      // Only the new order's cards carry it.
      const marked = page.getByTestId('jobs-list').getByTestId('new-job-mark');
      // The prefix selector takes in each test id that begins with "job-card", so the order's
      // cards count here even if their ids have different endings.
      const newCards = page
        .getByTestId('jobs-list')
        .locator('[data-testid^="job-card"]')
        .filter({ hasText: externalId });
      // Equal counts mean one mark per card of this order; a mark on another order's card would
      // make the first number larger.
      expect(await marked.count()).toBe(await newCards.count());
    });

    await step('opening the job clears its mark', async () => {
      await cards.enabled.filter({ hasText: 'PICK-UP' }).click();
      await page.getByRole('heading', { name: `Order# ${externalId}` }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const pickUp = cards.enabled.filter({ hasText: 'PICK-UP' });
      await pickUp.waitFor();
      await pickUp.getByTestId('new-job-mark').waitFor({ state: 'detached' });
    });
  });
});
