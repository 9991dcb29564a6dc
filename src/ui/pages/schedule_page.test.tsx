/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { SIGNED_IN } from '@/repositories/testing/api_server';

import {
  dayButton,
  openCalendar,
  openScheduleTab,
  pickDay,
  pickTime,
  settle,
  withFrozenClock,
  withScheduleApi,
} from './testing/schedule_screens';

/**
 * Drives the schedule editor through the rendered app, from the schedule list to the requests that
 * reach a test server. A test opens the editor either empty or on saved schedule 7, then picks,
 * saves or deletes by visible text and accessibility label, and checks the screen, the current
 * route and the requests recorded by `api`. Order matters for that shared object: `list` is filled
 * before the tab opens, while `next` and `always` are set just before the request they are meant
 * for. After a press that starts work in a bloc, the test settles that bloc before it looks at the
 * result.
 */
const api = withScheduleApi();
// The expectations count on "now" being 09:41 on Wednesday 4 March 2026: "today" in an empty
// field, the range of the calendar and the time the time picker opens on all follow from it.
withFrozenClock();

// Local times on the frozen clock's calendar (March 2026, Bucharest).
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
/**
 * Midnight at the start of the frozen day. Months count from 0 in `Date`, so the 2 in `at` is
 * March.
 */
const TODAY = at(4, 0);

/**
 * Each time may be left out, which is how the tests describe a schedule that lacks an end or has
 * half a break.
 */
type Times = Partial<Record<'startDate' | 'endDate' | 'startBreak' | 'endBreak', Date>>;

/**
 * Builds a schedule in the server's form: times as epoch milliseconds, with null for a time that
 * is left out. So `{ startDate: at(5, 8) }` gives a number for the start and null for the other
 * three.
 */
function scheduleJson(id: number, times: Times) {
  return {
    id,
    user: { id: 42, fullName: 'Ion Popescu' },
    startDate: times.startDate?.getTime() ?? null,
    endDate: times.endDate?.getTime() ?? null,
    startBreak: times.startBreak?.getTime() ?? null,
    endBreak: times.endBreak?.getTime() ?? null,
  };
}

/** Opens the tab over a server holding `times` as schedule 7 and taps its card. */
async function openSaved(times: Times) {
  // Set before the tab opens, because opening it sends the GET that reads this list.
  api.list = JSON.stringify([scheduleJson(7, times)]);
  const opened = await openScheduleTab();
  fireEvent.press(screen.getByRole('button', { name: /^Schedule/ }));
  await settle(opened.scheduleBloc, opened.schedulesBloc);
  return opened;
}

/**
 * Opens the editor through the add button, so it starts with no id and with both fields empty.
 */
async function openNew() {
  const opened = await openScheduleTab();
  fireEvent.press(screen.getByLabelText('Add schedule'));
  await settle(opened.scheduleBloc, opened.schedulesBloc);
  return opened;
}

/**
 * The caller names the blocs that the press sets to work. A press that only closes a message
 * passes none.
 */
async function tap(label: string, ...blocs: { settled(): Promise<void> }[]) {
  fireEvent.press(screen.getByLabelText(label));
  await settle(...blocs);
}

/**
 * Parses the body of each request in `api.changes()`, so it suits saves, which carry JSON. The
 * delete tests compare method and URL instead.
 */
const sentBodies = () =>
  api
    .changes()
    .map((request) => JSON.parse(request.body.toString('utf8')) as Record<string, unknown>);

describe('SchedulePage', () => {
  // A new schedule has nothing on the server to delete, so the delete action must be absent and
  // not merely disabled.
  it('opens a new schedule with both fields to choose and no delete action', async () => {
    const { navigator } = await openNew();
    expect(navigator.currentRouteName).toBe('schedule');
    expect(screen.getByRole('header', { name: 'Schedule' })).toBeTruthy();
    expect(screen.getByText('start')).toBeTruthy();
    expect(screen.getByText('end')).toBeTruthy();
    // Two of each: one for the start and one for the end.
    expect(screen.getAllByText('Select date')).toHaveLength(2);
    expect(screen.getAllByText('Select time')).toHaveLength(2);
    expect(screen.queryByLabelText('Delete schedule')).toBeNull();
    expect(screen.getByLabelText('Save schedule')).toBeTruthy();
  });

  it('shows a saved schedule with its delete action', async () => {
    await openSaved({ startDate: at(5, 8), endDate: at(5, 16, 30) });
    expect(screen.getByLabelText('start Thu, 5 Mar, 2026')).toBeTruthy();
    expect(screen.getByLabelText('end 16:30')).toBeTruthy();
    expect(screen.getByLabelText('Delete schedule')).toBeTruthy();
  });

  describe('picking', () => {
    // An empty field has no day of its own, so `withPickedTime` falls back to today: 14:05 becomes
    // 4 March 14:05. The end must stay empty, as a pick touches one field.
    it('a time on an empty field gives today at that time', async () => {
      await openNew();
      await pickTime('start Select time', 14, 5);
      expect(screen.getByLabelText('start Wed, 4 Mar, 2026')).toBeTruthy();
      expect(screen.getByLabelText('start 14:05')).toBeTruthy();
      expect(screen.getByLabelText('end Select date')).toBeTruthy();
    });

    // With no time to keep, `withPickedDay` uses hour 0 and minute 0, so picking 6 March gives 6
    // March 00:00.
    it('a date on an empty field gives 00:00 on that day', async () => {
      await openNew();
      await pickDay('end Select date', at(6, 0));
      expect(screen.getByLabelText('end Fri, 6 Mar, 2026')).toBeTruthy();
      expect(screen.getByLabelText('end 00:00')).toBeTruthy();
    });

    // Each label passed to a picker helper holds the value the field shows at that moment, so the
    // steps depend on their order. The start goes from empty to 4 March 07:45, then to 11 March
    // 07:45; the end goes to 11 March 00:00, then to 11 March 15:20.
    it('keeps the time of day when a date is picked and the date when a time is, in whole minutes', async () => {
      const { schedulesBloc } = await openNew();
      await pickTime('start Select time', 7, 45);
      await pickDay('start Wed, 4 Mar, 2026', at(11, 0));
      await pickDay('end Select date', at(11, 0));
      await pickTime('end 00:00', 15, 20);
      await tap('Save schedule', schedulesBloc);

      // Comparing the whole array also proves that exactly one request was sent. The null id marks
      // the schedule as new.
      expect(sentBodies()).toEqual([
        expect.objectContaining({
          id: null,
          user: expect.objectContaining({ id: 42 }),
          startDate: at(11, 7, 45).getTime(),
          endDate: at(11, 15, 20).getTime(),
          startBreak: null,
          endBreak: null,
        }),
      ]);
    });

    // Both ends of the range are included: seven days after 4 March is 11 March, so 3 and 12 March
    // are the first days outside it.
    it('offers today and the next seven days only, opening on today', async () => {
      await openNew();
      await openCalendar('start Select date');
      expect(dayButton(at(3, 0))).toBeDisabled();
      expect(dayButton(TODAY)).toBeEnabled();
      expect(dayButton(at(11, 0))).toBeEnabled();
      expect(dayButton(at(12, 0))).toBeDisabled();
      // Saving without another tap takes the day the calendar opened on.
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      // An empty async `act` lets promises and state updates started by the press finish before
      // the screen is read.
      await act(async () => {});
      expect(screen.getByLabelText('start Wed, 4 Mar, 2026')).toBeTruthy();
    });

    // A different day is tapped before the calendar is closed, so the test shows that a choice not
    // yet confirmed is dropped, not just that an untouched picker changes nothing.
    it('changes nothing when the driver cancels either picker', async () => {
      await openSaved({ startDate: at(5, 8), endDate: at(5, 16) });
      await openCalendar('start Thu, 5 Mar, 2026');
      fireEvent.press(dayButton(at(9, 0)));
      fireEvent.press(screen.getByLabelText('Close'));
      await act(async () => {});
      fireEvent.press(screen.getByLabelText('end 16:00'));
      await act(async () => {});
      fireEvent.press(screen.getByText('Cancel'));
      await act(async () => {});
      expect(screen.getByLabelText('start Thu, 5 Mar, 2026')).toBeTruthy();
      expect(screen.getByLabelText('end 16:00')).toBeTruthy();
    });

    it("opens the time picker on the field's time, or on now when it is empty", async () => {
      await openSaved({ startDate: at(5, 15), endDate: at(5, 16, 30) });
      for (const [label, shown] of [
        ['start 15:00', ['15', '00']],
        ['end 16:30', ['16', '30']],
      ] as const) {
        fireEvent.press(screen.getByLabelText(label));
        await act(async () => {});
        // The hour and minute inputs share the placeholder "00", so the query returns both, hour
        // first.
        expect(screen.getAllByPlaceholderText('00').map((field) => field.props.value)).toEqual(
          shown,
        );
        // Closed before the next round, so that the query there finds the inputs of one picker
        // only.
        fireEvent.press(screen.getByText('Cancel'));
        await act(async () => {});
      }
      // The first app is taken down before a second one is opened, so that the queries below see a
      // single screen.
      await act(async () => screen.unmount());
      await openNew();
      fireEvent.press(screen.getByLabelText('start Select time'));
      await act(async () => {});
      // The field is empty, so the picker shows the frozen clock's time, 09:41.
      expect(screen.getAllByPlaceholderText('00').map((field) => field.props.value)).toEqual([
        '09',
        '41',
      ]);
    });

    // Covers both sides of the rule in `dayToOpenOn`. 6 March lies between 4 and 11 March and is
    // offered; 2 March has day number 20260202, below today's 20260204, so nothing is chosen.
    it("opens the date picker on the field's day when it is offered, else with nothing chosen", async () => {
      await openSaved({ startDate: at(6, 8), endDate: at(2, 16) });
      // Saved as it opened: the field's own day, not today.
      await openCalendar('start Fri, 6 Mar, 2026');
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      await act(async () => {});
      expect(screen.getByLabelText('start Fri, 6 Mar, 2026')).toBeTruthy();
      // A past day is not offered: nothing is chosen, so saving alone changes nothing.
      await openCalendar('end Mon, 2 Mar, 2026');
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      await act(async () => {});
      expect(screen.getByLabelText('end Mon, 2 Mar, 2026')).toBeTruthy();
      expect(screen.getByLabelText('end 16:00')).toBeTruthy();
    });

    // Rebuilding a value from hours and minutes would turn 15:00:30 into 15:00:00. A pick equal to
    // what the field already shows must therefore produce no edit at all, rather than an edit with
    // the same hour and minute.
    it('changes nothing when a picker is confirmed as it opened, to the second', async () => {
      // The server's times may carry seconds, which a picked value never has.
      const start = new Date(2026, 2, 5, 15, 0, 30);
      const end = new Date(2026, 2, 5, 18, 0, 45);
      const { scheduleBloc, schedulesBloc } = await openSaved({ startDate: start, endDate: end });
      // Spied on after the editor has opened, so that events added while opening are not counted.
      // The spy still calls the real `add`.
      const edits = jest.spyOn(scheduleBloc, 'add');
      for (const label of ['start 15:00', 'end 18:00']) {
        fireEvent.press(screen.getByLabelText(label));
        await act(async () => {});
        fireEvent.press(screen.getByText('OK'));
        await act(async () => {});
      }
      for (const label of ['start Thu, 5 Mar, 2026', 'end Thu, 5 Mar, 2026']) {
        await openCalendar(label);
        fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
        await act(async () => {});
      }
      expect(edits).not.toHaveBeenCalled();
      // The save shows that the seconds survive as far as the request, which the labels cannot
      // show since they stop at minutes.
      await tap('Save schedule', schedulesBloc);
      expect(sentBodies()).toEqual([
        expect.objectContaining({ startDate: start.getTime(), endDate: end.getTime() }),
      ]);
    });

    // The calendar no longer offers 2 March, yet changing only the time keeps that day: 08:00
    // becomes 09:30 on 2 March. The end moves to 5 March and keeps its 16:00.
    it('keeps a past start unless a new date is picked for it', async () => {
      const { schedulesBloc } = await openSaved({ startDate: at(2, 8), endDate: at(2, 16) });
      await pickTime('start 08:00', 9, 30);
      await pickDay('end Mon, 2 Mar, 2026', at(5, 0));
      await tap('Save schedule', schedulesBloc);
      expect(sentBodies()).toEqual([
        expect.objectContaining({
          id: 7,
          startDate: at(2, 9, 30).getTime(),
          endDate: at(5, 16).getTime(),
        }),
      ]);
    });
  });

  describe('saving', () => {
    // Each row gives a case name, the saved times (or 'new' for an empty editor) and the expected
    // message. The last row breaks two rules at once, a start after the end and a break without
    // its end, and pins the order of the checks: the schedule's own dates are reported first.
    it.each<[string, Times | 'new', string]>([
      ['no dates at all', 'new', 'Choose both the start and the end of the schedule.'],
      ['no end', { startDate: at(5, 8) }, 'Choose both the start and the end of the schedule.'],
      [
        'a start after the end',
        { startDate: at(5, 16), endDate: at(5, 8) },
        'The schedule must start before it ends.',
      ],
      [
        'a break without its end',
        { startDate: at(5, 8), endDate: at(5, 16), startBreak: at(5, 12) },
        'Choose both the start and the end of the break.',
      ],
      [
        'a break without its start',
        { startDate: at(5, 8), endDate: at(5, 16), endBreak: at(5, 12) },
        'Choose both the start and the end of the break.',
      ],
      [
        'a break that ends before it starts',
        { startDate: at(5, 8), endDate: at(5, 16), startBreak: at(5, 13), endBreak: at(5, 12) },
        'The break must start before it ends.',
      ],
      [
        'a break that starts before the schedule',
        { startDate: at(5, 8), endDate: at(5, 16), startBreak: at(5, 7), endBreak: at(5, 9) },
        'The break must fall within the schedule.',
      ],
      [
        'a break that ends after the schedule',
        { startDate: at(5, 8), endDate: at(5, 16), startBreak: at(5, 15), endBreak: at(5, 17) },
        'The break must fall within the schedule.',
      ],
      [
        'a start after the end and a broken break',
        { startDate: at(5, 16), endDate: at(5, 8), startBreak: at(5, 12) },
        'The schedule must start before it ends.',
      ],
    ])('refuses %s with its message and sends nothing', async (_case, times, message) => {
      const { navigator, schedulesBloc } =
        times === 'new' ? await openNew() : await openSaved(times);
      await tap('Save schedule', schedulesBloc);

      expect(screen.getByText(message)).toBeTruthy();
      // A refused schedule gets its own message, not the general error dialog that a failed
      // request brings up.
      expect(screen.queryByRole('header', { name: 'Something went wrong' })).toBeNull();
      expect(api.changes()).toHaveLength(0);
      await tap('OK');
      expect(navigator.currentRouteName).toBe('schedule');
      expect(screen.queryByText(message)).toBeNull();
    });

    // The limits of the same rules. `later` is a strict comparison, so equal instants pass: a
    // break from 08:00 in a schedule from 08:00 is inside it, and a break from 12:00 to 12:00 is
    // in order.
    it.each<[string, Times]>([
      ['a start equal to its end', { startDate: at(5, 8), endDate: at(5, 8) }],
      [
        'a break touching the start',
        { startDate: at(5, 8), endDate: at(5, 16), startBreak: at(5, 8), endBreak: at(5, 9) },
      ],
      [
        'a break touching the end',
        { startDate: at(5, 8), endDate: at(5, 16), startBreak: at(5, 15), endBreak: at(5, 16) },
      ],
      [
        'a break of no length',
        { startDate: at(5, 8), endDate: at(5, 16), startBreak: at(5, 12), endBreak: at(5, 12) },
      ],
    ])(
      'accepts %s: the update is sent, the editor closes and the tab reloads',
      async (_c, times) => {
        const { navigator, schedulesBloc } = await openSaved(times);
        await tap('Save schedule', schedulesBloc);
        // Settled a second time because an accepted save is followed by a reload of the list.
        await settle(schedulesBloc);

        expect(api.changes().map((request) => [request.method, request.url])).toEqual([
          ['PUT', '/rest/schedule/7'],
        ]);
        // The editor has no fields for the break or the user, so the update must carry them back
        // as they were loaded.
        expect(sentBodies()[0]).toMatchObject({
          startBreak: times.startBreak?.getTime() ?? null,
          endBreak: times.endBreak?.getTime() ?? null,
          user: { id: 42, fullName: 'Ion Popescu' },
        });
        expect(navigator.currentRouteName).toBe('main');
        // The first GET fills the tab, the PUT saves and the second GET is the reload.
        expect(api.requests().map((request) => request.method)).toEqual(['GET', 'PUT', 'GET']);
      },
    );

    it('creates a new schedule once, however often done is tapped', async () => {
      const { navigator, schedulesBloc } = await openNew();
      await pickDay('start Select date', at(5, 0));
      await pickDay('end Select date', at(5, 0));
      // Both presses come with no wait between them, so the second one arrives while the first
      // save is still under way. One POST must result.
      fireEvent.press(screen.getByLabelText('Save schedule'));
      fireEvent.press(screen.getByLabelText('Save schedule'));
      await settle(schedulesBloc);
      await settle(schedulesBloc);
      expect(api.changes().map((request) => [request.method, request.url])).toEqual([
        ['POST', '/rest/schedule'],
      ]);
      expect(navigator.currentRouteName).toBe('main');
    });

    it('stays open with its values after a failed save, shows the error and lets the driver retry', async () => {
      const { navigator, schedulesBloc } = await openSaved({
        startDate: at(5, 8),
        endDate: at(5, 16),
      });
      await pickTime('end 16:00', 17, 0);
      // Queued after the editor has opened, so that the failure meets the save and not the loading
      // of the list.
      api.next = [{ status: 500 }];
      await tap('Save schedule', schedulesBloc);

      expect(screen.getByText('Something went wrong')).toBeTruthy();
      await tap('OK');
      expect(navigator.currentRouteName).toBe('schedule');
      expect(screen.getByLabelText('end 17:00')).toBeTruthy();

      await tap('Save schedule', schedulesBloc);
      await settle(schedulesBloc);
      // The first PUT is the one answered with 500, the second is the retry; the editor closes
      // after the second.
      expect(api.changes().map((request) => request.method)).toEqual(['PUT', 'PUT']);
      expect(navigator.currentRouteName).toBe('main');
    });

    it('closes itself once the save is accepted; a dialog opened meanwhile stays', async () => {
      const { navigator, schedulesBloc } = await openNew();
      await pickDay('start Select date', at(5, 0));
      await pickDay('end Select date', at(5, 0));
      // The promise executor runs at once, so `answer` already holds the real resolver when the
      // save is pressed. The server's reply waits until it is called.
      let answer = () => {};
      api.next = [{ status: 200, held: new Promise<void>((resolve) => (answer = resolve)) }];
      fireEvent.press(screen.getByLabelText('Save schedule'));
      await act(async () => {
        void navigator.showDialog(() => <Text>Location reports stopped</Text>, {
          barrierDismissible: true,
        });
      });
      // Waits until the save has reached the server, so that the reply comes with the dialog
      // already open on top of the editor.
      await waitFor(() => expect(api.changes()).toHaveLength(1));
      answer();
      await settle(schedulesBloc);
      expect(navigator.currentRouteName).toBe('dialog');
      expect(screen.getByText('Location reports stopped')).toBeTruthy();
      // Hidden elements are included because a screen under a dialog can be hidden from ordinary
      // queries; without this the check could pass with the editor still there.
      expect(screen.queryByLabelText('Save schedule', { includeHiddenElements: true })).toBeNull();
      // Closing the dialog lands on "main", which confirms that the editor was removed from
      // beneath it.
      await act(async () => navigator.pop());
      expect(navigator.currentRouteName).toBe('main');
    });

    it('can be saved again after a save that met a store it could not read', async () => {
      const { navigator, schedulesBloc } = await openNew();
      await pickDay('start Select date', at(5, 0));
      await pickDay('end Select date', at(5, 0));
      const device = new FakeDeviceStore(SIGNED_IN);
      // The store starts to fail only after the editor has opened and both days are picked, so the
      // failure hits the save alone.
      device.failure = new Error('store unreadable');
      SharedPrefsHandler.replaceDeviceStore(device);
      await tap('Save schedule', schedulesBloc);

      expect(screen.getByText('Something went wrong')).toBeTruthy();
      await tap('OK');
      expect(navigator.currentRouteName).toBe('schedule');
      device.failure = undefined;
      await tap('Save schedule', schedulesBloc);
      await settle(schedulesBloc);
      // A single POST: the failed attempt sent nothing, and the retry must not be blocked by it.
      expect(api.changes().map((request) => [request.method, request.url])).toEqual([
        ['POST', '/rest/schedule'],
      ]);
      expect(navigator.currentRouteName).toBe('main');
    });
  });

  describe('deleting', () => {
    // The break has a start but no end, so saving is refused. Deleting does not depend on those
    // checks, and the driver must still be able to remove such a schedule.
    it('asks first: "Keep" and a tap outside keep it, "Delete" deletes one that cannot be saved', async () => {
      const { navigator, schedulesBloc } = await openSaved({
        startDate: at(5, 8),
        endDate: at(5, 16),
        startBreak: at(5, 12),
      });
      await tap('Save schedule', schedulesBloc);
      expect(screen.getByText('Choose both the start and the end of the break.')).toBeTruthy();
      await tap('OK');

      await tap('Delete schedule', schedulesBloc);
      expect(screen.getByText('Delete this schedule?')).toBeTruthy();
      await tap('Keep', schedulesBloc);
      await tap('Delete schedule', schedulesBloc);
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      await settle(schedulesBloc);
      expect(screen.queryByText('Delete this schedule?')).toBeNull();
      // Checked after both ways of declining and before the confirmed delete, so a request sent
      // too early would show here.
      expect(api.changes()).toEqual([]);
      expect(navigator.currentRouteName).toBe('schedule');

      await tap('Delete schedule', schedulesBloc);
      await tap('Delete', schedulesBloc);
      await settle(schedulesBloc);
      expect(api.changes().map((request) => [request.method, request.url])).toEqual([
        ['DELETE', '/rest/schedule/7'],
      ]);
      expect(navigator.currentRouteName).toBe('main');
    });

    it('asks in Romanian', async () => {
      api.list = JSON.stringify([scheduleJson(7, { startDate: at(5, 8), endDate: at(5, 16) })]);
      const { scheduleBloc, schedulesBloc } = await openScheduleTab('ro');
      fireEvent.press(screen.getByRole('button', { name: /^Program/ }));
      await settle(scheduleBloc);
      await tap('Șterge programul', schedulesBloc);
      expect(screen.getByText('Ștergi acest program?')).toBeTruthy();
      expect(screen.getByLabelText('Păstrează')).toBeTruthy();
      await tap('Șterge', schedulesBloc);
      await settle(schedulesBloc);
      expect(api.changes().map((request) => request.method)).toEqual(['DELETE']);
    });
  });

  // The edit to 10:00 lives in the editor's copy. Since the save failed, the list must still show
  // 08:00 once the editor is left.
  it('leaves the list as the server has it when the driver gives up after a failed save', async () => {
    const { navigator, schedulesBloc } = await openSaved({
      startDate: at(5, 8),
      endDate: at(5, 16),
    });
    await pickTime('start 08:00', 10, 0);
    api.next = [{ status: 500 }];
    await tap('Save schedule', schedulesBloc);
    await tap('OK');
    await act(async () => navigator.pop());

    expect(navigator.currentRouteName).toBe('main');
    expect(screen.getByText('Thu, 5 Mar 08:00 -> Thu, 5 Mar 16:00')).toBeTruthy();
    // The one change is the failed save; leaving the editor sends no other.
    expect(api.changes()).toHaveLength(1);
  });

  it('ends on "login" with no route back when the server answers 401 while it is open', async () => {
    const { navigator, schedulesBloc } = await openSaved({
      startDate: at(5, 8),
      endDate: at(5, 16),
    });
    // Set once the editor is open, because loading the list needs an ordinary answer first.
    api.always = { status: 401, body: '{"error":"expired"}' };
    await tap('Delete schedule', schedulesBloc);
    await tap('Delete', schedulesBloc);

    expect(navigator.currentRouteName).toBe('login');
    // Going back must leave the driver on "login": neither the editor nor the main screen may
    // remain beneath it.
    await act(async () => navigator.pop());
    expect(navigator.currentRouteName).toBe('login');
  });

  // Checks the day and month names as well as the action label, while the time keeps its 24-hour
  // form.
  it('shows its dates in Romanian in a Romanian app', async () => {
    api.list = JSON.stringify([scheduleJson(7, { startDate: at(5, 8), endDate: at(5, 16) })]);
    const { scheduleBloc } = await openScheduleTab('ro');
    fireEvent.press(screen.getByRole('button', { name: /^Program/ }));
    await settle(scheduleBloc);
    expect(screen.getByLabelText('start joi, 5 mar, 2026')).toBeTruthy();
    expect(screen.getByLabelText('end 16:00')).toBeTruthy();
    expect(screen.getByLabelText('Salvează programul')).toBeTruthy();
  });
});
