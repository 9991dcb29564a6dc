/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { layOutTabBar, renderSessionStack } from '@/testing/session_stack';

import { MainScreen } from './main_page';
import { OrdersHistoryPage } from './orders_history_page';
import { SchedulePage } from './schedule_page';
import { SchedulesPage } from './schedules_page';
import { NOW, pickDay, withFrozenClock, withScheduleApi } from './testing/schedule_screens';

// The pickers' file, as the browser would fetch it: out of reach until the test says so.
const mockPickersFile = { reachable: false };
jest.mock('@/ui/widgets/date_pickers/load_pickers', () => ({
  loadPickers: () =>
    mockPickersFile.reachable
      ? Promise.resolve(jest.requireActual('@/ui/widgets/date_pickers/pickers'))
      : Promise.reject(new Error('the pickers file is out of reach')),
}));

withScheduleApi();
withFrozenClock();

function StandIn() {
  return <Text>another tab</Text>;
}

/** The main screen with its real history and schedule tabs, the editor above it. */
function Main() {
  return (
    <MainScreen
      screens={{
        orders: StandIn,
        history: OrdersHistoryPage,
        schedule: SchedulesPage,
        profile: StandIn,
      }}
    />
  );
}

const PICKERS_FAILED = 'The date and time pickers could not be shown.';
const tab = (name: string) => screen.getByRole('button', { name });

describe('the date pickers, when their file cannot be fetched', () => {
  it('leave the history tab and the schedule editor usable, and come with "Try again"', async () => {
    const { navigator } = await renderSessionStack({
      screens: { main: Main, schedule: SchedulePage },
      start: 'main',
    });
    layOutTabBar();

    // The history tab: a notice in the picker's place, the tabs still working.
    await act(async () => fireEvent.press(tab('History')));
    fireEvent.press(await screen.findByRole('button', { name: 'Select date' }));
    expect(await screen.findByText(PICKERS_FAILED)).toBeOnTheScreen();
    await act(async () => fireEvent.press(tab('Schedule')));

    // The editor tries the pickers again on its own, and shows the notice in their place.
    fireEvent.press(await screen.findByLabelText('Add schedule'));
    await waitFor(() => expect(navigator.currentRouteName).toBe('schedule'));
    expect(await screen.findByText(PICKERS_FAILED)).toBeOnTheScreen();
    expect(screen.getByLabelText('start Select date')).toBeOnTheScreen();
    expect(screen.getByLabelText('Save schedule')).toBeOnTheScreen();
    expect(navigator.routeNames()).toEqual(['main', 'schedule']);

    mockPickersFile.reachable = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(PICKERS_FAILED)).toBeNull());
    await pickDay('start Select date', new Date(NOW.getFullYear(), NOW.getMonth(), 6));
    expect(screen.getByLabelText('start Fri, 6 Mar, 2026')).toBeOnTheScreen();
  });
});
