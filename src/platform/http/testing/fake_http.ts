import { FakeHttpClient } from './fake_http_client';
import { replaceHttpClient } from '../send_request';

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
