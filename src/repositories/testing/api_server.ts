import { overrideSettings } from '@/config/settings';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import {
  type ReceivedRequest,
  type TestServer,
  withTestServer,
} from '@/platform/http/testing/test_server';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { MemorySealedStore } from '@/platform/sealed_store/testing/memory_sealed_store';

import { SIGNED_IN, TEST_AUTH_TOKEN } from './session_values';

export { SIGNED_IN, TEST_AUTH_TOKEN };

export const SESSION_COOKIE = `JSESSIONID=${SIGNED_IN.SESSION_ID}; remember-me=${SIGNED_IN.REMEMBER_ME}`;

/**
 * For a repository test file: a real server on 127.0.0.1 as the API's base
 * URL, and before each test a device store holding `stored` and no jobs kept for the road.
 */
export function withApiServer(stored: Record<string, string> = SIGNED_IN): {
  readonly server: TestServer;
  readonly device: FakeDeviceStore;
  readonly kept: MemorySealedStore;
} {
  const server = withTestServer();
  let restoreSettings: (() => void) | undefined;
  let device = new FakeDeviceStore();
  let kept = new MemorySealedStore();
  beforeAll(() => {
    restoreSettings = overrideSettings({
      apiBaseUrl: `${server.current.origin}/rest`,
      apiAuthToken: TEST_AUTH_TOKEN,
    });
  });
  beforeEach(() => {
    device = new FakeDeviceStore(stored);
    SharedPrefsHandler.replaceDeviceStore(device);
    kept = new MemorySealedStore();
    KeptJobsHandler.replaceStore(kept);
  });
  afterAll(() => restoreSettings?.());
  return {
    get server() {
      return server.current;
    },
    get device() {
      return device;
    },
    get kept() {
      return kept;
    },
  };
}

/** The headers that the API reads, as received; those the platform adds on its own are left out. */
export function apiHeaders(request: ReceivedRequest | undefined): Record<string, string> {
  const names = ['authorization', 'content-type', 'cookie', 'x-auth-token', 'x-zorvat-api-ver'];
  const picked: Record<string, string> = {};
  for (const name of names) {
    const value = request?.headers[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return picked;
}

export type ExpectedRequest = {
  readonly method: string;
  /** Path and query as they must arrive. */
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The body text, "" for none; compared byte for byte as UTF-8. */
  readonly body: string;
};

/** The received request in the form of `ExpectedRequest`, for one exact comparison. */
export function asReceived(request: ReceivedRequest | undefined): ExpectedRequest | undefined {
  if (request === undefined) return undefined;
  return {
    method: request.method,
    url: request.url,
    headers: apiHeaders(request),
    body: request.body.toString('utf8'),
  };
}

export const SESSION_HEADERS = {
  'content-type': 'application/json',
  cookie: SESSION_COOKIE,
  'x-zorvat-api-ver': '16',
} as const;

export const SESSION_HEADERS_WITH_BODY = {
  ...SESSION_HEADERS,
  'content-type': 'application/json; charset=utf-8',
} as const;
