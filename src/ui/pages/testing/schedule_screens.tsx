import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ScheduleBloc } from '@/bloc/schedule/schedule_bloc';
import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import type { ReceivedRequest } from '@/platform/http/testing/test_server';
import { withApiServer } from '@/repositories/testing/api_server';
import { renderSessionStack } from '@/testing/session_stack';
import { SchedulePage } from '@/ui/pages/schedule_page';
import { SchedulesPage } from '@/ui/pages/schedules_page';

/** The main screen reduced to its schedule tab. */
function MainWithScheduleTab() {
  return (
    <View style={{ flex: 1 }}>
      <SchedulesPage />
    </View>
  );
}

export type Answer = {
  readonly status: number;
  readonly body?: string;
  /** The answer leaves only once this settles. */
  readonly held?: Promise<void>;
};

/**
 * A schedule API on 127.0.0.1: the list it holds for GET, 200 for POST and
 * PUT, 204 for DELETE, unless a test sets `next` (one answer per request, then
 * the usual ones again) or `always`.
 */
export function withScheduleApi() {
  const api = withApiServer();
  const state = {
    list: '[]',
    next: [] as Answer[],
    always: undefined as Answer | undefined,
    requests: () => api.server.requests,
    changes: () => api.server.requests.filter((request) => request.method !== 'GET'),
  };
  const usual = (request: ReceivedRequest): Answer => {
    if (request.method === 'GET') return { status: 200, body: state.list };
    if (request.method === 'DELETE') return { status: 204 };
    return { status: 200, body: request.body.toString('utf8') };
  };
  beforeEach(() => {
    state.list = '[]';
    state.next = [];
    state.always = undefined;
    api.server.answer(async (request: ReceivedRequest, response: ServerResponse) => {
      const answer = state.always ?? state.next.shift() ?? usual(request);
      await answer.held;
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body ?? '');
    });
  });
  return state;
}

/**
 * The app's root with the main screen's schedule tab under "main" and the
 * editor under "schedule", over the root's own controllers; opens "main".
 */
export async function openScheduleTab(locale: 'en' | 'ro' = 'en') {
  const { navigator, controller } = await renderSessionStack({
    screens: { main: MainWithScheduleTab, schedule: SchedulePage },
    start: 'main',
    locale,
  });
  const schedulesBloc = controller(SchedulesBloc);
  const scheduleBloc = controller(ScheduleBloc);
  await settle(schedulesBloc);
  return { navigator, schedulesBloc, scheduleBloc, screen };
}

/** Lets the controllers finish all they were sent, also what screens send meanwhile, and the screens redraw. */
export async function settle(...blocs: { settled(): Promise<void> }[]) {
  await act(async () => {
    for (const bloc of blocs) {
      let queue: Promise<void>;
      do {
        queue = bloc.settled();
        await queue;
        // A screen's reaction may have sent the next event.
        await new Promise((resolve) => setImmediate(resolve));
      } while (bloc.settled() !== queue);
    }
  });
}

/** The driver's clock in these tests: Wednesday 4 March 2026, 09:41:27 in Bucharest. */
export const NOW = new Date(2026, 2, 4, 9, 41, 27, 350);

/** Freezes the clock at `NOW` and leaves every timer real: the servers keep working. */
export function withFrozenClock() {
  beforeEach(() => {
    jest.useFakeTimers({
      now: NOW,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());
}

/** The calendar draws its days only once it knows its size. */
function layOutCalendar() {
  const sized = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type !== 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of sized) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  }
}

/** The calendar's button for `day`. */
export function dayButton(day: Date) {
  const id = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
  const [button] = screen.getAllByTestId(id);
  if (button === undefined) throw new Error(`no day button ${id}`);
  return button;
}

/** Taps the date text labelled `label`: the calendar opens. */
export async function openCalendar(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
  await act(async () => layOutCalendar());
}

/** Taps the date text labelled `label` and picks `day` in the calendar. */
export async function pickDay(label: string, day: Date) {
  await openCalendar(label);
  fireEvent.press(dayButton(day));
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await act(async () => {});
}

/** Taps the time text labelled `label`, types `hours`:`minutes` and confirms with "OK". */
export async function pickTime(label: string, hours: number, minutes: number) {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
  const [hourField, minuteField] = screen.getAllByPlaceholderText('00');
  if (hourField === undefined || minuteField === undefined) throw new Error('no time fields');
  fireEvent.changeText(hourField, String(hours).padStart(2, '0'));
  fireEvent.changeText(minuteField, String(minutes).padStart(2, '0'));
  fireEvent.press(screen.getByText('OK'));
  await act(async () => {});
}
