/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import type { ServerResponse } from 'node:http';
import { type AddressInfo, createServer, type Socket } from 'node:net';

import { Platform } from 'react-native';

import { platformHttpClient as webHttpClient } from './http_client.web';
import { HttpRequestError } from './request';
import { sendRequest } from './send_request';
import { withTestServer } from './testing/test_server';
import { overrideTimeLimits } from './time_limits';

/**
 * Tests take the first entry of `server.current.requests` or count its entries, so they rely on
 * that list holding only their own requests.
 */
const server = withTestServer();

describe('the phone HTTP client, as sendRequest uses it', () => {
  it('sends method, headers and body bytes as given and returns the answer', async () => {
    server.current.answer((_request, response) => {
      // An array makes Node send one header line per value, so this checks how the client puts
      // repeated headers back together.
      response.setHeader('Set-Cookie', ['JSESSIONID=abc; Path=/', 'remember-me=xyz; HttpOnly']);
      response.setHeader('X-Multi', ['one', 'two']);
      response.setHeader('Content-Type', 'application/json');
      response.statusCode = 201;
      response.end('{"ok":true}');
    });
    const answer = await sendRequest({
      method: 'PUT',
      url: `${server.current.origin}/rest/orders/5/rejected?userId=42`,
      headers: { 'Content-type': 'application/json; charset=utf-8', Cookie: 'JSESSIONID=s1' },
      body: '"Clientul nu răspunde"',
    });
    const [received] = server.current.requests;
    expect(received).toMatchObject({ method: 'PUT', url: '/rest/orders/5/rejected?userId=42' });
    // Node lower-cases the names of incoming headers, hence 'content-type' here for the
    // 'Content-type' that was sent.
    expect(received?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      cookie: 'JSESSIONID=s1',
    });
    // Compared as bytes, not as text: "ă" must arrive as the two bytes C4 83, and any other
    // encoding of the body would fail here.
    expect(received?.body).toEqual(Buffer.from('"Clientul nu răspunde"', 'utf8'));
    expect(answer.status).toBe(201);
    expect(answer.body).toBe('{"ok":true}');
    // `collectHeaders` joins repeated values with a bare comma, which shows where `fetch` hands
    // each Set-Cookie over separately.
    expect(answer.headers).toMatchObject({
      'set-cookie': 'JSESSIONID=abc; Path=/,remember-me=xyz; HttpOnly',
      'content-type': 'application/json',
    });
    // Where `fetch` has already joined the values itself, it puts ", " between them; dropping the
    // spaces lets either way of joining pass.
    expect(answer.headers['x-multi']?.replace(/ /g, '')).toBe('one,two');
  });

  // Each row gives the case, the content type, the bytes sent and the text expected. Where Latin-1
  // applies, each byte becomes one character: "ș" is C8 99 in UTF-8, so text/plain without a
  // charset gives "È" and U+0099. A windows-1252 decoder would give "™" for that second byte.
  it.each<[string, string | undefined, Buffer, string]>([
    ['JSON naming UTF-8', 'application/json; charset=utf-8', Buffer.from('"Brașov"'), '"Brașov"'],
    ['JSON naming no charset', 'application/json', Buffer.from('"Brașov"'), '"Brașov"'],
    ['a +json type naming no charset', 'application/problem+json', Buffer.from('"ș"'), '"ș"'],
    ['text naming no charset', 'text/plain', Buffer.from('Brașov'), 'BraÈ\u0099ov'],
    [
      'text in ISO-8859-1 naming no charset',
      'text/plain',
      Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    ['a quoted upper-case charset', 'text/plain; charset="UTF-8"', Buffer.from('ă'), 'ă'],
    ['ISO-8859-1 at 0x80', 'text/plain; charset=ISO-8859-1', Buffer.from([0x80]), '\u0080'],
    ['an unknown charset', 'text/plain; charset=x-martian', Buffer.from('ă'), 'Ä\u0083'],
    ['no content type', undefined, Buffer.from([0xe9]), 'é'],
    [
      'JSON with a byte that is not UTF-8',
      'application/json',
      Buffer.from([0x22, 0xff, 0x22]),
      '"\ufffd"',
    ],
    ['JSON after a byte-order mark', 'application/json', Buffer.from('\ufeff[1]'), '[1]'],
    ['a UTF-8 label of another spelling', 'text/plain; charset=utf8', Buffer.from('ț'), 'ț'],
  ])(
    'decodes %s, alike on the phones and in a browser',
    async (_case, contentType, bytes, text) => {
      server.current.answer((_request, response) => {
        // Node refuses an undefined header value, so the row without a content type leaves the
        // header out altogether.
        if (contentType !== undefined) response.setHeader('Content-Type', contentType);
        response.end(bytes);
      });
      const request = { method: 'GET', url: server.current.origin, headers: {} } as const;
      // This path copies the bytes out and runs `decodeBody` on them, whatever the charset.
      expect((await sendRequest(request)).body).toBe(text);
      // The web client reads a UTF-8 body as text itself, everything else as bytes.
      expect((await webHttpClient(request)).body).toBe(text);
    },
  );

  it('follows redirects', async () => {
    // One handler serves both hops. The 302 must not surface: the caller sees only the status and
    // body of the last answer.
    server.current.answer((request, response) => {
      if (request.url === '/start') response.writeHead(302, { Location: '/end' }).end();
      else response.end('arrived');
    });
    const answer = await sendRequest({
      method: 'GET',
      url: `${server.current.origin}/start`,
      headers: {},
    });
    expect(answer).toMatchObject({ status: 200, body: 'arrived' });
  });

  it('answers a refused connection with the error number and nothing else', async () => {
    const closedPort = await freePort();
    const answer = await sendRequest({
      method: 'GET',
      url: `http://127.0.0.1:${closedPort}/rest/orders`,
      headers: {},
    });
    // The number differs between systems (ECONNREFUSED is 111 on Linux and 61 on macOS), so only
    // its sign is checked; 0 would mean that no error number was found behind the failure.
    expect(answer.status).toBeGreaterThan(0);
    // The error number travels in the same field as an HTTP status, so it must not read as one of
    // these answers.
    expect([200, 204, 401]).not.toContain(answer.status);
    expect(answer).toMatchObject({ headers: {}, body: '' });
  });

  it('answers a connection cut in the middle of the body as a failed connection', async () => {
    server.current.answer((_request, response) => {
      // Promises 100 bytes while only 11 are written, so the close counts as a broken answer and
      // not as the end of the body.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"partial":');
      // Put off to a later turn of the event loop, so that the headers and the first bytes can
      // leave before the connection is cut.
      setImmediate(() => response.destroy());
    });
    const answer = await sendRequest({
      method: 'GET',
      url: server.current.origin,
      headers: {},
    });
    expect(answer).toMatchObject({ headers: {}, body: '' });
    // The 200 had been sent, but a status whose body never came whole must not reach the caller as
    // success.
    expect(answer.status).not.toBe(200);
  });

  it("passes a decoder's fault on to the caller: the answer came, the connection is not lost", async () => {
    server.current.answer((_request, response) => {
      // JSON is read as UTF-8, which needs a `TextDecoder`; a Latin-1 body is decoded by hand and
      // would never meet the broken one.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"jobs":[]}');
    });
    const decoder = globalThis.TextDecoder;
    // A platform without a working decoder fails with a TypeError, as fetch itself does.
    globalThis.TextDecoder = class {
      constructor() {
        throw new TypeError('no decoder here');
      }
    } as unknown as typeof TextDecoder;
    try {
      // `decodeBody` falls back to Latin-1 only for a RangeError, and it runs after the client's
      // `try`. Inside that `try`, this TypeError carries no error number and would come back as
      // status 0, a lost connection.
      await expect(
        sendRequest({ method: 'GET', url: server.current.origin, headers: {} }),
      ).rejects.toThrow('no decoder here');
    } finally {
      // The global is shared with the tests that follow, so it is put back even when the
      // expectation fails.
      globalThis.TextDecoder = decoder;
    }
  });

  describe('with a time limit shortened', () => {
    // Starts as a function that does nothing, so `afterEach` can call it even if a test fails
    // before setting its limits.
    let restore = () => {};
    afterEach(() => restore());

    // A server that took the request and will never finish its answer.
    const holds = {
      'before its headers': () => undefined,
      'in the middle of its body': (response: ServerResponse) => {
        // With the headers out, `fetch` has already resolved, so the abort has to end the reading
        // of the body; the timer must still be running then.
        response.writeHead(200, { 'Content-Length': '100' });
        response.write('{"partial":');
      },
    };
    // The computed `[timeLimit]` key comes last in the object and so replaces the 600,000 ms of
    // the same name with 200 ms.
    it.each([
      ['interactive', 'before its headers'],
      ['interactive', 'in the middle of its body'],
      ['background', 'before its headers'],
    ] as const)(
      'gives a %s request up %s, as a connection that timed out',
      async (timeLimit, hold) => {
        // Only its own limit is short: the other would outlast the test.
        restore = overrideTimeLimits({
          interactive: 600_000,
          background: 600_000,
          [timeLimit]: 200,
        });
        server.current.answer((_request, response) => holds[hold](response));
        const answer = await sendRequest({
          method: 'PUT',
          url: `${server.current.origin}/rest/users/42/location`,
          headers: {},
          timeLimit,
        });
        // The system's ETIMEDOUT: 60 on iOS, 110 on Android (and Linux).
        expect(answer).toEqual({
          status: Platform.OS === 'ios' ? 60 : 110,
          headers: {},
          body: '',
        });
        // The request did reach the server, and giving it up did not send it a second time.
        expect(server.current.requests).toHaveLength(1);
      },
    );
  });

  it('passes an HTTP protocol error on to the caller', async () => {
    // Its sockets are destroyed at the end: a half-closed one would keep the test's
    // process alive after the suite.
    const sockets = new Set<Socket>();
    // A bare TCP server, since Node's HTTP server would write a valid status line.
    const garbage = createServer((socket) => {
      sockets.add(socket);
      socket.end('NOT HTTP AT ALL\r\n\r\n');
    });
    await new Promise<void>((resolve) => garbage.listen(0, '127.0.0.1', resolve));
    const { port } = garbage.address() as AddressInfo;
    try {
      // `networkFailureStatus` returns undefined for a parser error, so the client rethrows it
      // instead of making up a response.
      await expect(
        sendRequest({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
      ).rejects.toThrow();
    } finally {
      // Must come before `close`, whose callback waits until every open connection has ended.
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => garbage.close(() => resolve()));
    }
  });

  // `checkRequest` turns each of these down before `fetch` is called, so no server is needed. "ș"
  // is U+0219, above the 0xFF that a header value may reach.
  it.each([
    ['a relative URL', { url: '/rest/orders', headers: {} }],
    ['a URL with a space', { url: 'http://127.0.0.1/a b', headers: {} }],
    [
      'a header value with a line break',
      { url: 'http://127.0.0.1/', headers: { Cookie: 'a\r\nX-Evil: 1' } },
    ],
    ['a header value beyond Latin-1', { url: 'http://127.0.0.1/', headers: { Cookie: 'ș' } }],
  ])('refuses to send %s', async (_case, request) => {
    // The error's class matters: a failed connection would resolve with a made-up response instead
    // of rejecting.
    await expect(sendRequest({ method: 'GET', ...request })).rejects.toThrow(HttpRequestError);
  });
});

describe('the web HTTP client', () => {
  it('leaves the Cookie header to the browser and sends the others', async () => {
    await webHttpClient({
      method: 'GET',
      url: `${server.current.origin}/rest/orders/jobs?userId=42`,
      headers: {
        'Content-type': 'application/json',
        Cookie: 'JSESSIONID=null',
        'X-Zorvat-api-ver': '16',
      },
    });
    const [received] = server.current.requests;
    // Node's `fetch` does send a Cookie header it is given, as the first test shows, so its
    // absence here comes from `dropCookieHeader`.
    expect(received?.headers.cookie).toBeUndefined();
    expect(received?.headers['x-zorvat-api-ver']).toBe('16');
  });
});

/** A port that nothing listens on: opened, then closed again. */
async function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick a port that is free.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before closing, as `address()` gives null once the server no longer listens.
  const { port } = probe.address() as AddressInfo;
  // Waits for the close to finish, so that a connection made afterwards is refused.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
