import { replaceHttpClient } from '@/platform/http/send_request';

import { FakeHttpClient } from './fake_http_client';

/** For a test file: a fake client in place of the platform's, for all its tests. */
export function withFakeHttpClient(): FakeHttpClient {
  const http = new FakeHttpClient();
  let restore: () => void = () => {};
  beforeAll(() => {
    restore = replaceHttpClient(http.send);
  });
  afterAll(() => restore());
  return http;
}
