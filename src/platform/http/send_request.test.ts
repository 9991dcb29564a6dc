/*
 * Swaps the client behind sendRequest for a fake and back again, checking both directions through
 * the fake's record of requests.
 */
import { replaceHttpClient, sendRequest } from './send_request';
import { FakeHttpClient } from './testing/fake_http_client';

describe('replaceHttpClient', () => {
  it('routes requests to the replacement until undone', async () => {
    const fake = new FakeHttpClient(() => ({ status: 204, headers: {}, body: '' }));
    const undo = replaceHttpClient(fake.send);
    const request = {
      method: 'DELETE',
      url: 'http://127.0.0.1:9/rest/schedule/3',
      headers: {},
    } as const;
    expect(await sendRequest(request)).toEqual({ status: 204, headers: {}, body: '' });
    undo();
    expect(fake.requests).toEqual([request]);
    // The platform's own client handles this one, so it may fail; the outcome is ignored because
    // only the fake's count matters.
    await sendRequest(request).catch(() => undefined);
    expect(fake.requests).toHaveLength(1);
  });
});
