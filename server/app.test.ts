/*
 * Sends malformed, oversized and misdirected requests to a running server and checks the status
 * and that the error text stays short and free of internals. Most tests use the server from
 * freshServer and sign in first, so that a refusal comes from the input and not from a missing
 * session. The query tests start a second server, whose seed gives Sofia an e-mail with a plus
 * sign.
 */
import { request } from 'node:http';

import { MAX_BODY_BYTES } from './http_util';
import { demoSeed } from './seed';
import { SOFIA, TestServer, VERSION, asRecord, freshServer } from './testing/test_support';

const test = freshServer();

// A request with a raw body and content type, as a client outside the app might send.
async function send(
  path: string,
  body: string | Uint8Array<ArrayBuffer>,
  contentType = 'application/json',
) {
  const cookie = await test.signIn();
  const response = await fetch(`${test.server.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { ...VERSION, Cookie: cookie, 'Content-Type': contentType },
    body,
  });
  // The body stays text, because a 204 has none and parsing it would throw; expectShortError
  // parses it where JSON is expected.
  return { status: response.status, text: await response.text() };
}

function expectShortError(answer: { text: string }): void {
  const error = asRecord(JSON.parse(answer.text)).error;
  expect(typeof error).toBe('string');
  expect(String(error).length).toBeLessThan(100);
  // Looks for traces of a stack: a source position, the name of an error class or a path into the
  // installed packages.
  expect(answer.text).not.toMatch(/\bat .*\.ts:\d+|Error:|node_modules/);
}

describe('bad input', () => {
  // A valid body, so in the 415 row nothing but the content type is wrong. The test after the
  // table shows that it is otherwise accepted.
  const device = `{"deviceId":"t","user":{"id":${SOFIA.id}}}`;

  it.each([
    ['malformed JSON', '{"deviceId": "t", ', 'application/json', 400],
    ['JSON that is not an object', '[1, 2]', 'application/json', 400],
    ['a wrong kind', `{"deviceId":"t","user":{"id":"${SOFIA.id}"}}`, 'application/json', 400],
    ['an id with a fraction', `{"deviceId":"t","user":{"id":17.5}}`, 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 'application/json', 400],
    ['another content type', device, 'text/plain', 415],
  ])('%s gets %i with a short JSON error', async (_, body, contentType, status) => {
    const answer = await send('/devices', body, contentType);
    expect(answer.status).toBe(status);
    expectShortError(answer);
  });

  it('accepts the same body when it is well formed', async () => {
    expect((await send('/devices', device)).status).toBe(204);
  });

  it('refuses a body over 64 KiB with 413 and goes on serving', async () => {
    // The device id alone is as long as the limit, so the JSON around it takes the body over.
    const big = JSON.stringify({ deviceId: 'x'.repeat(MAX_BODY_BYTES), user: { id: SOFIA.id } });
    const answer = await send('/devices', big);
    expect(answer.status).toBe(413);
    expectShortError(answer);
    // A chunked request declares no length, so the server can find the excess only by counting
    // bytes as they arrive.
    const chunked = await sendChunked(
      test.server.port,
      '/rest/reset-password',
      MAX_BODY_BYTES + 10,
    );
    expect(chunked).toBe(413);
    expect((await test.call(`/users/${SOFIA.id}`, { cookie: await test.signIn() })).status).toBe(
      200,
    );
  });

  // The 405 row uses a path that exists for another method, which sets it apart from the 404 rows.
  // The last row ends in an escape with one hex digit where two are needed.
  it.each([
    ['an unknown endpoint', 'GET', '/orders/1001/history', 404],
    ['an unknown path under the API', 'GET', '/nothing-here', 404],
    ['a method an endpoint does not have', 'DELETE', '/orders/jobs?userId=17', 405],
    ['broken percent-encoding', 'GET', '/orders/jobs?userId=%E0%A4%A', 400],
  ])('%s gets %i', async (_, method, path, status) => {
    const answer = await test.call(path, { method, cookie: await test.signIn() });
    expect(answer.status).toBe(status);
    expectShortError(answer);
  });
});

describe('query values', () => {
  // Sofia with a "+" in her e-mail address.
  const plus = new TestServer();
  const email = 'sofia.marin+curier@demo.ro';
  beforeAll(() =>
    plus.start({
      seed: (context) => {
        const seed = demoSeed(context);
        return {
          ...seed,
          users: seed.users.map((user) => (user.id === SOFIA.id ? { ...user, email } : user)),
        };
      },
    }),
  );
  afterAll(() => plus.stop());

  // The first two rows must both reach the password check. Decoding the plus as a space, as HTML
  // forms do, would make the second a different e-mail and give 403 like the third.
  it.each([
    ['percent-encoded', encodeURIComponent(email), 400],
    ['as it stands', email, 400],
    ['with a space for the "+"', 'sofia.marin%20curier@demo.ro', 403],
  ])('read "+" as itself: the e-mail %s names the driver or not', async (_, query, status) => {
    const cookie = await plus.signIn(email);
    const answer = await plus.call(`/users/change-password?email=${query}`, {
      cookie,
      body: { newPassword: 'abc', confirmPassword: 'abc' },
    });
    // 400 is the refusal of the short password, after the e-mail was found to match.
    expect(answer.status).toBe(status);
  });
});

// Sends a chunked body of `size` bytes without a Content-Length; resolves with the status.
function sendChunked(port: number, path: string, size: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { ...VERSION, 'Content-Type': 'application/json' },
      },
      (res) => {
        // Discards the answer's body; left unread, it would keep the socket from being released.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // If the server closes the connection while the rest is being written, an error may follow the
    // answer; by then the promise is settled and the rejection has no effect.
    req.on('error', reject);
    const chunk = Buffer.alloc(4096, 0x20);
    // Whole chunks are sent, so the size is rounded up: 64 KiB and 10 bytes become 17 chunks, or
    // 69,632 bytes.
    for (let sent = 0; sent < size; sent += chunk.length) req.write(chunk);
    req.end();
  });
}

describe('a fault inside a handler', () => {
  it('answers 500 with no detail, and the server goes on', async () => {
    const cookie = await test.signIn();
    const { world } = test.server;
    const orderOf = world.orderOf.bind(world);
    // Replaces the method on this one world object. The message carries a made-up path, so that
    // any leak of it into the answer would show.
    world.orderOf = () => {
      throw new Error('broken at /srv/secret/world.ts:42');
    };
    try {
      const answer = await test.call(`/orders/1001/picked-up?userId=${SOFIA.id}`, {
        method: 'PUT',
        cookie,
      });
      expect(answer.status).toBe(500);
      // Compares the whole body, so an extra field with details would fail as well.
      expect(answer.json).toEqual({ error: 'internal error' });
    } finally {
      // Restored even when an expectation fails, so that no later request to this server runs into
      // the planted fault.
      world.orderOf = orderOf;
    }
    expect((await test.call(`/users/${SOFIA.id}`, { cookie })).status).toBe(200);
  });
});
