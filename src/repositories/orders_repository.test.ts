/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { type Response } from '@/platform/http';

import { OrdersRepository } from './orders_repository';
import {
  asReceived,
  type ExpectedRequest,
  SESSION_HEADERS,
  SESSION_HEADERS_WITH_BODY,
  withApiServer,
} from './testing/api_server';

const api = withApiServer();
const orders = new OrdersRepository();

describe('OrdersRepository', () => {
  // A row without headers expects the plain session set; a row with a body names the set that
  // includes a content type. In the getDeliveredOrders row the end date is passed first, yet it
  // must come out as endDate: both are strings, so the compiler would not notice a swap. The two
  // rejected rows show the reason as a JSON string, where even an empty reason is sent as two
  // quotes.
  it.each<
    [string, () => Promise<Response>, Omit<ExpectedRequest, 'headers'> & { headers?: object }]
  >([
    [
      'getJobs',
      () => orders.getJobs('42'),
      { method: 'GET', url: '/rest/orders/jobs?userId=42', body: '' },
    ],
    [
      'getDeliveredOrders',
      () => orders.getDeliveredOrders('2021-03-07', '2021-03-01', '42'),
      {
        method: 'GET',
        url: '/rest/orders?userId=42&startDate=2021-03-01&endDate=2021-03-07',
        body: '',
      },
    ],
    [
      'markAsCreated',
      () => orders.markAsCreated(9001, '42'),
      { method: 'PUT', url: '/rest/orders/9001/created?userId=42', body: '' },
    ],
    [
      'markAsPickedUp',
      () => orders.markAsPickedUp(9001, '42'),
      { method: 'PUT', url: '/rest/orders/9001/picked-up?userId=42', body: '' },
    ],
    [
      'markAsDelivered',
      () => orders.markAsDelivered(9001, '42'),
      { method: 'PUT', url: '/rest/orders/9001/delivered?userId=42', body: '' },
    ],
    [
      'markAsRejected with quotes and a line break',
      () => orders.markAsRejected(9001, '42', 'Clientul a spus "nu"\nși a închis'),
      {
        method: 'PUT',
        url: '/rest/orders/9001/rejected?userId=42',
        headers: SESSION_HEADERS_WITH_BODY,
        body: '"Clientul a spus \\"nu\\"\\nși a închis"',
      },
    ],
    [
      'markAsRejected with an empty reason',
      () => orders.markAsRejected(9001, '42', ''),
      {
        method: 'PUT',
        url: '/rest/orders/9001/rejected?userId=42',
        headers: SESSION_HEADERS_WITH_BODY,
        body: '""',
      },
    ],
  ])('%s sends its request with the session', async (_case, call, expected) => {
    api.server.answer((_request, response) => response.end('[]'));
    const answer = await call();
    // The row is spread last, so headers it names replace the default set.
    expect(asReceived(api.server.requests[0])).toEqual({ headers: SESSION_HEADERS, ...expected });
    expect(api.server.requests).toHaveLength(1);
    expect(answer).toMatchObject({ status: 200, body: '[]' });
  });

  // The inserted "&" and "=" arrive as %26 and %3D, so the server reads one userId with the value
  // "42&userId=1" and not two parameters. In the same way "../" and "?" stay inside the value and
  // leave the path alone.
  it('cannot be steered by what it inserts into the URL', async () => {
    await orders.getJobs('42&userId=1');
    await orders.getDeliveredOrders('2021-03-07', '2021-03-01', '../users/1?x=');
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/orders/jobs?userId=42%26userId%3D1',
      '/rest/orders?userId=..%2Fusers%2F1%3Fx%3D&startDate=2021-03-01&endDate=2021-03-07',
    ]);
  });

  it('sends the text "null" in the cookie when no session is stored', async () => {
    // Clearing the store leaves both session values null. The request is still sent, with null
    // written out as text in the cookie.
    api.device.values.clear();
    await orders.getJobs('42');
    expect(api.server.requests[0]?.headers.cookie).toBe('JSESSIONID=null; remember-me=null');
  });

  // A refused session is an ordinary answer here, not an exception, so callers have to look at the
  // status themselves.
  it('returns any status as it came, 401 included', async () => {
    api.server.answer((_request, response) => {
      response
        .writeHead(401, { 'Content-Type': 'application/json' })
        .end('{"error":"Sesiune expirată"}');
    });
    expect(await orders.getJobs('42')).toMatchObject({
      status: 401,
      body: '{"error":"Sesiune expirată"}',
    });
  });

  it('passes a store failure on as an error', async () => {
    // The session is read before the request is built, so this failure rejects the call while the
    // server has still received nothing.
    api.device.failure = new Error('storage unavailable');
    await expect(orders.getJobs('42')).rejects.toThrow('storage unavailable');
    expect(api.server.requests).toHaveLength(0);
  });
});
