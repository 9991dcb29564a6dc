import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CONTENT_SECURITY_POLICY } from './page_headers';
import { TestServer, rawRequest } from './testing/test_support';

// A small web export beside a file that must never be served.
const base = mkdtempSync(path.join(tmpdir(), 'courier-static-'));
/**
 * One level below the base, so that a single "../" out of the served folder lands beside
 * secret.txt.
 */
const dist = path.join(base, 'dist');
mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
mkdirSync(path.join(dist, 'assets'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Courier</title>');
writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1);');
writeFileSync(path.join(dist, 'assets', 'main-logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
// Not a real font: the type expected below has to come from the extension.
writeFileSync(path.join(dist, 'assets', 'font.ttf'), 'font');
writeFileSync(path.join(base, 'secret.txt'), 'top secret');
// The link's own path lies inside the folder and only its target is outside, so a check of the
// path text alone would let it through.
symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'assets', 'linked.txt'));

const test = new TestServer();
// The folder is filled while the module loads, before this hook runs: serveWebExport resolves it
// at the start and fails if it is missing.
beforeAll(() => test.start({ staticDir: dist }));
afterAll(async () => {
  await test.stop();
  rmSync(base, { recursive: true, force: true });
});

interface Raw {
  status: number;
  type: string | undefined;
  body: string;
}

// node:http sends the path exactly as written, "../" included, unlike fetch.
async function get(target: string, method = 'GET'): Promise<Raw> {
  // Read at each call, since the server starts only after this module has loaded.
  const { port } = test.server;
  const answer = await rawRequest(port, method, target, { Host: `127.0.0.1:${port}` });
  const type = answer.headers['content-type'];
  return {
    status: answer.status,
    type: typeof type === 'string' ? type : undefined,
    body: answer.text,
  };
}

describe('web export', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/main-logo.png', 'image/png'],
    ['/assets/font.ttf', 'font/ttf'],
  ])('serves %s as %s', async (target, type) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
  });

  // None of these has an extension, so they fall back to index.html. "/assets" is a real folder,
  // and "/rest-of-the-app" merely begins with the letters of the API's prefix.
  it.each(['/login', '/main/orders', '/assets', '/rest-of-the-app'])(
    'answers the app page for the app path %s',
    async (target) => {
      const answer = await get(target);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('<title>Courier</title>');
    },
  );

  it('answers 404 for a missing file rather than the app page', async () => {
    const answer = await get('/_expo/static/js/missing.js');
    expect(answer.status).toBe(404);
    expect(answer.type).toMatch(/^application\/json/);
  });

  // The encoded forms matter too: "/assets/%2E%2E%2F..%2Fsecret.txt" decodes to
  // "/assets/../../secret.txt", which is the secret beside the folder.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E%2F..%2Fsecret.txt',
    '/assets/linked.txt',
    '/..%5csecret.txt',
  ])('never serves a file outside the folder: %s', async (target) => {
    const answer = await get(target);
    expect(answer.body).not.toContain('top secret');
    // The body decides; a 200 is accepted because an answer without the secret leaks nothing.
    expect([200, 400, 404]).toContain(answer.status);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('keeps "/rest" for the API', async () => {
    const answer = await get('/rest/orders/jobs');
    expect(answer.status).toBe(400);
    expect(answer.type).toMatch(/^application\/json/);
  });
});

describe('page headers', () => {
  it.each([
    ['the page', '/', true],
    ['a script', '/_expo/static/js/entry-abc.js', true],
    ['an API answer', '/rest/users/17', false],
    ['a missing file', '/assets/missing.png', true],
  ])('%s forbids sniffing, framing and referrers', async (_, target, page) => {
    const answer = await rawRequest(test.server.port, 'GET', target, {
      Host: `127.0.0.1:${test.server.port}`,
      'X-Zorvat-api-ver': '16',
    });
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    expect(answer.headers['content-security-policy']).toBe(
      page ? CONTENT_SECURITY_POLICY : undefined,
    );
    // Reached over plain HTTP: no HTTPS-only rule for browsers.
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it('tells browsers to use only HTTPS, on every answer, when the server is reached over it', async () => {
    const secure = new TestServer();
    await secure.start({ staticDir: dist, settings: { secureCookies: true } });
    try {
      const { port } = secure.server;
      for (const target of ['/', '/_expo/static/js/entry-abc.js', '/rest/users/17', '/nope.png']) {
        const answer = await rawRequest(port, 'GET', target, {
          Host: `127.0.0.1:${port}`,
          'X-Zorvat-api-ver': '16',
        });
        expect([target, answer.headers['strict-transport-security']]).toEqual([
          target,
          'max-age=31536000',
        ]);
      }
    } finally {
      await secure.stop();
    }
  });

  it('lets the page load only its own scripts, and no site frame it', () => {
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(/;\s*/).map((directive) => {
        // "script-src 'self'" becomes the name script-src with the value "'self'". Further sources
        // are joined on, so one extra source breaks the exact matches below.
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources.join(' ')];
      }),
    );
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self'");
    expect(directives.get('frame-ancestors')).toBe("'none'");
    expect(directives.get('object-src')).toBe("'none'");
  });
});
