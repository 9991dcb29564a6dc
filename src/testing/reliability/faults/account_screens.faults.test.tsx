/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSessionStack } from '@/testing/session_stack';
import { DeliveryFeesPage } from '@/ui/pages/delivery_fees_page';
import { OrdersHistoryPage } from '@/ui/pages/orders_history_page';
import { SchedulesPage } from '@/ui/pages/schedules_page';
import { UnpaidClientsPage } from '@/ui/pages/unpaid_clients_page';

import { withFaultyApi } from './faulty_api';
import {
  closeDialog,
  describeFaults,
  ERROR_TEXT,
  expectErrorDialog,
  expectListOffline,
  pullToRefresh,
  request,
  unaskedLoad,
} from './screen_faults';

const api = withFaultyApi();

/**
 * Both checks sit in one callback, so they must hold at the same moment. getAllByTestId throws
 * while no card is there, which makes waitFor try again until the list has drawn.
 */
const shows = (testID: string) =>
  waitFor(() => {
    expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });

const dialogThenPull = async () => {
  await closeDialog();
  await pullToRefresh();
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** The history has nothing to pull: the driver picks the last week again. */
async function pickLastWeek(): Promise<void> {
  await closeDialog();
  fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
  // Its code arrives after the tap, as in the browser.
  const picker = await waitFor(() => screen.UNSAFE_getByProps({ mode: 'range', visible: true }));
  // The picker's own handler is called with a range, so no day is tapped in the calendar. The cast
  // is not checked at run time: a renamed prop would fail only when it is called.
  const { onConfirm } = picker.props as { onConfirm: (range: object) => void };
  const now = Date.now();
  // One reading of the clock serves both ends, so the range is exactly 7 × 86,400,000 =
  // 604,800,000 ms long. The async act lets the updates that follow the choice settle before the
  // caller goes on.
  await act(async () =>
    onConfirm({ startDate: new Date(now - 7 * DAY_MS), endDate: new Date(now) }),
  );
}

/** A failed load leaves the list unknown: the tab says so, never that it has none. */
const unknownNotNone = (failure: string, none: string) => async (): Promise<void> => {
  // Text hidden from accessibility, as behind an open dialog, counts too. Without this the second
  // check could pass although the "none" text was drawn under the dialog.
  const hidden = { includeHiddenElements: true };
  // The wait has to come first: before the load has failed, the "none" text may be absent simply
  // because nothing has been decided yet.
  await waitFor(() => expect(screen.getByText(failure, hidden)).toBeTruthy());
  expect(screen.queryByText(none, hidden)).toBeNull();
};
const historyUnknown = unknownNotNone('The history could not be loaded.', 'No orders');
const schedulesUnknown = unknownNotNone(
  'Your schedules could not be loaded. Pull down to try again.',
  'No schedules',
);
/**
 * Runs the checks one after another in the order given, however many there are. The first that
 * fails rejects, and those after it do not run.
 */
const both =
  (...checks: (() => Promise<void>)[]) =>
  async (): Promise<void> => {
    for (const check of checks) await check();
  };

describeFaults('the history tab', api, {
  target: request('GET', '/orders?'),
  open: () => renderSessionStack({ screens: { main: OrdersHistoryPage }, start: 'main' }),
  ...unaskedLoad(both(expectListOffline, historyUnknown), {
    expectError: both(expectErrorDialog, historyUnknown),
    retry: pickLastWeek,
  }),
  expectSuccess: () => shows('order-history-card'),
});

describeFaults('the schedules tab', api, {
  target: request('GET', '/schedule/users/'),
  open: () => renderSessionStack({ screens: { main: SchedulesPage }, start: 'main' }),
  ...unaskedLoad(both(expectListOffline, schedulesUnknown), {
    expectError: both(expectErrorDialog, schedulesUnknown),
    retry: dialogThenPull,
  }),
  // A schedule is recognised by the "->" in its text, and one match is enough.
  expectSuccess: () => waitFor(() => expect(screen.getAllByText(/->/).length).toBeGreaterThan(0)),
});

/**
 * The screen under test mounts at the push, not at the first render, so its load starts with main
 * already below it. The route type admits just the two routes that are given a real screen here.
 */
async function pushedAboveMain(route: 'unpaid-clients' | 'delivery_fees') {
  const stack = await renderSessionStack({
    screens: { 'unpaid-clients': UnpaidClientsPage, delivery_fees: DeliveryFeesPage },
    start: 'main',
  });
  await act(async () => stack.navigator.push(route));
  return stack;
}

const CASH_ERROR = 'The cash you owe could not be loaded. Pull down to try again.';

describeFaults('the unpaid clients screen', api, {
  target: request('GET', '/clients/unpaid'),
  open: () => pushedAboveMain('unpaid-clients'),
  // As the fees screen: the failure in place of the list, never "you owe no cash".
  expectError: async () => {
    await waitFor(() => expect(screen.getByText(CASH_ERROR)).toBeTruthy());
    expect(screen.queryByText('You owe no cash to any business.')).toBeNull();
  },
  retry: pullToRefresh,
  expectSuccess: async () => {
    await shows('unpaid-client-card');
    // The shared check looks for the dialog's text alone; this screen puts its failure in the
    // page, so that text needs its own check.
    expect(screen.queryByText(CASH_ERROR)).toBeNull();
  },
});

const FEES_ERROR = 'The delivery fees could not be loaded. Pull down to try again.';

describeFaults('the delivery fees screen', api, {
  target: request('GET', '/delivery-fees/drivers/'),
  open: () => pushedAboveMain('delivery_fees'),
  // This screen shows its failure in place of the list.
  expectError: () => waitFor(() => expect(screen.getByText(FEES_ERROR)).toBeTruthy()),
  retry: pullToRefresh,
  expectSuccess: async () => {
    await shows('delivery-fee-card');
    expect(screen.queryByText(FEES_ERROR)).toBeNull();
  },
});

describe('a tab without a connection', () => {
  it('opens no dialog for the load it made by itself, but does for the pull the driver made', async () => {
    // Set before the render, because the tab loads as it opens. The fault stays until it is
    // cleared below, so it meets both the tab's own load and the first pull.
    await api.proxy.inject('refused', request('GET', '/schedule/users/'));
    await renderSessionStack({ screens: { main: SchedulesPage }, start: 'main' });
    await expectListOffline();
    // Checked only once the offline notice is up, when the load has already failed; earlier, a
    // missing dialog would prove nothing.
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(screen.queryByText('No schedules')).toBeNull();
    await pullToRefresh();
    await expectErrorDialog();
    await closeDialog();
    // The fault goes before the second pull, so that this one can bring the schedules.
    await api.proxy.clear();
    await pullToRefresh();
    await waitFor(() => expect(screen.getAllByText(/->/).length).toBeGreaterThan(0));
    // Comes after the wait for the schedules, since the notice of the failed load may stand until
    // the new one has finished.
    expect(screen.queryByTestId('list-offline')).toBeNull();
  });
});
