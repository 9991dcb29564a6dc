import { isLoopbackAddress } from './dev_routes';
import { MIHAI, SOFIA, freshServer, userWithId } from '../test_support';

const test = freshServer();

interface Stream {
  // Each "push" event's data, parsed, as it arrives.
  readonly events: unknown[];
  // Resolves once `count` events have arrived.
  received(count: number): Promise<void>;
  close(): void;
}

// Reads a push stream like the browser's EventSource does.
async function openStream(cookie: string | undefined, deviceId: string): Promise<Stream> {
  const controller = new AbortController();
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
  const waiting: { count: number; resolve: () => void }[] = [];
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  void (async () => {
    for (;;) {
      const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (chunk.done) return;
      buffer += chunk.value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (/^event: push$/m.test(block) && data !== undefined) events.push(JSON.parse(data));
      }
      for (const wait of waiting) if (events.length >= wait.count) wait.resolve();
    }
  })();
  return {
    events,
    received: (count) =>
      new Promise((resolve) => {
        if (events.length >= count) resolve();
        else waiting.push({ count, resolve });
      }),
    close: () => controller.abort(),
  };
}

async function registerDevice(cookie: string, userId: number, deviceId: string): Promise<void> {
  const answer = await test.call('/devices', {
    cookie,
    body: { deviceId, user: userWithId(userId) },
  });
  expect(answer.status).toBe(204);
}

function dev(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${test.server.url}dev/${path}`, init);
}

const assignTo = (driverId: number) =>
  dev('orders', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ driverId }),
  });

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
      expect(ids).toEqual(['CREATED', 'CREATED']);
    } finally {
      Object.values(streams).forEach((stream) => stream.close());
    }
  });
});

describe('the dev endpoints', () => {
  it('list the positions received per driver, with how each report proved its sender', async () => {
    const sofia = await test.signIn(SOFIA.email);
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

    const answer = await dev('locations');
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
      ],
    });
  });

  it.each([
    ['an unknown driver', () => assignTo(999), 404],
    ['a body that is not JSON', () => dev('orders', { method: 'POST', body: 'driverId=17' }), 415],
    ['the wrong method', () => dev('orders'), 405],
    ['an unknown path', () => dev('reset-world', { method: 'POST' }), 404],
  ])('refuse %s', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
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
