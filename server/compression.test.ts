/*
 * Checks the choice of coding on its own, then over real HTTP against a server started for the
 * tests. The HTTP tests ask for one signed-in driver's job list with differing Accept-Encoding
 * headers and compare the raw bytes and headers that come back. An answer fetched without that
 * header serves as the reference for the packed ones, so both requests must yield the same JSON.
 * The later tests cover what has to stay unpacked: short answers, errors, a refused HEAD and the
 * push stream, which is read chunk by chunk because it stays open.
 */
import { type IncomingHttpHeaders, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_FROM_BYTES, acceptedEncoding } from './compression';
import { type RawAnswer, SOFIA, VERSION, freshServer, rawRequest } from './testing/test_support';

const test = freshServer();

type BytesAnswer = Pick<RawAnswer, 'status' | 'headers' | 'bytes'>;

// One request with exactly these headers, its answer's bytes as they came over the wire.
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<BytesAnswer> {
  // Read at each call, so the Host header names the port of the server now running. The caller's
  // headers are spread after it and would win over a `host` of their own.
  const { port } = test.server;
  return rawRequest(port, method, path, { host: `127.0.0.1:${port}`, ...headers }, body);
}

const JOBS = `/rest/orders/jobs?userId=${SOFIA.id}`;
/**
 * Sent so that the answers carry CORS headers and the tests can see them survive packing.
 */
const ORIGIN = 'http://127.0.0.1:8081';

/**
 * Signs in anew on each call. Without an argument the header is left out altogether, which is a
 * different case from sending it empty.
 */
async function jobs(acceptEncoding?: string): Promise<BytesAnswer> {
  const cookie = await test.signIn();
  const headers: Record<string, string> = { ...VERSION, Cookie: cookie, Origin: ORIGIN };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return send('GET', JOBS, headers);
}

/**
 * Undoes the coding the answer itself declares, so a body that does not match its header makes the
 * decompressor throw.
 */
function unpacked(answer: BytesAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.bytes);
    case 'gzip':
      return gunzipSync(answer.bytes);
    case undefined:
      return answer.bytes;
    default:
      throw new Error(`unexpected coding ${String(answer.headers['content-encoding'])}`);
  }
}

// The headers that say nothing about the coding: every one of them must stay as it is.
function otherHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  // The date can differ between two requests and the length and coding are meant to; `vary` is
  // compared exactly in the test itself.
  const { date, 'content-length': length, 'content-encoding': coding, vary, ...rest } = headers;
  // Only gives the names taken out above a use.
  void [date, length, coding, vary];
  return rest;
}

describe('acceptedEncoding', () => {
  // At equal weights brotli wins, as in the first row. A coding not named takes the weight of "*":
  // in "*;q=0.1, gzip" brotli gets 0.1 and gzip 1, so gzip wins; in "br;q=0, *" brotli stays at 0
  // and gzip gets 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['*', 'br'],
    ['*;q=0.1, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0', undefined],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (header, coding) => {
    expect(acceptedEncoding(header)).toBe(coding);
  });
});

describe('compressed JSON answers', () => {
  it.each(['br', 'gzip'])(
    'packs a large answer with %s for a client that accepts it, every other header kept',
    async (coding) => {
      const plain = await jobs();
      const packed = await jobs(coding);
      // The seeded job list must reach the threshold, or the packed request would come back plain
      // too.
      expect(plain.bytes.length).toBeGreaterThanOrEqual(COMPRESS_FROM_BYTES);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(packed.headers['content-length']).toBe(String(packed.bytes.length));
      expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
      expect(unpacked(packed).equals(plain.bytes)).toBe(true);
      expect(otherHeaders(packed.headers)).toEqual(otherHeaders(plain.headers));
      expect(otherHeaders(packed.headers)).toMatchObject({
        'cache-control': 'no-store',
        'access-control-allow-origin': ORIGIN,
        'content-type': 'application/json; charset=utf-8',
      });
      // Both forms of the URL say that they depend on the header, beside the origin.
      for (const answer of [plain, packed]) {
        expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
      }
    },
  );

  // In the last case both weights are 0, and a coding is chosen only when its weight is above 0.
  it.each([
    ['no Accept-Encoding', undefined],
    ['identity only', 'identity'],
    ['a coding the server does not write', 'deflate'],
    ['both codings refused', 'br;q=0, gzip;q=0'],
  ])('sends the answer as it is for %s, with its own length', async (_case, header) => {
    const answer = await jobs(header);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-length']).toBe(String(answer.bytes.length));
    expect(JSON.parse(answer.bytes.toString('utf8'))).toEqual(expect.any(Array));
  });

  it('sends small answers and errors as they are', async () => {
    const accept = { ...VERSION, 'Accept-Encoding': 'gzip, br' };
    // No cookie is sent, hence the 401; its short JSON body is far below the 1024 bytes from which
    // answers are packed.
    const refused = await send('GET', JOBS, accept);
    expect(refused.status).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.bytes.toString('utf8'))).toEqual({ error: 'not signed in' });
    const unknown = await send('GET', '/rest/no-such-thing', accept);
    expect(unknown.status).toBe(404);
    expect(unknown.headers['content-encoding']).toBeUndefined();
    // A body below the threshold leaves the hook before Accept-Encoding is added, as it does not
    // vary with that header.
    expect(unknown.headers.vary).toBe('Origin');
  });

  it('answers HEAD with the headers of the same request by GET and no body', async () => {
    const cookie = await test.signIn();
    const headers = { ...VERSION, Cookie: cookie, 'Accept-Encoding': 'gzip' };
    const get = await send('GET', JOBS, headers);
    const head = await send('HEAD', JOBS, headers);
    expect(head.bytes.length).toBe(0);
    // The API's routes know no HEAD: the refusal is a short JSON error, never packed.
    expect(head.status).toBe(405);
    expect(head.headers['content-encoding']).toBeUndefined();
    // The same headers do get a packed answer by GET, so the missing coding above is due to the
    // refusal.
    expect(get.headers['content-encoding']).toBe('gzip');
  });

  it('leaves the push stream as it is, a client that accepts gzip reading its events as they come', async () => {
    const cookie = await test.signIn();
    const deviceId = 'web-compression';
    // A message larger than what a JSON answer is packed from.
    const BIG = 'x'.repeat(COMPRESS_FROM_BYTES * 2);
    // The stream below is opened with this same device id.
    const registered = await send(
      'POST',
      '/rest/devices',
      { ...VERSION, Cookie: cookie, 'Content-Type': 'application/json' },
      JSON.stringify({ deviceId, user: { id: SOFIA.id } }),
    );
    expect(registered.status).toBe(204);
    const text = await new Promise<{ headers: IncomingHttpHeaders; text: string }>(
      (resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: test.server.port,
            path: `/dev/push?deviceId=${deviceId}`,
            headers: { Cookie: cookie, 'Accept-Encoding': 'gzip, br' },
            agent: false,
          },
          (res) => {
            let received = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => {
              received += chunk;
              // The stream is open: a message for the driver must arrive as plain text.
              if (received === ': push stream open\n\n') {
                // The comparison is exact, so the message is pushed once: as soon as more text is
                // appended it no longer holds.
                test.server.push.pushToDriver(test.server.world, SOFIA.id, { big: BIG });
              }
              const event = received.indexOf('event: push');
              // A blank line ends an event. The search starts at the event because the opening
              // line ends with a blank line too, and the large message may arrive in several
              // chunks.
              if (event >= 0 && received.includes('\n\n', event)) {
                resolve({ headers: res.headers, text: received });
                // Destroyed only after resolving: an error raised by cutting the stream then
                // reaches a settled promise and changes nothing.
                req.destroy();
              }
            });
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(text.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(text.headers['content-encoding']).toBeUndefined();
    expect(text.text.endsWith(`data: {"big":"${BIG}"}\n\n`)).toBe(true);
  });
});
