/*
 * Takes one schedule through its whole life in the browser: refused while it ends before it
 * starts, then created, changed and deleted. The helpers work the date and time pickers and wait
 * for the matching request, while the test compares the cards on screen with the schedules held by
 * the test server. All steps use a single day worked out inside the page and a count taken before
 * anything is added. They must run in order, since each continues with the schedule or the open
 * editor left by the one before.
 */
import type { Page, Request } from 'playwright-core';

import { SOFIA, signIn, tab } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

/**
 * A day soon, in the page's zone: the picker's id and the cards' text. The picker
 * opens on this month, so the day stays in it.
 */
function daySoon(): { id: string; card: string } {
  // The function is sent to the page as source text, so it may use nothing from this file. In a
  // 31-day month, the 10th gives the 12th; on the 30th, two days later is the 1st of the next
  // month, so the day stays the 30th.
  const day = new Date();
  const later = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 2);
  if (later.getMonth() === day.getMonth()) day.setDate(later.getDate());
  // The card text uses English short names, while the picker's id uses getMonth(), which counts
  // from zero: January is 0.
  const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
  const month = day.toLocaleDateString('en-US', { month: 'short' });
  return {
    id: `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    card: `${weekday}, ${day.getDate()} ${month}`,
  };
}

type Day = { id: string; card: string };
type Block = 'start' | 'end';

/** Taps a block's date text and picks the day in the date picker. */
async function pickDay(page: Page, block: Block, day: Day): Promise<void> {
  // Each block has two buttons whose names begin with its word: the first holds the date, the last
  // the time.
  await page
    .getByRole('button', { name: new RegExp(`^${block} `) })
    .first()
    .click();
  await page.getByTestId(`react-native-paper-dates-day-${day.id}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** Taps a block's time text and types the time into the time picker. */
async function pickTime(page: Page, block: Block, hours: string, minutes: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${block} `) })
    .last()
    .click();
  const picker = page.getByRole('dialog');
  // The text boxes for hours and minutes are used, so the picker is switched to keyboard entry
  // first.
  await picker.getByRole('button', { name: 'toggle keyboard' }).click();
  for (const [field, value] of [
    [picker.getByRole('textbox').first(), hours],
    [picker.getByRole('textbox').last(), minutes],
  ] as const) {
    // A focused field drops its leading zero: the text typed then replaces all of it.
    await field.focus();
    await field.fill(value);
  }
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waits for the block to show the new time, for example "end 16:30". The hours must therefore be
  // passed with two digits, as the button shows them.
  await page.getByRole('button', { name: `${block} ${hours}:${minutes}` }).waitFor();
}

/**
 * Any method but GET counts, so one test serves creating, changing and deleting; the prefix also
 * admits paths that go on after "/rest/schedule".
 */
const isScheduleChange = (request: Request) =>
  request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/rest/schedule');

/** Taps a top-bar action and waits for the server's answer and the editor to close. */
async function send(page: Page, action: 'Save schedule'): Promise<Request> {
  // The wait starts before the tap, so a request sent at once is not missed.
  const change = page.waitForRequest(isScheduleChange);
  await page.getByRole('button', { name: action }).click();
  const sent = await change;
  await page.getByRole('heading', { name: 'Schedule', exact: true }).waitFor({ state: 'detached' });
  return sent;
}

/**
 * A function rather than a constant, so each call reads the server's present state.
 */
const schedulesOfSofia = () =>
  [...journey.server.world.schedules.values()].filter((schedule) => schedule.userId === SOFIA.id);

describe('schedules in the browser', () => {
  it('a schedule is created after one message, then changed and deleted', async () => {
    const page = await journey.phone();
    await step('the driver signs in and opens his schedules', async () => {
      await signIn(page);
      await tab(page, 'Schedule').click();
    });
    // Evaluated in the page because its time zone may differ from that of the test process, which
    // could put the two on different days.
    const day = await page.evaluate(daySoon);
    // The start's day is built in and the caller adds the rest: "08:00 -> " with the day and
    // "09:00" gives a name that covers both ends of the schedule.
    const card = (times: string) =>
      page.getByRole('button', { name: `Schedule, ${day.card} ${times}` });
    // The later counts are relative to this number, so they hold whatever schedules the driver
    // starts with.
    const seeded = schedulesOfSofia().length;

    await step('a new schedule that ends before it starts is not sent', async () => {
      await page.getByRole('button', { name: 'Add schedule' }).click();
      expect(await page.getByRole('button', { name: 'Delete schedule' }).count()).toBe(0);
      await pickDay(page, 'start', day);
      // 18:00 to 09:00 on the same day puts the end nine hours before the start.
      await pickTime(page, 'start', '18', '00');
      await pickDay(page, 'end', day);
      await pickTime(page, 'end', '09', '00');
      await page.getByRole('button', { name: 'Save schedule' }).click();
      await page.getByText('The schedule must start before it ends.').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      expect(schedulesOfSofia()).toHaveLength(seeded);
    });

    await step('with the start moved to the morning it is created', async () => {
      // The editor is still open with the end chosen before, so moving the start alone makes it
      // 08:00 to 09:00.
      await pickTime(page, 'start', '08', '00');
      expect(new URL((await send(page, 'Save schedule')).url()).pathname).toBe('/rest/schedule');
      await card(`08:00 -> ${day.card} 09:00`).waitFor();
      expect(schedulesOfSofia()).toHaveLength(seeded + 1);
    });

    await step('opened from its card, its end is changed', async () => {
      await card(`08:00 -> ${day.card} 09:00`).click();
      await page.getByRole('button', { name: 'end 09:00' }).waitFor();
      await pickTime(page, 'end', '16', '30');
      expect((await send(page, 'Save schedule')).method()).toBe('PUT');
      await card(`08:00 -> ${day.card} 16:30`).waitFor();
      // The old card must go as well; otherwise a change that added a second schedule would pass.
      await card(`08:00 -> ${day.card} 09:00`).waitFor({ state: 'detached' });
      // A Map yields its values in insertion order, so the last one is the schedule added most
      // recently.
      const created = schedulesOfSofia().at(-1);
      // Dividing milliseconds by 60,000 gives minutes: 08:00 to 16:30 is 8.5 hours, or 510
      // minutes.
      expect(created && (created.endDate - created.startDate) / 60_000).toBe(8.5 * 60);
    });

    await step('opened again, delete asks first: kept, then deleted', async () => {
      await card(`08:00 -> ${day.card} 16:30`).click();
      // Apart from save, so that a tap that misses one does not land on the other.
      const deleteBox = await page.getByRole('button', { name: 'Delete schedule' }).boundingBox();
      const saveBox = await page.getByRole('button', { name: 'Save schedule' }).boundingBox();
      if (!deleteBox || !saveBox) throw new Error('the top-bar actions are not drawn');
      // Measures from the right edge of delete to the left edge of save. The gap must be at least
      // 24 pixels, which also fixes delete as the one on the left.
      expect(saveBox.x - (deleteBox.x + deleteBox.width)).toBeGreaterThanOrEqual(24);
      await page.getByRole('button', { name: 'Delete schedule' }).click();
      await page.getByText('Delete this schedule?').waitFor();
      await page.getByRole('button', { name: 'Keep', exact: true }).click();
      await page.getByText('Delete this schedule?').waitFor({ state: 'detached' });
      // Choosing to keep it must leave the server's schedules as they were.
      expect(schedulesOfSofia()).toHaveLength(seeded + 1);
      // Does not go through `send`, because a confirmation has to be answered between the tap and
      // the request.
      const change = page.waitForRequest(isScheduleChange);
      await page.getByRole('button', { name: 'Delete schedule' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      expect((await change).method()).toBe('DELETE');
      await page
        .getByRole('heading', { name: 'Schedule', exact: true })
        .waitFor({ state: 'detached' });
      await card(`08:00 -> ${day.card} 16:30`).waitFor({ state: 'detached' });
      expect(schedulesOfSofia()).toHaveLength(seeded);
    });
  });
});
