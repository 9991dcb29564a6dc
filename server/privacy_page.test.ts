/*
 * Requests the demo privacy page from a running server and checks its status, headers, text and
 * its answers to other methods. The tests share one server, as the page keeps no state between
 * requests.
 */
import { TestServer, rawRequest } from './testing/test_support';

// Without a web export too: a phone build of the demo opens this page in its browser.
const test = new TestServer();
beforeAll(() => test.start());
afterAll(() => test.stop());

async function ask(method: string) {
  const { port } = test.server;
  return rawRequest(port, method, '/privacy', { Host: `127.0.0.1:${port}` });
}

describe('the demo privacy page', () => {
  it('says what the app sends, when and to whom, as a page of its own', async () => {
    const answer = await ask('GET');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // The handler sets this policy itself; the web export's own has 'self' as its default-src.
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.text).toContain(
      'While you are on duty, the Courier app sends your position to the dispatch',
    );
  });

  it.each([
    ['HEAD', 200, ''],
    ['POST', 405, ''],
  ])('%s answers %p', async (method, status, body) => {
    // HEAD takes the same branch as GET but carries no body; POST ends in the 405 branch.
    const answer = await ask(method);
    expect({ status: answer.status, body: answer.text }).toEqual({ status, body });
  });
});
