/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { ClientsRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import { ClientsBloc } from './clients_bloc';
import { LoadUnpaidClients } from './clients_event';
import { type ClientsState, UnpaidClientsSuccess } from './clients_state';

const api = withApiServer();

/**
 * Sets one fixed answer for whatever request comes, so the URL has to be checked separately.
 */
function answer(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.statusCode = status;
    response.setHeader('Content-Type', 'application/json');
    response.end(body);
  });
}

/**
 * The listener is attached before the event is added, so that the loading state is recorded too,
 * and the result is read only once the bloc has settled.
 */
async function load(): Promise<{ bloc: ClientsBloc; kinds: string[]; states: ClientsState[] }> {
  const bloc = new ClientsBloc(new ClientsRepository());
  const seen = statesAfter(bloc);
  bloc.add(new LoadUnpaidClients());
  await bloc.settled();
  return { bloc, ...seen };
}

/**
 * The amount is spliced in unquoted, so the caller picks its JSON type: 150.0 arrives as a number,
 * "12.50" with its own quotes as a string.
 */
const entry = (id: number, name: string, totalUnpaid: string) =>
  `{"client":{"id":${id},"name":"${name}","configurationData":{}},"totalUnpaid":${totalUnpaid}}`;

const { errors: observed } = withObservedErrors();

describe('ClientsBloc', () => {
  it("asks for the stored driver's list and keeps the server's order, one entry per element", async () => {
    // Client 3 comes twice with different amounts, so merging entries by client would lose one.
    // The long fraction is exactly what 0.1 + 0.2 gives as a double, so any rounding on the way
    // would show.
    answer(
      200,
      `[${entry(3, 'Pizzeria Bună', '150.0')},${entry(3, 'Pizzeria Bună', '0.30000000000000004')},${entry(1, 'Cofetăria Ana', '12.5')}]`,
    );
    const { kinds, states } = await load();

    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/clients/unpaid?userId=42',
    ]);
    expect(kinds).toEqual(['ClientsLoading', 'UnpaidClientsSuccess']);
    const success = states[1] as UnpaidClientsSuccess;
    expect(success.unpaidClients.map((unpaid) => [unpaid.client.name, unpaid.totalUnpaid])).toEqual(
      [
        ['Pizzeria Bună', 150],
        ['Pizzeria Bună', 0.1 + 0.2],
        ['Cofetăria Ana', 12.5],
      ],
    );
  });

  it('an empty array is a success with no entries', async () => {
    answer(200, '[]');
    const { bloc } = await load();
    expect(bloc.state).toBeInstanceOf(UnpaidClientsSuccess);
    expect((bloc.state as UnpaidClientsSuccess).unpaidClients).toEqual([]);
  });

  // Only 401 leads to the unauthorized state; 403 counts as an ordinary error. A refused request
  // is an expected outcome, so nothing is reported.
  it.each([
    [401, 'ClientsUnauthorized'],
    [403, 'ClientsError'],
    [404, 'ClientsError'],
    [500, 'ClientsError'],
  ])('status %p gives %s after the loading state', async (status, kind) => {
    answer(status, '{"error":"no"}');
    const { kinds } = await load();
    expect(kinds).toEqual(['ClientsLoading', kind]);
    expect(observed).toEqual([]);
  });

  // The bodies fail at different depths: the syntax, the outer array, a required field, the type
  // of a field. Unlike a bad status, each also reports its cause.
  it.each([
    ['not JSON', '<html>'],
    ['an object', `{"client":{"configurationData":{}},"totalUnpaid":1.5}`],
    ['an element without its client', '[{"totalUnpaid":1.5}]'],
    ['an amount as text', `[${entry(1, 'A', '"12.50"')}]`],
  ])('a 200 body that is %s gives ClientsError and is reported', async (_what, body) => {
    answer(200, body);
    const { kinds } = await load();
    expect(kinds).toEqual(['ClientsLoading', 'ClientsError']);
    expect(observed).toHaveLength(1);
    expect((observed[0] as Error).name).toBe('RecordReadError');
  });
});
