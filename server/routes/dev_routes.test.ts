/*
 * Runs a test server and talks to it over real HTTP to check the push stream and the endpoints
 * under "/dev", which stand beside the API. Tests sign drivers in and register devices through the
 * API, act as the dispatch through the "/dev" helpers, then compare the answers, the events on
 * open streams and the drivers' job lists. A stream must be open before the action whose message
 * it should carry. Groups share one running server, except the last, which starts its own with the
 * dev endpoints switched off. Two tables call the loopback checks directly, without a request.
 */
import { isLoopbackAddress, isLoopbackHost } from './dev_routes';
import {
  MIHAI,
  SOFIA,
  TestServer,
  freshServer,
  rawRequest,
  userWithId,
} from '../testing/test_support';

const test = freshServer();

/**
 * An open push stream as a test sees it. `events` is the live array that the background reader
 * appends to, so a later look at the same object shows later messages.
 */
interface Stream {
  // Each "push" event's data, parsed, as it arrives.
  readonly events: unknown[];
  // Resolves once `count` events have arrived.
  received(count: number): Promise<void>;
  /**
   * Aborts the request, which also ends the background reader; a test calls it in `finally` so
   * that a failed expectation leaves no connection open.
   */
  close(): void;
}

// Reads a push stream like the browser's EventSource does.
async function openStream(cookie: string | undefined, deviceId: string): Promise<Stream> {
  const controller = new AbortController();
  // The promise resolves when the headers arrive, while the body stays open, so status and content
  // type can be checked before any event comes.
  const response = await fetch(
    `${test.server.url}dev/push?deviceId=${encodeURIComponent(deviceId)}`,
    {
      headers: cookie === undefined ? {} : { Cookie: cookie },
      signal: controller.signal,
    },
  );
  if (response.status !== 200 || !response.body)
    throw new Error(`stream answered ${response.status}`);
  expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const events: unknown[] = [];
  // Entries stay in this list after they are resolved. Resolving a promise a second time has no
  // effect, so the loop below need not remove them.
  const waiting: { count: number; resolve: () => void }[] = [];
  // The streaming decoder keeps back a character whose bytes are split between two chunks;
  // decoding each chunk alone would garble it.
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Not awaited, because the loop runs for as long as the stream is open and `openStream` must
  // return before that.
  void (async () => {
    for (;;) {
      // Aborting makes a pending read reject. The catch turns that into a normal end, so closing a
      // stream raises no unhandled rejection.
      const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (chunk.done) return;
      buffer += chunk.value;
      let end: number;
      // Chunks need not match events. If the buffer holds one whole block, a blank line and "eve",
      // the block is taken out and "eve" waits for the next chunk; two blocks in one chunk are
      // both handled here.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // A block counts only if it has the event name push and a data line; anything else on the
        // stream is dropped without a trace in `events`.
        if (/^event: push$/m.test(block) && data !== undefined) events.push(JSON.parse(data));
      }
      // Runs once per chunk, after all its blocks, so a waiter for 1 may wake to find 2 events.
      for (const wait of waiting) if (events.length >= wait.count) wait.resolve();
    }
  })();
  return {
    events,
    received: (count) =>
      new Promise((resolve) => {
        // The events may have come before the test asks, so the count is checked first; otherwise
        // the promise would wait for a further chunk. It never rejects: if too few events come,
        // the test ends by its timeout.
        if (events.length >= count) resolve();
        else waiting.push({ count, resolve });
      }),
    close: () => controller.abort(),
  };
}

/**
 * Ties a device token to a driver through the API. Opening a stream does not do this, so a test
 * that expects a push has to call it first.
 */
async function registerDevice(cookie: string, userId: number, deviceId: string): Promise<void> {
  const answer = await test.call('/devices', {
    cookie,
    body: { deviceId, user: userWithId(userId) },
  });
  expect(answer.status).toBe(204);
}

/**
 * Calls a path under "/dev" directly, not through `test.call`, which serves the API. The server's
 * url ends with a slash, so `path` is given without a leading one.
 */
function dev(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${test.server.url}dev/${path}`, init);
}

/**
 * Plays the dispatch giving a new order to a driver. It sends no cookie, as this endpoint asks
 * where the request comes from and not who is signed in.
 */
const assignTo = (driverId: number) =>
  dev('orders', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ driverId }),
  });

// The second row pairs an empty device id with an unknown session and still expects 400, which
// fixes the order of the checks: the device id comes before the session. With a usable id and no
// session, the first row gets 401.
describe('the push stream', () => {
  it.each([
    ['without a session', undefined, 'web-1', 401],
    ['without a device token', 'JSESSIONID=unknown', '', 400],
  ])('refuses a stream %s', async (_what, cookie, deviceId, status) => {
    const answer = await fetch(`${test.server.url}dev/push?deviceId=${deviceId}`, {
      headers: cookie === undefined ? {} : { Cookie: cookie },
    });
    expect(answer.status).toBe(status);
  });

  it("carries an assigned order to the driver's own registered devices only", async () => {
    const sofia = await test.signIn(SOFIA.email);
    const mihai = await test.signIn(MIHAI.email);
    await registerDevice(sofia, SOFIA.id, 'web-sofia');
    await registerDevice(mihai, MIHAI.id, 'web-mihai');
    // Four streams cover the combinations: own registered token, own unregistered token, the other
    // driver's own stream, and the other driver using Sofia's token. A message has to match both
    // the user of the session and the registered token.
    const streams = {
      sofia: await openStream(sofia, 'web-sofia'),
      unregistered: await openStream(sofia, 'web-never-registered'),
      mihai: await openStream(mihai, 'web-mihai'),
      mihaiWithSofiasToken: await openStream(mihai, 'web-sofia'),
    };
    try {
      const answer = await assignTo(SOFIA.id);
      expect(answer.status).toBe(201);
      const outcome = (await answer.json()) as { orderId: number };
      // Sofia has two streams open here, but only one carries a registered token, so both counts
      // are 1.
      expect(outcome).toEqual({
        orderId: expect.any(Number),
        driverId: SOFIA.id,
        devices: 1,
        delivered: 1,
      });
      await streams.sofia.received(1);
      expect(streams.sofia.events).toEqual([{ orderId: outcome.orderId }]);

      // A second assignment, to Mihai, shows that nothing more went to the others meanwhile.
      await assignTo(MIHAI.id);
      await streams.mihai.received(1);
      expect(streams.unregistered.events).toEqual([]);
      expect(streams.mihaiWithSofiasToken.events).toEqual([]);
      expect(streams.sofia.events).toHaveLength(1);

      const jobs = await test.call(`/orders/jobs?userId=${SOFIA.id}`, { cookie: sofia });
      const ids = (jobs.json as { order: { id: number; status: string } }[])
        .filter((job) => job.order.id === outcome.orderId)
        .map((job) => job.order.status);
      // Despite its name, the list holds statuses, one per job. A newly created order has a
      // pick-up and a delivery job, hence CREATED twice.
      expect(ids).toEqual(['CREATED', 'CREATED']);
    } finally {
      Object.values(streams).forEach((stream) => stream.close());
    }
  });
});

describe("the dispatch's side", () => {
  // Without a body the request still declares JSON, which the cancel route tolerates because its
  // handler never reads the body. An empty object is different: it is sent as "{}".
  const post = (path: string, body?: unknown) =>
    dev(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  const jobsOf = async (driverId: number, cookie: string) => {
    const answer = await test.call(`/orders/jobs?userId=${driverId}`, { cookie });
    return answer.json as { order: { id: number } }[];
  };

  it("cancels an order: its jobs leave the driver's list, and his phones are told", async () => {
    const sofia = await test.signIn(SOFIA.email);
    await registerDevice(sofia, SOFIA.id, 'web-sofia');
    const stream = await openStream(sofia, 'web-sofia');
    try {
      const { orderId } = (await (await assignTo(SOFIA.id)).json()) as { orderId: number };
      // Waiting for the assignment's event first makes sure that the second one below belongs to
      // the cancellation.
      await stream.received(1);
      const answer = await post(`orders/${orderId}/cancel`);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({
        orderId,
        driverId: SOFIA.id,
        devices: 1,
        delivered: 1,
      });
      await stream.received(2);
      // Both messages are equal because a push names the order and nothing else; what happened to
      // it shows only in the job list.
      expect(stream.events).toEqual([{ orderId }, { orderId }]);
      expect((await jobsOf(SOFIA.id, sofia)).map((job) => job.order.id)).not.toContain(orderId);
      // A finished order stays as it is.
      expect((await post(`orders/${orderId}/cancel`)).status).toBe(409);
    } finally {
      stream.close();
    }
  });

  it('reassigns an order to another driver, telling both', async () => {
    const sofia = await test.signIn(SOFIA.email);
    const mihai = await test.signIn(MIHAI.email);
    const { orderId } = (await (await assignTo(SOFIA.id)).json()) as { orderId: number };
    const answer = await post(`orders/${orderId}/reassign`, { driverId: MIHAI.id });
    expect(answer.status).toBe(200);
    // A partial match, because the answer also carries the push counts, and this test opens no
    // stream that would settle them.
    expect(await answer.json()).toMatchObject({ orderId, from: SOFIA.id, driverId: MIHAI.id });
    expect((await jobsOf(SOFIA.id, sofia)).map((job) => job.order.id)).not.toContain(orderId);
    expect((await jobsOf(MIHAI.id, mihai)).map((job) => job.order.id)).toContain(orderId);
  });

  it("ends every sign-in of a driver and no one else's", async () => {
    const sofia = await test.signIn(SOFIA.email);
    // A second sign-in of the same driver gives a second session; with only one, the test could
    // not tell ending all of them from ending the latest.
    const sofiaElsewhere = await test.signIn(SOFIA.email);
    const mihai = await test.signIn(MIHAI.email);
    expect((await post('sessions/end', { driverId: SOFIA.id })).status).toBe(200);
    for (const cookie of [sofia, sofiaElsewhere]) {
      expect((await test.call(`/users/${SOFIA.id}`, { cookie })).status).toBe(401);
    }
    expect((await test.call(`/users/${MIHAI.id}`, { cookie: mihai })).status).toBe(200);
  });

  // The row with "abc" carries a valid driver, so its 404 comes from the order id: these routes
  // look the id up as text, whereas the API answers 400 to such an id.
  it.each([
    ['an unknown order', 'orders/999999/cancel', undefined, 404],
    ['an order id that is no number', 'orders/abc/reassign', { driverId: MIHAI.id }, 404],
    ['an unknown driver', 'sessions/end', { driverId: 999 }, 404],
    ['a body without a driver', 'sessions/end', {}, 400],
  ])('refuses %s', async (_what, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });
});

describe('the dev endpoints', () => {
  it('list the positions received per driver, with how each report proved its sender', async () => {
    const sofia = await test.signIn(SOFIA.email);
    // Both ways of proving the sender use the same path with Sofia's id; only the headers differ,
    // and they decide the `credential` that is recorded.
    const report = (headers: Record<string, string>, latitude: number) =>
      test.call(`/users/${SOFIA.id}/location`, {
        method: 'PUT',
        headers,
        body: { latitude, longitude: 26.1025 },
      });
    expect((await report({ 'X-Auth-token': test.server.settings.authToken }, 44.4355)).status).toBe(
      200,
    );
    expect((await report({ Cookie: sofia }, 44.4361)).status).toBe(200);

    // Mihai is signed in before the third report, yet that report must land in Sofia's list,
    // because the token carries no user and the path names her.
    const mihai = await test.signIn(MIHAI.email);
    expect((await report({ 'X-Auth-token': test.server.settings.authToken }, 44.44)).status).toBe(
      200,
    );
    const answer = await dev('locations', { headers: { Cookie: sofia } });
    expect(answer.status).toBe(200);
    const drivers = (await answer.json()) as {
      driverId: number;
      email: string;
      positions: unknown[];
    }[];
    expect(drivers.find((driver) => driver.driverId === SOFIA.id)).toEqual({
      driverId: SOFIA.id,
      email: SOFIA.email,
      positions: [
        {
          latitude: 44.4355,
          longitude: 26.1025,
          receivedAt: expect.any(Number),
          credential: 'auth-token',
        },
        {
          latitude: 44.4361,
          longitude: 26.1025,
          receivedAt: expect.any(Number),
          credential: 'session',
        },
        {
          latitude: 44.44,
          longitude: 26.1025,
          receivedAt: expect.any(Number),
          credential: 'auth-token',
        },
      ],
    });
    // Where Sofia has been is hers alone.
    const others = await dev('locations', { headers: { Cookie: mihai } });
    // Mihai gets one entry, his own, although he reported nothing in this test: a driver without
    // reports is listed with empty positions.
    expect(((await others.json()) as { driverId: number }[]).map((d) => d.driverId)).toEqual([
      MIHAI.id,
    ]);
  });

  it('answer only a request that names this machine and its own port as the Host', async () => {
    const { port } = test.server;
    const cookie = await test.signIn();
    const send = (method: string, path: string, host: string) =>
      rawRequest(
        port,
        method,
        path,
        { Host: host, Cookie: cookie, 'Content-Type': 'application/json' },
        method === 'POST' ? JSON.stringify({ driverId: MIHAI.id }) : undefined,
      );
    // Columns are the Host sent, the status for creating an order and the status for reading
    // positions. The connection is the same kind in each row, so a 403 is due to the Host alone: a
    // foreign name, another port, no port, or a loopback address that is only the start of a
    // longer name.
    const hosts: [string, number, number][] = [
      [`127.0.0.1:${port}`, 201, 200],
      [`localhost:${port}`, 201, 200],
      [`[::1]:${port}`, 201, 200],
      ['evil.example.com', 403, 403],
      [`evil.example.com:${port}`, 403, 403],
      [`127.0.0.1:${port + 1}`, 403, 403],
      ['127.0.0.1', 403, 403],
      [`127.0.0.1.evil.example.com:${port}`, 403, 403],
    ];
    for (const [host, orders, locations] of hosts) {
      // The host is part of the compared pair so that a failure names the row. Each accepted row
      // really creates an order.
      expect([host, (await send('POST', '/dev/orders', host)).status]).toEqual([host, orders]);
      expect([host, (await send('GET', '/dev/locations', host)).status]).toEqual([host, locations]);
    }
  });

  it('give the positions only to a signed-in driver', async () => {
    expect((await dev('locations')).status).toBe(401);
    expect((await dev('locations', { headers: { Cookie: 'JSESSIONID=guess' } })).status).toBe(401);
  });

  // Each request is wrapped in a function because the table is built before the server runs. The
  // text body gets 415 since fetch labels a plain string as text, and GET on "orders" gets 405
  // since that path only knows POST.
  it.each([
    ['an unknown driver', () => assignTo(999), 404],
    ['a body that is not JSON', () => dev('orders', { method: 'POST', body: 'driverId=17' }), 415],
    ['the wrong method', () => dev('orders'), 405],
    ['an unknown path', () => dev('reset-world', { method: 'POST' }), 404],
  ])('refuse %s', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
  });

  // 80800 fits the pattern's five digits and fails only when compared as a number with 8080; a
  // comparison by prefix would let it through. A Host without a port never matches.
  it.each([
    ['localhost:8080', 8080, true],
    ['LOCALHOST:8080', 8080, true],
    ['127.0.0.1:8080', 8080, true],
    ['127.0.0.1:80800', 8080, false],
    ['localhost', 8080, false],
    [undefined, 8080, false],
  ])('take the Host %p for a server on port %p as this machine: %p', (host, port, expected) => {
    expect(isLoopbackHost(host, port)).toBe(expected);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.45.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    [undefined, false],
  ])('take %p for this machine: %p', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('the dev endpoints switched off', () => {
  // The switch is set when a server starts, so this group needs a server of its own and has to
  // start and stop it itself.
  const off = new TestServer();
  beforeAll(() => off.start({ devEndpoints: false }));
  afterAll(() => off.stop());

  it('answer 404, while the API and the push stream stay', async () => {
    const cookie = await off.signIn();
    // Counted before the request, so the test can show that the refused order was not created
    // behind the 404.
    const before = off.server.world.orders.size;
    const orders = await fetch(`${off.server.url}dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify({ driverId: SOFIA.id }),
    });
    expect(orders.status).toBe(404);
    expect(off.server.world.orders.size).toBe(before);
    const locations = await fetch(`${off.server.url}dev/locations`, {
      headers: { Cookie: cookie },
    });
    expect(locations.status).toBe(404);
    const controller = new AbortController();
    const push = await fetch(`${off.server.url}dev/push?deviceId=web-1`, {
      headers: { Cookie: cookie },
      signal: controller.signal,
    });
    // The check of the switch is hooked to the local routes only, and the push route is registered
    // outside them. The stream opens even though "web-1" was never registered here.
    expect(push.status).toBe(200);
    controller.abort();
  });
});
