/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { RefreshControl } from '@/platform/refresh_control';
import { withApiServer } from '@/repositories/testing/api_server';
import { renderSessionStack } from '@/testing/session_stack';

import { UnpaidClientsPage } from './unpaid_clients_page';

const api = withApiServer();

/**
 * The answer stands for each later request until it is set again, so a test that reloads calls
 * this once more before the pull.
 */
function answer(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * `totalUnpaid` is a string pasted in unquoted, so the JSON number reaches the app digit for
 * digit; `JSON.stringify(150.0)` would send `150`. The name is pasted unescaped, so it must hold
 * no quote or backslash.
 */
const entry = (id: number, name: string, totalUnpaid: string) =>
  `{"client":{"id":${id},"name":"${name}","configurationData":{}},"totalUnpaid":${totalUnpaid}}`;

/**
 * Two entries share client 3, so cards must not be merged or keyed by client id alone. The amounts
 * are ones that rounding or plain formatting would spoil: a trailing zero, a sum's floating-point
 * tail, and a size at which JavaScript turns to exponents.
 */
const threeEntries = `[${entry(3, 'Pizzeria Bună', '150.0')},${entry(3, 'Pizzeria Bună', '0.30000000000000004')},${entry(1, 'Cofetăria Ana', '1e21')}]`;

async function open(locale: 'en' | 'ro' = 'en') {
  const { navigator } = await renderSessionStack({
    screens: { 'unpaid-clients': UnpaidClientsPage },
    start: 'main',
    locale,
  });
  // Pushed over "main" rather than started on, so that a route lies below the page when it opens.
  await act(async () => navigator.push('unpaid-clients'));
  return navigator;
}

/**
 * Calls the control's handler directly, as no gesture is played here. The outcome may arrive
 * later, so callers wait for it with `findBy`.
 */
async function pull(): Promise<void> {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => control.props.onRefresh());
}

describe('UnpaidClientsPage', () => {
  it('spins while loading, then shows the info text and one card per entry with exact amounts', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // arrives. Until it is called the answer is held, which keeps the loading state on screen long
    // enough to check.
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
    // The pattern matches any non-empty text, hidden ones included, so this pins each card's whole
    // content and the order of the cards. 1e21 is drawn as `1e+21`.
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
    // Comparing the whole list also proves that opening the page loads only once.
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
    // One request from opening, one from the pull.
    expect(api.server.requests).toHaveLength(2);
  });

  it('a failed reload keeps the list under the error dialog', async () => {
    answer(200, threeEntries);
    const navigator = await open();
    await screen.findByText('150.0 RON');

    answer(500, '{"error":"down"}');
    await pull();
    await screen.findByText('Something went wrong');
    // The screen lies under the dialog's route, hidden from the accessibility tree.
    expect(
      screen.getAllByTestId('unpaid-client-card', { includeHiddenElements: true }),
    ).toHaveLength(3);
    expect(navigator.currentRouteName).toBe('dialog');
  });

  it('an unreadable list shows the error dialog instead of spinning', async () => {
    // The status is 200, but the entry has no client, so the failure comes from reading the body
    // and not from the server's status.
    answer(200, '[{"client":null,"totalUnpaid":1.5}]');
    await open();
    await screen.findByText('Something went wrong');
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // No records were ever loaded, so the page under the dialog falls back to its empty-list
    // message.
    expect(
      screen.getByText('You owe no cash to any business.', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('an expired session opens the sign-in with no way back', async () => {
    answer(401, '{"error":"expired"}');
    const navigator = await open();
    await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
    // Had the sign-in merely been pushed on top, this pop would bring the page back.
    await act(async () => navigator.pop());
    expect(navigator.currentRouteName).toBe('login');
  });

  it('shows its texts in Romanian', async () => {
    answer(200, '[]');
    await open('ro');
    await screen.findByText('Nu datorezi bani niciunei firme.');
  });
});
