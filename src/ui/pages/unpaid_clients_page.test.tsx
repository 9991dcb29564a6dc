/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RefreshControl } from '@/platform/refresh_control';
import { withApiServer } from '@/repositories/testing/api_server';
import { renderSessionStack } from '@/testing/session_stack';

import { UnpaidClientsPage } from './unpaid_clients_page';

/**
 * Each test sets an answer on this server before it opens the page, because pushing the page
 * already sends the first request.
 */
const api = withApiServer();

/**
 * The answer stays until the next call replaces it, so a test calls this again between two loads.
 * The body goes out exactly as written, which lets a test send a list that parses as JSON but
 * cannot be read as entries.
 */
function answer(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * The amount is pasted in as text, without quotes, so that the JSON carries the very digits given:
 * building it from a number would turn 150.0 into 150 before the page saw it.
 */
const entry = (id: number, name: string, totalUnpaid: string) =>
  `{"client":{"id":${id},"name":"${name}","configurationData":{}},"totalUnpaid":${totalUnpaid}}`;

/**
 * The first two entries name the same client, so a list that keyed or merged by client id would
 * lose one. The amounts cover a trailing zero, a sum that must not be rounded and an exponent.
 */
const threeEntries = `[${entry(3, 'Pizzeria Bună', '150.0')},${entry(3, 'Pizzeria Bună', '0.30000000000000004')},${entry(1, 'Cofetăria Ana', '1e21')}]`;

/**
 * The page is pushed over "main" rather than started on, so there is a screen beneath it to go
 * back to; the navigator is returned for tests that check the route.
 */
async function open(locale: 'en' | 'ro' = 'en') {
  const { navigator } = await renderSessionStack({
    screens: { 'unpaid-clients': UnpaidClientsPage },
    start: 'main',
    locale,
  });
  await act(async () => navigator.push('unpaid-clients'));
  return navigator;
}

async function pull(): Promise<void> {
  // No gesture is played: the control's own handler is called. The lookup throws unless exactly
  // one control is drawn, so wait for the list or its message before pulling.
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => control.props.onRefresh());
}

describe('UnpaidClientsPage', () => {
  it('spins while loading, then shows the info text and one card per entry with exact amounts', async () => {
    // The promise's executor runs at once and puts the real resolver here; until it is called the
    // server holds its answer, which keeps the loading state on screen long enough to be checked.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    api.server.answer(async (_request, response) => {
      await released;
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(threeEntries);
    });
    await open();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByText(/Cash you collected/)).toBeNull();

    await act(async () => release());
    await screen.findByText(/Cash you collected/);
    const cards = screen.getAllByTestId('unpaid-client-card');
    // Hidden elements are included because the icon is skipped by screen readers and would
    // otherwise be missing. Comparing the children also requires amount and currency to be one
    // string, not two pieces.
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./, { includeHiddenElements: true })
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Pizzeria Bună', 'icon:cash', '150.0 RON'],
      ['Pizzeria Bună', 'icon:cash', '0.30000000000000004 RON'],
      ['Cofetăria Ana', 'icon:cash', '1e+21 RON'],
    ]);
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // Opening the page costs exactly one request; a second load on mounting would show up here.
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/clients/unpaid?userId=42',
    ]);
  });

  it('refreshes on a pull anywhere in the column, the info text included', async () => {
    answer(200, threeEntries);
    await open();
    await screen.findByText(/Cash you collected/);
    // The scroll area that the control pulls holds the text as well as the cards.
    const [area] = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => node.props.refreshControl !== undefined,
    );
    // The search gives an empty array when nothing matches, so the missing case has to be made a
    // failure by hand.
    if (area === undefined) throw new Error('nothing on the screen can be pulled');
    expect(within(area).getByText(/Cash you collected/)).toBeTruthy();
    expect(within(area).getAllByTestId('unpaid-client-card')).toHaveLength(3);
  });

  it('an empty list shows its message without the info text and reloads on a pull', async () => {
    answer(200, '[]');
    await open();
    await screen.findByText('You owe no cash to any business.');
    expect(screen.queryByText(/Cash you collected/)).toBeNull();

    answer(200, `[${entry(1, 'Cofetăria Ana', '36.75')}]`);
    await pull();
    await screen.findByText('36.75 RON');
    // One request for the opening and one for the pull: the new amount came from a single reload.
    expect(api.server.requests).toHaveLength(2);
  });

  const NOT_LOADED = 'The cash you owe could not be loaded. Pull down to try again.';
  const NO_CASH = 'You owe no cash to any business.';

  // Each case is a function, so that it runs inside its test and can be used twice there: for the
  // first load and again after a successful one.
  it.each<[string, () => void]>([
    ['a 500', () => answer(500, '{"error":"down"}')],
    ['an unreadable list', () => answer(200, '[{"client":null,"totalUnpaid":1.5}]')],
    ['no connection', () => api.server.answer((_request, response) => response.destroy())],
  ])('%s says the cash could not be loaded, never that none is owed', async (_case, fail) => {
    fail();
    const navigator = await open();
    await screen.findByText(NOT_LOADED);
    // A failed load and an empty list both leave no cards, so the two messages are all that tells
    // them apart.
    expect(screen.queryByText(NO_CASH)).toBeNull();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // In place of the list, as the fees screen does: no dialog over it.
    expect(navigator.currentRouteName).toBe('unpaid-clients');

    // "Try again" and a pull both load it again.
    answer(200, '[]');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText(NO_CASH);
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
    // Now the failure follows a successful empty load, so the "no cash" message must give way to
    // it, and the pull after that must recover.
    fail();
    await pull();
    await screen.findByText(NOT_LOADED);
    answer(200, threeEntries);
    await pull();
    await screen.findByText('150.0 RON');
  });

  it('a failed reload puts the failure in place of the list it had', async () => {
    answer(200, threeEntries);
    await open();
    await screen.findByText('150.0 RON');

    answer(500, '{"error":"down"}');
    await pull();
    await screen.findByText(NOT_LOADED);
    expect(screen.queryAllByTestId('unpaid-client-card')).toHaveLength(0);
    expect(screen.queryByText(/Cash you collected/)).toBeNull();
  });

  it('an expired session opens the sign-in with no way back', async () => {
    answer(401, '{"error":"expired"}');
    const navigator = await open();
    await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
    // Had the sign-in been pushed on top of the page, this would lead back to "unpaid-clients".
    await act(async () => navigator.pop());
    expect(navigator.currentRouteName).toBe('login');
  });

  it('shows its texts in Romanian', async () => {
    answer(200, '[]');
    await open('ro');
    await screen.findByText('Nu datorezi bani niciunei firme.');
  });

  it('says in Romanian that the cash could not be loaded', async () => {
    answer(503, '');
    await open('ro');
    await screen.findByText(
      'Banii de returnat nu au putut fi încărcați. Trage în jos ca să încerci din nou.',
    );
    // The retry button's label is translated separately from the message above it.
    expect(screen.getByRole('button', { name: 'Încearcă din nou' })).toBeTruthy();
  });
});
