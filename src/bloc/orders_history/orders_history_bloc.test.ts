/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { orderJson } from '@/models/testing/order_json';
import { OrdersRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import { OrdersHistoryBloc } from './orders_history_bloc';
import { type DateRange, LoadDeliveredOrders } from './orders_history_event';
import { OrdersHistorySuccess } from './orders_history_state';

const api = withApiServer();

/**
 * Goes out with a JSON content type whatever `body` holds, so a test can also send text that does
 * not decode.
 */
function answer(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * Collects states before the event is added, so the loading state is among `kinds`, and returns
 * only after `settled()`, when the last state can be read from the bloc.
 */
async function load(range: DateRange): Promise<{ bloc: OrdersHistoryBloc; kinds: string[] }> {
  const bloc = new OrdersHistoryBloc(new OrdersRepository());
  const { kinds } = statesAfter(bloc);
  bloc.add(new LoadDeliveredOrders(range));
  await bloc.settled();
  return { bloc, kinds };
}

// Local (Bucharest) times.
const day = (text: string) => new Date(text);
const someDays: DateRange = { start: day('2026-03-09T10:00'), end: day('2026-03-10T10:00') };

const { errors: observed } = withObservedErrors();

describe('OrdersHistoryBloc', () => {
  // The strings carry no offset, so `Date` reads them as local time. In Bucharest 00:30 on 9 March
  // is 22:30 UTC on 8 March: formatting in UTC would ask for startDate=2026-03-08. The last range
  // spans the night when clocks skip from 03:00 to 04:00.
  it.each([
    [
      'local dates, not UTC ones, near midnight',
      { start: day('2026-03-09T00:30'), end: day('2026-03-10T23:59:59') },
      'startDate=2026-03-09&endDate=2026-03-10',
    ],
    [
      'the same date twice for a single day',
      { start: day('2026-07-01T00:00'), end: day('2026-07-01T23:59:59.999') },
      'startDate=2026-07-01&endDate=2026-07-01',
    ],
    [
      'dates across the change to summer time',
      { start: day('2026-03-28T23:30'), end: day('2026-03-29T05:00') },
      'startDate=2026-03-28&endDate=2026-03-29',
    ],
  ])('asks with %s', async (_what, range, query) => {
    answer(200, '[]');
    await load(range);
    // Comparing the whole list also proves that one load makes exactly one request.
    expect(api.server.requests.map((request) => request.url)).toEqual([
      `/rest/orders?userId=42&${query}`,
    ]);
  });

  it("gives the range's orders in the server's order", async () => {
    answer(
      200,
      JSON.stringify([
        { ...orderJson(), id: 5 },
        { ...orderJson(), id: 3 },
      ]),
    );
    const { bloc, kinds } = await load(someDays);
    expect(kinds).toEqual(['OrdersHistoryLoading', 'OrdersHistorySuccess']);
    // The ids descend, so sorting by id anywhere on the way would turn 5, 3 into 3, 5 and fail
    // here.
    expect((bloc.state as OrdersHistorySuccess).orders.map((order) => order.id)).toEqual([5, 3]);
  });

  // Only a 401 counts as an ended session; a 403 ends in the same state as a server fault.
  it.each([
    [401, 'OrdersHistoryUnauthorized'],
    [403, 'OrdersHistoryError'],
    [500, 'OrdersHistoryError'],
  ])('status %p gives %s', async (status, kind) => {
    answer(status, '{"error":"no"}');
    const { kinds } = await load(someDays);
    expect(kinds).toEqual(['OrdersHistoryLoading', kind]);
  });

  // One bad record fails the whole list: no partial history is shown.
  it.each([
    ['not JSON', ''],
    ['one order without its customer', JSON.stringify([{ ...orderJson(), customer: null }])],
  ])('a 200 body that is %s gives OrdersHistoryError and is reported', async (_what, body) => {
    answer(200, body);
    const { kinds } = await load(someDays);
    expect(kinds).toEqual(['OrdersHistoryLoading', 'OrdersHistoryError']);
    // The error state carries no cause here, so the observer must get the error, and only once.
    expect(observed).toHaveLength(1);
    expect((observed[0] as Error).name).toBe('RecordReadError');
  });
});
