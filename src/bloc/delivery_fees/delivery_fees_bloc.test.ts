/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { orderJson } from '@/models/testing/order_json';
import { DeliveryFeesRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import { DeliveryFeesBloc } from './delivery_fees_bloc';
import { LoadDeliveryFees } from './delivery_fees_event';
import { DeliveryFeesSuccess } from './delivery_fees_state';

const api = withApiServer();

function answer(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/** Loads once; without a repository the bloc uses the process-wide one. */
async function load(
  repository?: DeliveryFeesRepository,
): Promise<{ bloc: DeliveryFeesBloc; kinds: string[] }> {
  const bloc = new DeliveryFeesBloc(repository);
  // The array is taken now but read after the bloc has settled, so it has to be the same one that
  // is filled as states arrive.
  const { kinds } = statesAfter(bloc);
  bloc.add(new LoadDeliveryFees());
  await bloc.settled();
  return { bloc, kinds };
}

/**
 * Shared by the tests below; expecting exactly one error per case relies on it being empty when
 * each case starts.
 */
const { errors: observed } = withObservedErrors();

describe('DeliveryFeesBloc', () => {
  it("fetches the stored driver's fees as whole orders in the server's order", async () => {
    // The ids are sent as 2 then 1, so sorting by id would show. A null commission has to come out
    // as undefined, not as 0.
    answer(
      200,
      JSON.stringify([
        { ...orderJson(), id: 2 },
        { ...orderJson(), id: 1, commission: null },
      ]),
    );
    const { bloc, kinds } = await load();

    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/delivery-fees/drivers/42',
    ]);
    expect(kinds).toEqual(['DeliveryFeesLoading', 'DeliveryFeesSuccess']);
    const { fees } = bloc.state as DeliveryFeesSuccess;
    expect(fees.map((order) => [order.id, order.commission])).toEqual([
      [2, 7],
      [1, undefined],
    ]);
  });

  // The body is a valid empty list in each case, so the status alone decides the state. Here the
  // server itself sends the 408; the next test lets the limit run out instead.
  it.each([
    [401, 'DeliveryFeesUnauthorized'],
    [403, 'DeliveryFeesError'],
    [408, 'DeliveryFeesError'],
    [500, 'DeliveryFeesError'],
  ])('status %p gives %s', async (status, last) => {
    answer(status, '[]');
    const { kinds } = await load();
    expect(kinds).toEqual(['DeliveryFeesLoading', last]);
  });

  it('an answer that misses the time limit gives DeliveryFeesError', async () => {
    // The promise executor runs at once, so the real resolver has replaced this empty function
    // before the server can be asked.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    api.server.answer(async (_request, response) => {
      await released;
      response.end('[]');
    });
    // The server holds its answer until the release below, so the load can only end through the
    // short limit of 30 given here.
    const { kinds } = await load(new DeliveryFeesRepository(30));
    // Lets the waiting handler finish, so that its response is not left open after the test.
    release();
    expect(kinds).toEqual(['DeliveryFeesLoading', 'DeliveryFeesError']);
  });

  it.each([
    ['not JSON', 'Service Unavailable'],
    ['an order without its client', JSON.stringify([{ ...orderJson(), client: null }])],
    ['a commission as text', JSON.stringify([{ ...orderJson(), commission: '7.00' }])],
  ])('a 200 body that is %s gives DeliveryFeesError and is reported', async (_what, body) => {
    answer(200, body);
    const { kinds } = await load();
    expect(kinds).toEqual(['DeliveryFeesLoading', 'DeliveryFeesError']);
    expect(observed).toHaveLength(1);
    expect((observed[0] as Error).name).toBe('RecordReadError');
  });
});
