/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoadSchedules } from '@/bloc/schedules/schedules_event';
import { LongList } from '@/ui/lists/long_list';

import {
  openScheduleTab,
  settle,
  withFrozenClock,
  withScheduleApi,
} from './testing/schedule_screens';

/**
 * Each test sets its answers on this object: list for ordinary loads, next for the coming answers,
 * always for one answer to everything.
 */
const api = withScheduleApi();
withFrozenClock();

/**
 * Months count from zero, so 2 is March: at(6, 8) is 6 March 2026, 08:00. The time is local, which
 * keeps the expected texts the same in every time zone.
 */
const at = (day: number, hours: number, minutes = 0) =>
  new Date(2026, 2, day, hours, minutes).getTime();

/**
 * Comes before the next record in the first test although both its id (12 against 3) and its start
 * (the 6th against the 5th) are higher. A list sorted upwards by either would swap the cards and
 * fail.
 */
const withBreak = {
  id: 12,
  startDate: at(6, 8),
  endDate: at(6, 16, 30),
  startBreak: at(6, 12),
  endBreak: at(6, 12, 30),
};
const withoutBreak = { id: 3, startDate: at(5, 9), endDate: at(5, 17) };
/**
 * Has the start of a break but no end.
 */
const halfBreak = { id: 5, startDate: at(9, 7), endDate: at(9, 15), startBreak: at(9, 11) };
const noEnd = { id: 8, startDate: at(10, 7), endDate: null };

/**
 * The query returns an empty array when nothing matches, so a count of zero can be tested. The
 * pattern covers the English and the Romanian name, and its anchor keeps "Add schedule" out.
 */
const cards = () => screen.queryAllByRole('button', { name: /^(Schedule|Program)/ });

/** Pulls the list down far enough to refresh it. */
async function pull() {
  // Calls the handler of the refresh control directly, inside act, so the state changes it causes
  // are drawn before the test goes on.
  const list = screen.UNSAFE_getByType(LongList);
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('SchedulesPage', () => {
  it('loads at once and shows one card per schedule in the order the server sent them', async () => {
    api.list = JSON.stringify([withBreak, withoutBreak]);
    await openScheduleTab();

    // A single request shows that opening the tab loads once, without a pull.
    expect(api.requests().map((request) => request.url)).toEqual(['/rest/schedule/users/42']);
    expect(cards()).toHaveLength(2);
    // One button per card, named by what the card shows, under the drawn lines.
    expect(cards()[0]).toHaveAccessibleName(
      'Schedule, Fri, 6 Mar 08:00 -> Fri, 6 Mar 16:30, Break Fri, 6 Mar 12:00 -> Fri, 6 Mar 12:30',
    );
    const [first, second] = screen.getAllByTestId('schedule-card');
    if (first === undefined || second === undefined) throw new Error('two cards expected');
    // Searching within one card proves that the times and the break stand together, not just
    // somewhere on the screen.
    expect(within(first).getByText('Fri, 6 Mar 08:00 -> Fri, 6 Mar 16:30')).toBeTruthy();
    expect(within(first).getByText('Break')).toBeTruthy();
    expect(within(first).getByText('Fri, 6 Mar 12:00 -> Fri, 6 Mar 12:30')).toBeTruthy();
    expect(within(second).getByText('Thu, 5 Mar 09:00 -> Thu, 5 Mar 17:00')).toBeTruthy();
    expect(within(second).queryByText('Break')).toBeNull();
  });

  it('draws a card without break lines for half a break, and one without times for a missing end', async () => {
    api.list = JSON.stringify([halfBreak, noEnd]);
    await openScheduleTab();

    // Both incomplete records still get a card; the checks below are about what is left out of
    // them.
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('Mon, 9 Mar 07:00 -> Mon, 9 Mar 15:00')).toBeTruthy();
    expect(screen.queryByText('Break')).toBeNull();
    expect(screen.queryByText(/Tue, 10 Mar/)).toBeNull();
  });

  it('names weekdays and months in the language of the app', async () => {
    api.list = JSON.stringify([withBreak]);
    await openScheduleTab('ro');
    expect(screen.getByText('vin, 6 mar 08:00 -> vin, 6 mar 16:30')).toBeTruthy();
    expect(screen.getByText('Pauză')).toBeTruthy();
  });

  it('shows the spinner while loading, and a pullable empty tab', async () => {
    // No list was set, and the tab opens empty: this is the first of the four requests counted at
    // the end.
    const { schedulesBloc } = await openScheduleTab();
    expect(screen.getByText('No schedules')).toBeTruthy();

    // The promise runs its function at once, so release is already the real resolver when the held
    // answer is queued below.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    api.next = [{ status: 200, body: JSON.stringify([withoutBreak]), held }];
    await act(async () => schedulesBloc.add(new LoadSchedules()));
    expect(schedulesBloc.state.constructor.name).toBe('SchedulesLoading');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While loading, the spinner takes the place of the list, so there are no cards until the
    // answer is released.
    expect(cards()).toHaveLength(0);
    release();
    await settle(schedulesBloc);
    expect(cards()).toHaveLength(1);

    api.list = '[]';
    await pull();
    await settle(schedulesBloc);
    expect(screen.getByText('No schedules')).toBeTruthy();
    await pull();
    await settle(schedulesBloc);
    // One request for the opening, one for the added event and one for each of the two pulls. The
    // last pull also proves that an empty list can still be refreshed.
    expect(api.requests()).toHaveLength(4);
  });

  it.each([
    ['a server fault', { status: 503, body: '' }],
    ['a body that is not a schedule list', { status: 200, body: '{"items":"none"}' }],
  ])('keeps the previous list after %s and shows the untitled error dialog', async (_c, answer) => {
    api.list = JSON.stringify([withoutBreak]);
    const { navigator, schedulesBloc } = await openScheduleTab();
    // Queued after the opening has succeeded, so the failure hits the pull and there is a previous
    // list to keep.
    api.next = [answer];
    await pull();
    await settle(schedulesBloc);

    expect(navigator.currentRouteName).toBe('dialog');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The text is there, as the line above shows, but not as a header: the dialog has no title.
    expect(screen.queryByRole('header', { name: 'Something went wrong' })).toBeNull();
    fireEvent.press(screen.getByLabelText('OK'));
    await act(async () => {});
    expect(navigator.currentRouteName).toBe('main');
    expect(cards()).toHaveLength(1);
  });

  it('goes to "login" with no route back on a 401', async () => {
    // Set before the tab opens, so the very first load is refused.
    api.always = { status: 401, body: '{"error":"expired"}' };
    const { navigator } = await openScheduleTab();
    expect(navigator.currentRouteName).toBe('login');
    // Going back must change nothing, which shows that no screen is left under the sign-in.
    await act(async () => navigator.pop());
    expect(navigator.currentRouteName).toBe('login');
  });

  it('opens the editor for a new schedule from the add button and for a card from the card', async () => {
    api.list = JSON.stringify([withoutBreak]);
    const { navigator, scheduleBloc } = await openScheduleTab();
    fireEvent.press(screen.getByLabelText('Add schedule'));
    await settle(scheduleBloc);
    expect(navigator.currentRouteName).toBe('schedule');
    // A new schedule has no id, so the editor offers no deletion.
    expect(screen.queryByLabelText('Delete schedule')).toBeNull();

    await act(async () => navigator.pop());
    const [card] = cards();
    if (card === undefined) throw new Error('a card expected');
    fireEvent.press(card);
    await settle(scheduleBloc);
    expect(navigator.currentRouteName).toBe('schedule');
    // The label joins the field's fixed name and its date, so this also proves that the card's own
    // schedule reached the editor.
    expect(screen.getByLabelText('start Thu, 5 Mar, 2026')).toBeTruthy();
    expect(screen.getByLabelText('Delete schedule')).toBeTruthy();
  });
});
